// The Settings screen: notifications on and off, and the password change.
import { $ } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { createToggleSwitch } from '../../platform/framework/toggleSwitch';
import { Changepassword, Notifications, showNotificationChoice, useNotificationSwitch } from './settings';

/** The switch's own change event, which the ready step binds. */
const SWITCH_CHANGED = 'switchchange';

function passwordInput(id: string, placeholder: string, autocomplete: string): HTMLInputElement {
  return $('input.settings-input', { id, type: 'password', placeholder, 'aria-label': placeholder, autocomplete });
}

export function settingsLayout(): HTMLElement {
  const toggle = createToggleSwitch({
    id: 'NotificationSwitch',
    title: 'Notifications',
    labelOn: 'On',
    labelOff: 'Off',
    onChange: () => toggle.element.dispatchEvent(new Event(SWITCH_CHANGED)),
  });
  useNotificationSwitch(toggle);
  return $(
    'div.page-settings',
    null,
    fragmentSlot('sample-utils/header'),
    $(
      'main.settings-body',
      { 'aria-label': 'Settings' },
      $('div.settings-row', null, $('span.settings-label', { 'aria-hidden': 'true' }, 'Notifications'), toggle.element),
      $('h2.settings-heading', null, 'Change Password'),
      passwordInput('txtoldPassword', 'Old Password', 'current-password'),
      passwordInput('txtPassword', 'New Password', 'new-password'),
      passwordInput('txtConfirmPassword', 'Re-enter New Password', 'new-password'),
      $('button#changepassword_btn.settings-button', { type: 'button' }, 'Change Password'),
    ),
    fragmentSlot('sample-utils/footer'),
  );
}

const settingsPage: PageDefinition = {
  layout: settingsLayout,
  ready(element, _state, { signal }) {
    showNotificationChoice();
    element.querySelector('#NotificationSwitch')?.addEventListener(SWITCH_CHANGED, Notifications, { signal });
    element.querySelector('#changepassword_btn')?.addEventListener('click', () => void Changepassword(), { signal });
  },
};

export default settingsPage;
