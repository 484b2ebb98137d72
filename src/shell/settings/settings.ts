// The Settings screen's steps: the notification switch and the password change.
import { byId } from '../../platform/dom';
import { platform } from '../../platform/platform';
import type { ToggleSwitch } from '../../platform/framework/toggleSwitch';
import { JSON_UTF8, NOT_MODIFIED_SINCE, serverJson } from '../../services/client';
import { validatePwd } from '../registration/accountRules';
import { CHECK_TEXTS } from '../registration/registrationChecks';
import { CheckInternetConnnection, CreateErrorRecord } from '../../services/requestGuards';
import { sessionState } from '../../services/sessionState';
import { ensureNotifier } from '../backgroundNotifier';
import { keepNewPassword } from '../accountPassword';

/** The rule text, as registration shows it. */
export const PASSWORD_RULE_TEXT = CHECK_TEXTS.password;
export const PASSWORD_UPDATED = 'Password Updated Successfully';
export const EMPTY_PASSWORDS = 'Please enter old password,New password and Confirmation Password.';
export const PASSWORDS_DIFFER = 'Password and Confirmation Password must match.';

interface PasswordChange {
  OldPassword: string;
  NewPassword: string;
  ConfirmPassword: string;
}

let notificationSwitch: ToggleSwitch | undefined;

/** The switch the layout built, read by the switch handler. */
export function useNotificationSwitch(toggle: ToggleSwitch): void {
  notificationSwitch = toggle;
}

/** Shows the switch on when the user last turned it on in this run. */
export function showNotificationChoice(): void {
  if (notificationSwitch && sessionState.Notificationswitch === true) notificationSwitch.checked = true;
}

/** The switch handler: notifications on or off for the run. */
export function Notifications(): void {
  const notifier = ensureNotifier();
  if (notificationSwitch?.checked) {
    sessionState.Notificationswitch = true;
    notifier.showNotifications();
  } else {
    notifier.unregisterChannel();
    sessionState.Notificationswitch = false;
  }
}

const fail = (text: string) => platform.log(text, 'sample', 'error');

/** The button handler: checks the three inputs and asks the server to change the password. */
export async function Changepassword(): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const inputs = ['txtoldPassword', 'txtPassword', 'txtConfirmPassword'].map((id) => byId<HTMLInputElement>(id));
  const [oldBox, newBox, confirmBox] = inputs;
  if (!oldBox || !newBox || !confirmBox) return;
  const change: PasswordChange = { OldPassword: oldBox.value, NewPassword: newBox.value, ConfirmPassword: confirmBox.value };
  if (!change.OldPassword || !change.NewPassword || !change.ConfirmPassword) return fail(EMPTY_PASSWORDS);
  if (change.NewPassword !== change.ConfirmPassword) return fail(PASSWORDS_DIFFER);
  if (!validatePwd(change.NewPassword)) return fail(PASSWORD_RULE_TEXT);
  let reply: { success?: unknown } | null;
  try {
    reply = await serverJson<{ success?: unknown } | null>({ method: 'POST', route: '/Account/changePwdUpdt', json: change, headers: { ...JSON_UTF8, ...NOT_MODIFIED_SINCE } });
  } catch {
    CreateErrorRecord('error In change password.');
    return;
  }
  for (const box of [oldBox, newBox, confirmBox]) box.value = '';
  const result = reply && typeof reply === 'object' ? reply.success : undefined;
  if (result === PASSWORD_UPDATED) {
    await keepNewPassword(change.NewPassword);
    platform.log(PASSWORD_UPDATED, 'sample', 'status');
  } else {
    fail(typeof result === 'string' ? result : (JSON.stringify(result) ?? ''));
  }
}
