// Background mode in a browser: running in the background starts when the page is hidden
// while the mode is enabled, and ends when the mode is disabled.
import type { BackgroundMode } from './types';

export function browserBackgroundMode(doc: Document = document, defer: (fn: () => void) => void = (fn) => setTimeout(fn, 0)): BackgroundMode {
  let enabled = false;
  let active = false;
  let activate: () => void = () => undefined;
  let deactivate: () => void = () => undefined;

  const activateIfHidden = () => {
    if (enabled && !active && doc.visibilityState === 'hidden') {
      active = true;
      activate();
    }
  };
  doc.addEventListener('visibilitychange', () => defer(activateIfHidden));

  return {
    enable() {
      enabled = true;
      // Handlers are installed right after enabling, so activation waits for them.
      defer(activateIfHidden);
    },
    disable() {
      enabled = false;
      if (active) {
        active = false;
        deactivate();
      }
    },
    isEnabled: () => enabled,
    isActive: () => active,
    onActivate(handler) {
      activate = handler;
    },
    onDeactivate(handler) {
      deactivate = handler;
    },
  };
}
