import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../../platform/testing/fakes';
import { resetSessionState, sessionState } from '../../services/sessionState';
import { SampleNotifications } from '../backgroundNotifier';
import { EMPTY_PASSWORDS, PASSWORD_UPDATED, PASSWORDS_DIFFER } from './settings';
import settingsPage from './page';

let fakes: Fakes;
/**
 * Written out instead of imported, so a change to the shared rule text shows up as a failing test.
 */
const RULE = 'Password should have 6-15 characters with !@$?_*&#+';

/**
 * Replacing the whole body matters: Changepassword looks its inputs up in the document, and a page
 * left from an earlier open would give it the old boxes. The signal is never aborted, so the
 * listeners stay bound.
 */
async function open(): Promise<HTMLElement> {
  const element = settingsPage.layout();
  document.body.replaceChildren(element);
  await settingsPage.ready?.(element, undefined, { signal: new AbortController().signal, location: 'Settings' });
  return element;
}

/**
 * Looked up on each call, so after a second `open` these helpers reach the new page's elements.
 */
const toggle = () => document.getElementById('NotificationSwitch') as HTMLButtonElement;
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const fill = (old: string, next: string, again: string) => {
  input('txtoldPassword').value = old;
  input('txtPassword').value = next;
  input('txtConfirmPassword').value = again;
};
/**
 * The click listener does not hand its promise out, so the test can only wait for pending work to
 * run; the two rounds cover the request and the steps that follow its answer.
 */
const press = async () => {
  document.getElementById('changepassword_btn')?.click();
  await settle();
  await settle();
};
const values = () => ['txtoldPassword', 'txtPassword', 'txtConfirmPassword'].map((id) => input(id).value);

// The notifier is a static field and would carry over from one test to the next. The session
// starts as a signed-in user's, so the tests can tell a kept password from a replaced one.
beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  SampleNotifications.notifier = undefined;
  sessionState.UserId = '101';
  sessionState.UserName = 'demo@quarrow.test';
  sessionState.PassWord = 'Demo#123';
});

describe('the notification switch', () => {
  // Turning the switch off keeps the same notifier object and only stops its delivery, so turning
  // it on again needs no new one.
  it('shows off on a first visit, then turns the notifier on and off', async () => {
    await open();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    toggle().click();
    const notifier = SampleNotifications.notifier;
    expect(notifier?.delivering).toBe(true);
    expect(sessionState.Notificationswitch).toBe(true);
    toggle().click();
    expect(SampleNotifications.notifier).toBe(notifier);
    expect(notifier?.delivering).toBe(false);
    expect(sessionState.Notificationswitch).toBe(false);
  });

  it('uses a notifier that already runs', async () => {
    const existing = new SampleNotifications.Notifier();
    SampleNotifications.notifier = existing;
    await open();
    toggle().click();
    expect(SampleNotifications.notifier).toBe(existing);
    expect(existing.delivering).toBe(true);
  });

  // The second `open` builds a fresh switch, which starts off. It shows "on" only because
  // showNotificationChoice reads the choice from the session state.
  it('shows the last choice on the next visit of the run', async () => {
    await open();
    toggle().click();
    await open();
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    toggle().click();
    await open();
    expect(toggle().getAttribute('aria-checked')).toBe('false');
  });
});

describe('Changepassword', () => {
  // The rows fix the order of the checks. The first row is empty, short and mismatched at once and
  // gets the text for empty inputs; the third is short and mismatched and gets the mismatch text.
  // The rule is tested last, on two equal entries.
  it.each([
    ['an empty old password, before any other check', ['', 'abcd', 'wxyz'], EMPTY_PASSWORDS],
    ['an empty re-entry', ['Demo#123', 'Fresh#99', ''], EMPTY_PASSWORDS],
    ['a short new password with a different re-entry', ['Demo#123', 'abcd', 'wxyz'], PASSWORDS_DIFFER],
    ['a new password off the rule', ['Demo#123', 'abc12', 'abc12'], RULE],
    ['a new password with a blank', ['Demo#123', 'abc 123', 'abc 123'], RULE],
  ])('refuses %s on the device, keeping the inputs', async (_name, [old, next, again], text) => {
    await open();
    fill(old!, next!, again!);
    await press();
    expect(fakes.logs).toEqual([{ text, kind: 'error' }]);
    // A refusal is decided on the device: no request leaves, not even a failure report.
    expect(fakes.http.requests).toEqual([]);
    expect(values()).toEqual([old, next, again]);
  });

  it('sends the three passwords, empties the inputs and keeps the new password in the session', async () => {
    // Stands for a saved session. The new password replaces a stored one only where an entry
    // already exists, as the next test shows from the other side.
    await fakes.platform.credentials.set('Zalvo_PassWord', 'Demo#123');
    fakes.http.respond(() => reply(JSON.stringify({ success: PASSWORD_UPDATED })));
    await open();
    fill('Demo#123', 'Fresh#99', 'Fresh#99');
    await press();
    const request = fakes.http.requests[0];
    expect(request?.method).toBe('POST');
    expect(request?.url).toMatch(/\/Account\/changePwdUpdt$/);
    expect(request?.headers).toMatchObject({ 'Content-Type': 'application/json;charset=utf-8', 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' });
    // Compared as text, so the names of the fields and their order both count.
    expect(request?.body).toBe('{"OldPassword":"Demo#123","NewPassword":"Fresh#99","ConfirmPassword":"Fresh#99"}');
    expect(fakes.logs).toEqual([{ text: PASSWORD_UPDATED, kind: 'status' }]);
    expect(values()).toEqual(['', '', '']);
    expect(sessionState.PassWord).toBe('Fresh#99');
    expect(await fakes.platform.credentials.get('Zalvo_PassWord')).toBe('Fresh#99');
  });

  // Without a stored entry the change succeeds in the same way, but must not start saving a
  // password on the device.
  it('stores no password where no saved session holds one', async () => {
    fakes.http.respond(() => reply(JSON.stringify({ success: PASSWORD_UPDATED })));
    await open();
    fill('Demo#123', 'Fresh#99', 'Fresh#99');
    await press();
    expect(await fakes.platform.credentials.get('Zalvo_PassWord')).toBeNull();
  });

  // Only the exact success text counts as success. Any other answer is still an answer, so the
  // inputs are emptied as after a success, but the session keeps the password that still works.
  // The markup is expected to pass through as plain characters.
  it('shows another answer word for word as an error, empties the inputs and keeps the session password', async () => {
    fakes.http.respond(() => reply(JSON.stringify({ success: 'Old password is <b>incorrect</b>.' })));
    await open();
    fill('wrong', 'Fresh#99', 'Fresh#99');
    await press();
    expect(fakes.logs).toEqual([{ text: 'Old password is <b>incorrect</b>.', kind: 'error' }]);
    expect(values()).toEqual(['', '', '']);
    expect(sessionState.PassWord).toBe('Demo#123');
  });

  it('sends a failure report when the request fails, and keeps the inputs', async () => {
    // The password request gets a 503 and the report that follows gets an answer of its own, whose
    // number 77 comes back in the "Error Code:77" text.
    fakes.http.respond((r) => (r.url.includes('CreateErrorRecord') ? reply('{"success":77}') : reply('down', 503)));
    await open();
    fill('Demo#123', 'Fresh#99', 'Fresh#99');
    await press();
    expect(fakes.http.requests[1]?.url).toContain('errDetails=Mobile_error%20In%20change%20password.');
    expect(fakes.logs.filter((l) => l.kind === 'error')).toEqual([{ text: 'Error Code:77 System Error', kind: 'error' }]);
    // The inputs survive because the failure path returns before the loop that empties them, so
    // the user can simply press again.
    expect(values()).toEqual(['Demo#123', 'Fresh#99', 'Fresh#99']);
    expect(sessionState.PassWord).toBe('Demo#123');
  });

  // The guard runs before the inputs are read, so even a valid change produces only the connection
  // text.
  it('sends nothing offline', async () => {
    fakes.device.connection = 'none';
    await open();
    fill('Demo#123', 'Fresh#99', 'Fresh#99');
    await press();
    expect(fakes.http.requests).toEqual([]);
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
  });
});
