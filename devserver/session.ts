// The login session: a random token in an HTTP-only cookie, mapped to the user in the store.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Store, User } from './store';

export const SESSION_COOKIE = 'QuarrowSession';

export function openSession(c: Context, store: Store, user: User): void {
  const token = randomBytes(24).toString('base64url');
  store.sessions.set(token, user.UserId);
  setCookie(c, SESSION_COOKIE, token, { httpOnly: true, sameSite: 'Lax', path: '/' });
}

export function closeSession(c: Context, store: Store): void {
  const token = getCookie(c, SESSION_COOKIE);
  if (token) store.sessions.delete(token);
  deleteCookie(c, SESSION_COOKIE, { path: '/' });
}

export function sessionUser(c: Context, store: Store): User | undefined {
  const token = getCookie(c, SESSION_COOKIE);
  const userId = token ? store.sessions.get(token) : undefined;
  return userId ? store.users.get(userId) : undefined;
}

/** The session's user, or a refusal when there is none or the request names another user. */
export function requireUser(c: Context, store: Store, namedUserId?: string | number | null): User | Response {
  const user = sessionUser(c, store);
  if (!user) return c.json({ error: 'not signed in' }, 401);
  if (namedUserId !== undefined && namedUserId !== null && String(namedUserId) !== user.UserId) {
    return c.json({ error: 'request names another user' }, 403);
  }
  return user;
}
