// Bottom app bars with commands.
import { $ } from '../dom';

export interface AppBarCommand {
  id: string;
  label: string;
  icon: string;
  /** The page a navigation step reads from the tapped command. */
  value?: string;
  section?: 'primary' | 'secondary';
}

/**
 * Builds one button per command, in the given order. An icon "home" adds the class "icon-home"
 * beside "app-bar-icon", and a missing `value` becomes an empty string. `type: 'button'` keeps a
 * tap from submitting a surrounding form.
 */
export function appBar(id: string, commands: readonly AppBarCommand[], placement: 'flow' | 'fixed' | 'absolute' = 'flow'): HTMLElement {
  return $(
    'nav.app-bar',
    { id, 'aria-label': 'Commands', 'data-placement': placement },
    ...commands.map((command) =>
      $(
        'button.app-bar-command',
        { id: command.id, type: 'button', value: command.value ?? '', 'data-section': command.section ?? 'primary', 'data-icon': command.icon },
        $('span.app-bar-icon', { 'aria-hidden': 'true', class: `icon-${command.icon}` }),
        $('span.app-bar-label', null, command.label),
      ),
    ),
  );
}
