// The registration page: creates the account, then signs the new user in as a login does.
import { errorAction } from '../../services/savedSession';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { byId } from '../../platform/dom';
import type { PageContext, PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { nav } from '../../services/pageNames';
import { NOT_MODIFIED_SINCE, serverJson } from '../../services/client';
import { settings } from '../../services/config';
import { sessionState } from '../../services/sessionState';
import { commandLock, completeSignIn, openLoginSession } from '../signIn';
import { registrationCheck, registrationRequest, type RegistrationForm } from './registrationChecks';
import { registrationLayout } from './registrationLayout';
import { parseRegistrationReply } from './registrationReply';
import { followScreenOpenings } from '../../services/screenOpenings';
import { followTheBrowser } from '../browserBack';

export const LOGIN_FAILURE = 'Login Failure';
export const LOGIN_ERROR = 'Error at Login';
export const REGISTRATION_FAILURE = 'Registration Failure, ';

function inputValue(element: HTMLElement, id: string): string {
  return byId<HTMLInputElement>(id, element)?.value ?? '';
}

export function readForm(element: HTMLElement): RegistrationForm {
  return {
    userName: inputValue(element, 'txtUserName'),
    displayName: inputValue(element, 'txtDisplayName'),
    mobile: inputValue(element, 'txtMobileNo'),
    password: inputValue(element, 'txtPassword'),
    confirm: inputValue(element, 'txtConfirmPassword'),
    terms: byId<HTMLInputElement>('termschkbox', element)?.checked ?? false,
  };
}

async function signInFailed(text: string): Promise<void> {
  platform.log(text, 'sample', 'error');
  await errorAction();
}

/** Runs the checks, registers, opens the server login session and signs the new user in. */
export async function registrationBtnHandler(event: Event, element: HTMLElement, signal: AbortSignal): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const form = readForm(element);
  const failed = registrationCheck(form);
  if (failed) {
    platform.log(failed.text, 'sample', failed.kind);
    if (failed.signOut) await errorAction();
    return;
  }

  let reply: unknown;
  try {
    reply = await serverJson({
      method: 'POST',
      route: '/Account/MobileRegister',
      json: registrationRequest(form, { latitude: sessionState.startupLatitude, longitude: sessionState.startupLongitude }),
      headers: { ...NOT_MODIFIED_SINCE },
      signal,
    });
  } catch {
    await signInFailed(LOGIN_ERROR);
    return;
  }
  if (reply === null) {
    platform.log(LOGIN_FAILURE, 'sample', 'error');
    const password = byId<HTMLInputElement>('txtPassword', element);
    if (password) password.value = '';
    await errorAction();
    return;
  }
  const parsed = parseRegistrationReply(reply);
  if (!parsed.ok) {
    platform.log(`${REGISTRATION_FAILURE}${parsed.reason}`, 'sample', 'error');
    return;
  }

  const { user } = parsed;
  sessionState.LoginStatus = 'Login';
  sessionState.UserName = form.userName;
  sessionState.PassWord = form.password;
  Object.assign(sessionState, user);

  let signedIn;
  try {
    signedIn = await openLoginSession(form.userName, form.password, signal);
  } catch {
    await signInFailed(LOGIN_ERROR);
    return;
  }
  if (!signedIn) {
    await signInFailed(LOGIN_FAILURE);
    return;
  }
  await completeSignIn(event);
}

function ready(element: HTMLElement, _state: unknown, { signal }: PageContext): void {
  const submit = byId('btnSubmit', element);
  const locked = commandLock(submit);
  byId('registerbackNav', element)?.addEventListener('click', () => void nav().back(), { signal });
  submit?.addEventListener('click', (event) => void locked(() => registrationBtnHandler(event, element, signal)), { signal });
}

// Loaded as the first screen past the login page opens: screen openings are followed from here.
followScreenOpenings();
followTheBrowser();

const registrationPage: PageDefinition = {
  layout: () => registrationLayout(settings.publicSiteUrl),
  ready,
};

export default registrationPage;
