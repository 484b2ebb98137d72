// The login gate's meaning and the one way back to the login page.
import { animation } from '../platform/framework/animation';
import { afterHighPriorityWork } from '../platform/framework/scheduler';
import { LOGIN_PAGE, nav } from './pageNames';
import { sessionState } from './sessionState';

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
