// The login gate's meaning and the one way back to the login page.
import { animation } from '../platform/framework/animation';
import { afterHighPriorityWork } from '../platform/framework/scheduler';
import { LOGIN_PAGE, nav } from './pageNames';
import { sessionState, type SessionState } from './sessionState';

// The two ways out forget different things. The user's own logout sets `LoginStatus` to
// "Logout" (the app's exit saves that) and leaves the session's `PassWord` and the saved display
// name and picture, as the logout always has; the forced sign-out (the server no longer knows
// the session) forgets the identity whole: the status, the password and those saved entries too.
export const LOGOUT_FIELDS: readonly (keyof SessionState)[] = ['UserId', 'UserName', 'GeoLatitude', 'GeoLongitude', 'profileSrc', 'DisplayName'];
export const LOGOUT_KEYS: readonly string[] = ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName'];
export const FORCED_SIGN_OUT_FIELDS: readonly (keyof SessionState)[] = ['LoginStatus', 'UserId', 'UserName', 'PassWord', 'GeoLatitude', 'GeoLongitude', 'profileSrc', 'DisplayName'];
export const FORCED_SIGN_OUT_KEYS: readonly string[] = ['Zalvo_LoginStatus', 'Zalvo_UserId', 'Zalvo_UserName', 'DisplayName', 'profileSrc'];

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** A user is signed in: the session holds both a user id and a user name. */
export function signedIn(): boolean {
  return present(sessionState.UserId) && present(sessionState.UserName);
}

/**
 * Starts the navigation again at the login page with an empty history, with page animations
 * off for that one step. With `keepState` the login page gets the navigation state of the page
 * that was left (the forced sign-out), else none.
 */
export async function restartAtLogin({ keepState = false } = {}): Promise<void> {
  const host = nav();
  const state: unknown = keepState ? host.state : undefined;
  host.resetHistory();
  animation.disableAnimations();
  await host.navigate(LOGIN_PAGE, state);
  await afterHighPriorityWork();
  animation.enableAnimations();
}
