// The sign-in steps that login and registration share: the server login session and the tail
// that saves the session, starts the notifier and opens the main feed.
// The start chunk reaches these services directly: the Display library loads with the first screen after sign-in.
import { platform } from '../platform/platform';
import { sessiontolocal } from '../services/savedSession';
import { MAIN_FEED, nav } from '../services/pageNames';
import { JSON_UTF8, serverJson } from '../services/client';
import { LOGIN_ROUTE, loginQuery, signedInUser, type LoginUser } from '../services/loginSession';
import { sessionState } from '../services/sessionState';
import { ensureNotifier } from './backgroundNotifier';

export { MAIN_FEED };

/**
 * Opens the server login session. Resolves with the signed-in user, or null when the server
 * refuses; rejects when the request fails.
 */
export async function openLoginSession(userName: string, password: string, signal?: AbortSignal): Promise<LoginUser | null> {
  // The main feed's modules come while the login request is out.
  platform.navigation?.preload?.(MAIN_FEED);
  const reply = await serverJson({ method: 'GET', route: LOGIN_ROUTE, query: loginQuery(userName, password), headers: { ...JSON_UTF8 }, ...(signal ? { signal } : {}) });
  return signedInUser(reply);
}

/** A field of the login reply as text; absent and object values stay unset. */
function replyText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean' ? String(value) : undefined;
}

/** Fills the identity and geo fields from a login reply, as typed for name and password. */
export function fillSession(user: LoginUser, userName: string, password: string): void {
  Object.assign(sessionState, {
    LoginStatus: 'Login',
    UserId: String(user.UserId),
    UserName: userName,
    PassWord: password,
    role: replyText(user.role),
    DisplayName: replyText(user.DisplayName),
    profileSrc: replyText(user.profileSrc),
    GeoLatitude: replyText(user.GeoLatitude),
    GeoLongitude: replyText(user.GeoLongitude),
    GeoAddress1: replyText(user.GeoAddress1),
    GeoCity: replyText(user.GeoCity),
    GeoState: replyText(user.GeoState),
    GeoCountry: replyText(user.GeoCountry),
    GeoPin: replyText(user.GeoPin),
  });
  for (const [key, value] of Object.entries(sessionState)) {
    if (value === undefined) delete sessionState[key as keyof typeof sessionState];
  }
}

/** The shared tail once the server login session is open. */
export async function completeSignIn(state: unknown): Promise<void> {
  sessionState.LoginStatus = 'Login';
  await sessiontolocal();
  ensureNotifier().showNotifications();
  await nav().navigate(MAIN_FEED, state);
}

/** Runs one step at a time for a command: a tap while a step runs does nothing. */
export function commandLock(button: HTMLElement | null): (step: () => Promise<unknown>) => Promise<void> {
  let running = false;
  return async (step) => {
    if (running) return;
    running = true;
    button?.setAttribute('aria-busy', 'true');
    try {
      await step();
    } catch (error) {
      console.error('command failed', error);
    } finally {
      running = false;
      button?.removeAttribute('aria-busy');
    }
  };
}
