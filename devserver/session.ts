// The login session: a random token in an HTTP-only, same-site-only cookie, mapped to the user
// in the store. A session that has been idle longer than the setting has ended.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Store, User } from './store';

export const SESSION_COOKIE = 'QuarrowSession';

const DEFAULT_IDLE_MINUTES = 60;

/** How long a session may stay unused: `SESSION_IDLE_MINUTES`, else an hour. */
export function sessionIdleMs(env: Record<string, string | undefined> = process.env): number {
  const minutes = Number(env.SESSION_IDLE_MINUTES);
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_IDLE_MINUTES) * 60_000;
}

/** When each session was last used. */
const lastUsed = new WeakMap<Store, Map<string, number>>();

function usesOf(store: Store): Map<string, number> {
  let found = lastUsed.get(store);
  if (!found) {
    found = new Map();
    lastUsed.set(store, found);
  }
  return found;
}

export function openSession(c: Context, store: Store, user: User): void {
  const token = randomBytes(24).toString('base64url');
  store.sessions.set(token, user.UserId);
  usesOf(store).set(token, Date.now());
  setCookie(c, SESSION_COOKIE, token, { httpOnly: true, sameSite: 'Strict', secure: new URL(c.req.url).protocol === 'https:', path: '/' });
}

export function closeSession(c: Context, store: Store): void {
  const token = getCookie(c, SESSION_COOKIE);
  if (token) endSession(store, token);
  deleteCookie(c, SESSION_COOKIE, { path: '/' });
}

function endSession(store: Store, token: string): void {
  store.sessions.delete(token);
  usesOf(store).delete(token);
}

/** Ends every session of the user but the one of this request (after a password change). */
export function endOtherSessions(c: Context, store: Store, user: User): void {
  const own = getCookie(c, SESSION_COOKIE);
  for (const [token, userId] of store.sessions) if (userId === user.UserId && token !== own) endSession(store, token);
}

export function sessionUser(c: Context, store: Store): User | undefined {
  const token = getCookie(c, SESSION_COOKIE);
  const userId = token ? store.sessions.get(token) : undefined;
  if (!token || !userId) return undefined;
  const uses = usesOf(store);
  const now = Date.now();
  const last = uses.get(token) ?? now;
  if (now - last > sessionIdleMs()) {
    endSession(store, token);
    return undefined;
  }
  uses.set(token, now);
  return store.users.get(userId);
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
