// Sign-in routes: registration, the login session, the login page's settings, and the public
// site's plain pages.
import type { Context, Hono } from 'hono';
import { getCookie } from 'hono/cookie';
import { closeSession, openSession, SESSION_COOKIE } from '../session';
import { displayNameRefusal, userNameRefusal } from '../names';
import { clientAddress, LoginThrottle } from '../limits';
import { addUser, hashPasswordAsync, passwordMatchesAsync, UNKNOWN_USER_HASH, type Store, type User } from '../store';

/**
 * Takes a dotted or quoted local part, then a bracketed four-number address or a domain ending in
 * at least two letters; "ann@" fails for want of a domain. The local part may still hold "|", and
 * a quoted one ";" too, which is why userNameRefusal has to run after this pattern.
 */
const EMAIL = /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|("[^\r\n\u2028\u2029]+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;
/**
 * The whole text must be 6 to 15 characters of this set: "Abc#12" just fits with six, "abc" is too
 * short, and a space is refused at any length.
 */
const PASSWORD = /^[A-Za-z0-9!@$?_*&#+]{6,15}$/;
const MOBILE = /^[0-9]{10}$/;
const MAX_EMAIL = 254;
const MAX_DISPLAY_NAME = 50;
/**
 * Kept as text because position() compares them strictly with what the client sends; "17.37530"
 * would not count as the default.
 */
const DEFAULT_LATITUDE = '17.3753';
const DEFAULT_LONGITUDE = '78.4744';

/** The map control's key: a setting of the server. */
export const mapKey = (): string => process.env.MAP_KEY ?? 'standin-map-key';
export const MESSAGE_CHARS = 750;
/** Failed logins a minute before a wait: per account, and per client address (shared by many). */
export const LOGIN_FAILURES_PER_ACCOUNT = 5;
export const LOGIN_FAILURES_PER_ADDRESS = 20;

/**
 * Every field is unknown because the JSON body is only cast to this type; checkRegistration
 * narrows each one before use.
 */
interface RegistrationRequest {
  uname?: unknown;
  phoneno?: unknown;
  pwd?: unknown;
  terms?: unknown;
  dname?: unknown;
  lat?: unknown;
  lng?: unknown;
}

/** What the login reply tells the app about the user. */
export function loginReply(user: User) {
  // Fields are picked one by one so that passwordHash stays on the server; spreading the user here
  // would send it along.
  return {
    UserId: user.UserId,
    UserName: user.UserName,
    DisplayName: user.DisplayName,
    profileSrc: user.profileSrc,
    role: user.role,
    GeoLatitude: user.GeoLatitude,
    GeoLongitude: user.GeoLongitude,
    GeoAddress1: user.GeoAddress1,
    GeoCity: user.GeoCity,
    GeoState: user.GeoState,
    GeoCountry: user.GeoCountry,
    GeoPin: user.GeoPin,
  };
}

/** The registration reply text: eleven "key=value" fields joined by "|". */
export function registrationReply(user: User): string {
  // Order matters, as the reply is read by position too: the outcome and id first, the role last.
  // A display name cannot add a field, since displayNameRefusal turns away "|".
  return [
    `true=${user.UserId}`,
    `lat=${user.GeoLatitude}`,
    `lng=${user.GeoLongitude}`,
    `address=${user.GeoAddress1}`,
    `city=${user.GeoCity}`,
    `state=${user.GeoState}`,
    `country=${user.GeoCountry}`,
    `pin=${user.GeoPin}`,
    `name=${user.DisplayName}`,
    `picture=${user.profileSrc}`,
    `role=${user.role}`,
  ].join('|');
}

/**
 * Keeps the layout of the success reply, so the first field alone tells the outcome: "false="
 * here, "true=" and the id there.
 */
export function refusal(reason: string): string {
  return `false=|reason=${reason}`;
}

/**
 * Gives the number for the exact fallback text or for a finite number within plus or minus limit,
 * else undefined. With limit 90, "17.3753" gives 17.3753, while 95, "east" and a missing value
 * give undefined.
 */
function position(value: unknown, fallback: string, limit: number): number | undefined {
  const number = value === fallback ? Number(fallback) : value;
  return typeof number === 'number' && Number.isFinite(number) && Math.abs(number) <= limit ? number : undefined;
}

/** The checks of a registration; a refusal reason, or the account's fields. */
export function checkRegistration(store: Store, body: RegistrationRequest): string | { UserName: string; password: string; DisplayName: string; latitude: number; longitude: number } {
  // Checks run in a fixed order and the first failure gives the reason. Nothing is changed here,
  // so the route can call this twice for one request.
  const { uname, phoneno, pwd, terms, dname } = body;
  if (typeof uname !== 'string' || uname.length > MAX_EMAIL || !EMAIL.test(uname)) return 'User Name must be email.';
  const badName = userNameRefusal(uname);
  if (badName) return badName;
  if (store.userByName(uname)) return 'Email Id is already registered.';
  if (typeof phoneno !== 'string' || !MOBILE.test(phoneno)) return 'Please enter correct mobile number';
  if (typeof pwd !== 'string' || !PASSWORD.test(pwd)) return 'Password should have 6-15 characters with !@$?_*&#+';
  if (terms !== true) return 'You must check the box to accept Terms and Conditions';
  // Blank names are found by trimming, but the length counts the untrimmed text, and that
  // untrimmed text is what gets returned. Control characters share this reason.
  if (typeof dname !== 'string' || !dname.trim() || dname.length > MAX_DISPLAY_NAME || /\p{Cc}/u.test(dname)) return 'Please enter a display name of at most 50 characters.';
  if (EMAIL.test(dname)) return 'Display name should not be email';
  if (dname.toLowerCase().startsWith('group_')) return 'Display Name can not start with group_.';
  // No own id is passed, so any present holder of the name refuses it, with letter case and outer
  // spaces ignored.
  const badDisplayName = displayNameRefusal(store, dname);
  if (badDisplayName) return badDisplayName;
  const latitude = position(body.lat, DEFAULT_LATITUDE, 90);
  const longitude = position(body.lng, DEFAULT_LONGITUDE, 180);
  // Compared with undefined because 0 is a valid latitude and longitude.
  if (latitude === undefined || longitude === undefined) return 'Position is not valid.';
  return { UserName: uname, password: pwd, DisplayName: dname, latitude, longitude };
}

/** A plain page of the public web site; its title is one of the fixed texts below. */
function publicPage(c: Context, title: string) {
  return c.html(`<!doctype html><html lang="en"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>This page of the public web site stands in for the real one.</p></html>`);
}

export function accountRoutes(app: Hono, store: Store): void {
  app.post('/Account/MobileRegister', async (c) => {
    // Text that is not JSON becomes null and gets the 400 below, as do bare JSON numbers and
    // strings; an array gets past and fails at the e-mail check.
    const body = (await c.req.json().catch(() => null)) as RegistrationRequest | null;
    if (!body || typeof body !== 'object') return c.json(refusal('A JSON body is required.'), 400);
    const checked = checkRegistration(store, body);
    // A failed check is answered with status 200, so clients must read the text; only a body that
    // is no object gets 400.
    if (typeof checked === 'string') return c.json(refusal(checked));
    const passwordHash = await hashPasswordAsync(checked.password);
    // Another registration may have taken the name while the password was hashed.
    const still = checkRegistration(store, body);
    // No await may come between this second check and addUser, or another request could take the
    // name in the gap.
    if (typeof still === 'string') return c.json(refusal(still));
    const user = addUser(store, { UserName: checked.UserName, passwordHash, DisplayName: checked.DisplayName });
    // The checked numbers are stored as text, 17.4 as "17.4"; the address parts start empty but
    // still appear as fields in the reply.
    Object.assign(user, {
      GeoLatitude: String(checked.latitude),
      GeoLongitude: String(checked.longitude),
      GeoAddress1: '',
      GeoCity: '',
      GeoState: '',
      GeoCountry: '',
      GeoPin: '',
    });
    return c.json(registrationReply(user));
  });

  // One throttle serves all logins of this app, and the key's prefix picks the maximum: 20
  // failures for "address:", 5 for "account:".
  const throttle = new LoginThrottle((key) => (key.startsWith('address:') ? LOGIN_FAILURES_PER_ADDRESS : LOGIN_FAILURES_PER_ACCOUNT));
  app.get('/Account/MobileLogin', async (c) => {
    const id = c.req.query('ID') ?? '';
    const password = c.req.query('PWD') ?? '';
    // The id is lowercased so that spelling it with other capitals does not start a fresh count.
    const keys = [`account:${id.toLowerCase()}`, `address:${clientAddress(c)}`];
    const token = getCookie(c, SESSION_COOKIE);
    // The old session ends before the password is checked, so a failed login also signs the
    // previous user out.
    if (token) store.sessions.delete(token);
    const user = id ? store.userByName(id) : undefined;
    // An unknown user costs the same hashing as a known one; a closed key is answered as a failed login.
    const matches = await passwordMatchesAsync(password, user?.passwordHash ?? UNKNOWN_USER_HASH);
    // Read after the hashing, so a closing caused by parallel tries in the meantime already counts
    // for this one.
    const closed = keys.some((key) => throttle.isClosed(key));
    if (closed || !user || !password || !matches) {
      // Tries while closed count nothing: the wait runs, and grows with each closing.
      if (!closed) for (const key of keys) throttle.fail(key);
      closeSession(c, store);
      return c.json(null);
    }
    // Clears the account key only. The address keeps its failures, so signing in to one account
    // does not wipe out the tries made at others from there.
    throttle.succeed(keys[0] ?? '');
    openSession(c, store, user);
    return c.json(loginReply(user));
  });

  app.get('/MasterType/GetBingKey', (c) => c.json(mapKey()));
  app.get('/MasterType/GetMsgChars', (c) => c.json(MESSAGE_CHARS));

  const pages: Record<string, string> = {
    '/Account/ForgotPassword': 'Forgot Password',
    '/Home/PrivacyPolicy': 'Privacy Policy',
    '/Home/TermsandConditions': 'Terms and Conditions',
    '/Home/Disclaimer': 'Disclaimer',
    '/Home/Guidelines': 'Guidelines',
  };
  // These titles go into the page without escaping, so they must stay fixed texts from the table
  // above.
  for (const [path, title] of Object.entries(pages)) app.get(path, (c) => publicPage(c, title));
}
