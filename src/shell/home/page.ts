// The login page and its controller: restores the saved session (signing in again when it
// says "Login"), and signs in with the typed e-mail and password.
// The start chunk reaches these services directly: the Display library loads with the first screen after sign-in.
import { CheckInternetConnnection, checkConnection } from '../../services/requestGuards';
import { byId } from '../../platform/dom';
import type { PageContext, PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { whileStanding } from '../../services/client';
import { nav, REGISTRATION_PAGE } from '../../services/pageNames';
import { settings } from '../../services/config';
import { clearIdentity, localtosession } from '../../services/savedSession';
import { sessionState } from '../../services/sessionState';
import { commandLock, completeSignIn, fillSession, openLoginSession } from '../signIn';
import { homeLayout, startLayout } from './homeLayout';
import { GetBingKey, GetMsgChars } from './loginHelpers';

export { REGISTRATION_PAGE };
export const EMPTY_CREDENTIALS = 'Please enter Email Id and Password';
export const LOGIN_REFUSED = 'Login Failure: check your Email Id and Password.';
export const LOGIN_FAILED = 'Error at Login';

/** Signs in; a refusal forgets any identity that was left, a failed request keeps it. */
export async function signIn(userName: string, password: string, state: unknown, signal: AbortSignal): Promise<boolean> {
  if (!CheckInternetConnnection()) return false;
  if (!userName || !password) {
    platform.log(EMPTY_CREDENTIALS, 'sample', 'error');
    return false;
  }
  let user;
  try {
    user = await openLoginSession(userName, password, signal);
  } catch {
    platform.log(LOGIN_FAILED, 'sample', 'error');
    return false;
  }
  if (!user) {
    await clearIdentity();
    platform.log(LOGIN_REFUSED, 'sample', 'error');
    return false;
  }
  fillSession(user, userName, password);
  await completeSignIn(state);
  return true;
}

async function ready(element: HTMLElement, _state: unknown, context: PageContext): Promise<void> {
  const { signal } = context;
  const userInput = byId<HTMLInputElement>('txtUserName', element);
  const passwordInput = byId<HTMLInputElement>('txtPassword', element);
  const submit = byId('btnSubmit', element);
  const locked = commandLock(submit);

  byId('register', element)?.addEventListener(
    'click',
    (event) => {
      event.preventDefault();
      void nav().navigate(REGISTRATION_PAGE);
    },
    { signal },
  );
  submit?.addEventListener('click', (event) => void locked(() => signIn(userInput?.value ?? '', passwordInput?.value ?? '', event, signal)), { signal });

  // Once a run: a later entry (after a sign-out) keeps the status line's text.
  if (sessionState.netconnection === undefined) checkConnection();
  if (sessionState.bmkey === undefined) void GetBingKey();
  if (sessionState.characters === undefined) void GetMsgChars();

  await whileStanding(signal, localtosession());
  const { LoginStatus, UserName, PassWord } = sessionState;
  if (LoginStatus === 'Login' && UserName && PassWord) {
    if (userInput) userInput.value = UserName;
    await locked(() => signIn(UserName, PassWord, undefined, signal));
  }
}

const homePage: PageDefinition = {
  layout: () => {
    const forgotPassword = `${settings.publicSiteUrl}/Account/ForgotPassword`;
    return startLayout(forgotPassword) ?? homeLayout(forgotPassword);
  },
  ready,
};

export default homePage;
