// The page-animation switch.
let enabled = true;

/**
 * All importers share the one flag; `void` drops the assignment's value.
 */
export const animation = {
  isEnabled: () => enabled,
  enableAnimations: () => void (enabled = true),
  disableAnimations: () => void (enabled = false),
};
