// The server login session's request and what counts as its success; the login page and the
// server client's session recovery share them.
import type { SessionState } from './sessionState';

export const LOGIN_ROUTE = '/Account/MobileLogin';

/** The user's fields in the login reply. */
export type LoginUser = { UserId: string | number } & Pick<
  SessionState,
  'DisplayName' | 'profileSrc' | 'role' | 'GeoLatitude' | 'GeoLongitude' | 'GeoAddress1' | 'GeoCity' | 'GeoState' | 'GeoCountry' | 'GeoPin'
>;

/** Only an object with a user id counts as signed in. */
export function signedInUser(reply: unknown): LoginUser | null {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return null;
  const id = (reply as { UserId?: unknown }).UserId;
  if ((typeof id !== 'string' || !id.trim()) && (typeof id !== 'number' || !Number.isFinite(id))) return null;
  return reply as LoginUser;
}

/** The query of the login request. */
export function loginQuery(userName: string, password: string): { ID: string; PWD: string } {
  return { ID: userName, PWD: password };
}
