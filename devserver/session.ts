// The login session: a random token in an HTTP-only, same-site-only cookie, mapped to the user
// in the store. A session that has been idle longer than the setting has ended. `signedIn` puts
// the session's user on the request context, refusing a request that names another user.
import { randomBytes } from 'node:crypto';
import type { Context, MiddlewareHandler } from 'hono';
import { deleteCookie, getCookie, setCookie } from 'hono/cookie';
import type { Store, User } from './store';

export const SESSION_COOKIE = 'QuarrowSession';

const DEFAULT_IDLE_MINUTES = 60;

/** What a route of the stand-in finds on its context: the session's user, once `signedIn` has run. */
export interface UserEnv {
  Variables: { user: User };
}

/** How long a session may stay unused: `SESSION_IDLE_MINUTES`, else an hour. */
export function sessionIdleMs(env: Record<string, string | undefined> = process.env): number {
  const minutes = Number(env.SESSION_IDLE_MINUTES);
  return (Number.isFinite(minutes) && minutes > 0 ? minutes : DEFAULT_IDLE_MINUTES) * 60_000;
}

export function openSession(c: Context, store: Store, user: User): void {
  const token = randomBytes(24).toString('base64url');
  store.sessions.set(token, user.UserId);
  store.sessionUses.set(token, Date.now());
  setCookie(c, SESSION_COOKIE, token, { httpOnly: true, sameSite: 'Strict', secure: new URL(c.req.url).protocol === 'https:', path: '/' });
}

export function closeSession(c: Context, store: Store): void {
  const token = getCookie(c, SESSION_COOKIE);
  if (token) endSession(store, token);
  deleteCookie(c, SESSION_COOKIE, { path: '/' });
}

/** Forgets the session of this request's cookie, if any, leaving the cookie as it is. */
export function forgetSession(c: Context, store: Store): void {
  const token = getCookie(c, SESSION_COOKIE);
  if (token) store.sessions.delete(token);
}

function endSession(store: Store, token: string): void {
  store.sessions.delete(token);
  store.sessionUses.delete(token);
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
  const now = Date.now();
  const last = store.sessionUses.get(token) ?? now;
  if (now - last > sessionIdleMs()) {
    endSession(store, token);
    return undefined;
  }
  store.sessionUses.set(token, now);
  return store.users.get(userId);
}

/** Which of the user's own values a request's named user is compared with. */
export type NamedAs = 'id' | 'userName' | 'displayName';

export interface Named {
  /** Where the request names its user: a query key, a key of the JSON body, or a reader of the request. */
  from: { query: string } | { json: string } | ((c: Context) => unknown);
  /** Compared with the user id (as text), the user name or the display name (letter case ignored for names). */
  as?: NamedAs;
  /** Also refuse a request that names nobody (the value left out, null or empty). */
  required?: boolean;
}

export const query = (key: string) => ({ query: key });
export const json = (key: string) => ({ json: key });

async function namedValue(c: Context, from: Named['from']): Promise<unknown> {
  if (typeof from === 'function') return from(c);
  if ('query' in from) return c.req.query(from.query);
  const body: unknown = await c.req.json().catch(() => undefined);
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>)[from.json] : undefined;
}

/** Whether a named value names the user: a text or number for an id, a text for a name. */
export function namesUser(user: User, value: unknown, as: NamedAs = 'id'): boolean {
  if (as === 'id') return (typeof value === 'string' || typeof value === 'number' ? String(value) : undefined) === user.UserId;
  if (typeof value !== 'string') return false;
  const own = as === 'userName' ? user.UserName : user.DisplayName;
  return value.toLowerCase() === own.toLowerCase();
}

export const NOT_SIGNED_IN = { error: 'not signed in' } as const;
export const NAMES_ANOTHER_USER = { error: 'request names another user' } as const;

/**
 * The session's user on the context (`c.var.user`), or 401 without one; for each `named`, 403 when
 * the request names another user there (and, `required`, when it names nobody).
 */
export function signedIn(store: Store, ...named: Named[]): MiddlewareHandler<UserEnv> {
  return async (c, next) => {
    const user = sessionUser(c, store);
    if (!user) return c.json(NOT_SIGNED_IN, 401);
    for (const { from, as = 'id', required = false } of named) {
      const value = await namedValue(c, from);
      // An id left out or null names nobody; a name must be a text.
      const absent = value === undefined || (as === 'id' && value === null) || (required && value === '');
      if (absent ? required : !namesUser(user, value, as)) return c.json(NAMES_ANOTHER_USER, 403);
    }
    c.set('user', user);
    await next();
  };
}
