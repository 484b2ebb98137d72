// The account family: registration, the login session and logout, the login page's settings,
// password changes, the profile picture and display name, and what the signed-in user's device
// reports (location updates, the IP address, panic and track-me positions, failure reports).
import type { Hono } from 'hono';
import { z } from 'zod';
import { validateEmail } from '../../src/services/emailAddress';
import { allowLargerBody } from '../guards';
import { clientAddress, FAILURE_REPORTS_PER_MINUTE, limitOf } from '../limits';
import { DISPLAY_NAME, displayNameRule, userNameRefusal } from '../names';
import { unreadCounts } from '../notify';
import { pendingRequestCount } from '../connections';
import { pictureOfDataUrl } from '../pictures';
import { seedNotifications, seedPeopleFor } from '../seed';
import { anyObject, body, coordinateNumber, LIMITS, text, type Reply } from '../schemas';
import { closeSession, endOtherSessions, forgetSession, json, openSession, query, sessionUser, signedIn, type UserEnv } from '../session';
import { addUser, hashPasswordAsync, passwordMatchesAsync, UNKNOWN_USER_HASH, type Store, type User } from '../store';

/** The map control's key: a setting of the server. */
export const mapKey = (): string => process.env.MAP_KEY ?? 'standin-map-key';
export const MESSAGE_CHARS = 750;
export const PASSWORD_UPDATED = 'Password Updated Successfully';
/** A profile picture travels as its data-URL text. */
export const MAX_PICTURE_TEXT = LIMITS.pictureText;

const PASSWORD = /^[A-Za-z0-9!@$?_*&#+]{6,15}$/;
const DEFAULT_LATITUDE = '17.3753';
const DEFAULT_LONGITUDE = '78.4744';
const PICTURE_SOURCE = /^data:image\/(?:jpeg|png);base64,[A-Za-z0-9+/]+={0,2}$/;
const PANIC_FREQUENCY_MS = 60000;
const FREQUENCY_MS = 120000;
const IP_PATTERN = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-f:.]{2,45})$/i;

/** The account rules of registration, each field's own schema, checked in the form's order (the e-mail form is the app's own). */
export const ACCOUNT_RULES = {
  uname: text(LIMITS.email).refine(validateEmail),
  phoneno: z.string().regex(/^[0-9]{10}$/),
  pwd: z.string().regex(PASSWORD),
  terms: z.literal(true),
  dname: DISPLAY_NAME,
} as const;

const passes = (schema: z.ZodType, value: unknown) => schema.safeParse(value).success;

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

/**
 * The checks of a registration; a refusal reason, or the account's fields. An address that
 * somebody else put in (an invitation, a loyal customer) is claimed by registering it: `claims`
 * names that account, which takes the registration's password and names.
 */
export function checkRegistration(store: Store, request: Record<string, unknown>): string | { UserName: string; password: string; DisplayName: string; latitude: number; longitude: number; claims?: User } {
  const { uname, phoneno, pwd, terms, dname } = request;
  if (typeof uname !== 'string' || !passes(ACCOUNT_RULES.uname, uname)) return 'User Name must be email.';
  const badName = userNameRefusal(uname);
  if (badName) return badName;
  const existing = store.userByName(uname);
  if (existing && !existing.unclaimed) return 'Email Id is already registered.';
  if (!passes(ACCOUNT_RULES.phoneno, phoneno)) return 'Please enter correct mobile number';
  if (typeof pwd !== 'string' || !passes(ACCOUNT_RULES.pwd, pwd)) return 'Password should have 6-15 characters with !@$?_*&#+';
  if (!passes(ACCOUNT_RULES.terms, terms)) return 'You must check the box to accept Terms and Conditions';
  const badDisplayName = displayNameRule(store, dname, existing?.UserId);
  if (badDisplayName || typeof dname !== 'string') return badDisplayName ?? 'Please enter a display name of at most 50 characters.';
  const latitude = position(request.lat, DEFAULT_LATITUDE, 90);
  const longitude = position(request.lng, DEFAULT_LONGITUDE, 180);
  if (latitude === undefined || longitude === undefined) return 'Position is not valid.';
  return { UserName: uname, password: pwd, DisplayName: dname, latitude, longitude, ...(existing ? { claims: existing } : {}) };
}

/** A registration: any JSON object (or list), its fields checked by `checkRegistration`. */
const REGISTRATION = z.custom<Record<string, unknown>>((value) => typeof value === 'object' && value !== null);
const registrationRefused: Reply = (c, message) => c.json(refusal(message), 400);
/** Settings answers every outcome as a result text in `success`. */
const settingsAnswer: Reply = (c, message) => c.json({ success: message });
const nonEmpty = z.string().min(1);

/** The user's location update: a position and the address texts, each optional. */
const LOCATION_UPDATE = z.looseObject({
  cLat: coordinateNumber(90).optional(),
  cLon: coordinateNumber(180).optional(),
  cA1: text().optional(),
  cCt: text().optional(),
  cSt: text().optional(),
  cCy: text().optional(),
  cPn: text().optional(),
});
const ADDRESS_FIELDS = { cA1: 'GeoAddress1', cCt: 'GeoCity', cSt: 'GeoState', cCy: 'GeoCountry', cPn: 'GeoPin' } as const;

const POSITION_REPORT = z.looseObject({
  Latitude: coordinateNumber(90),
  Longitude: coordinateNumber(180),
  Accuracy: z
    .number()
    .refine((n) => Number.isFinite(n) && n >= 0)
    .nullish(),
});

export function accountRoutes(app: Hono<UserEnv>, store: Store): void {
  /** The unread notifications and waiting requests, the user's own starting ones made first. */
  const countsOf = (user: User) => {
    seedNotifications(store, user);
    const unread = unreadCounts(store, user);
    seedPeopleFor(store, user);
    return { ...unread, frdReqCount: pendingRequestCount(store, user) };
  };

  app.post('/Account/MobileRegister', body(REGISTRATION, 'A JSON body is required.', registrationRefused), async (c) => {
    const request = c.req.valid('json');
    const checked = checkRegistration(store, request);
    if (typeof checked === 'string') return c.json(refusal(checked));
    const passwordHash = await hashPasswordAsync(checked.password);
    // Another registration may have taken the name while the password was hashed.
    const still = checkRegistration(store, request);
    if (typeof still === 'string') return c.json(refusal(still));
    const user = still.claims ?? addUser(store, { UserName: checked.UserName, passwordHash, DisplayName: checked.DisplayName });
    if (still.claims) {
      // The claimed account is the owner's from now on: their password, names and points.
      Object.assign(user, { passwordHash, DisplayName: checked.DisplayName, unclaimed: false });
      store.rewards.points.delete(user.UserId);
    }
    Object.assign(user, { GeoLatitude: String(checked.latitude), GeoLongitude: String(checked.longitude), GeoAddress1: '', GeoCity: '', GeoState: '', GeoCountry: '', GeoPin: '' });
    return c.json(registrationReply(user));
  });

  app.get('/Account/MobileLogin', async (c) => {
    const id = c.req.query('ID') ?? '';
    const password = c.req.query('PWD') ?? '';
    const keys = [`account:${id.toLowerCase()}`, `address:${clientAddress(c)}`];
    const throttle = store.limits.logins;
    forgetSession(c, store);
    const user = id ? store.userByName(id) : undefined;
    // An unknown user costs the same hashing as a known one; a closed key is answered as a failed login.
    const matches = await passwordMatchesAsync(password, user?.passwordHash ?? UNKNOWN_USER_HASH);
    const closed = keys.some((key) => throttle.isClosed(key));
    if (closed || !user || !password || !matches) {
      // Tries while closed count nothing: the wait runs, and grows with each closing.
      if (!closed) for (const key of keys) throttle.fail(key);
      closeSession(c, store);
      return c.json(null);
    }
    throttle.succeed(keys[0] ?? '');
    openSession(c, store, user);
    return c.json(loginReply(user));
  });

  app.post('/Mobile/DeleteSignalRchannel', body(anyObject, 'JSON body required'), signedIn(store, { from: json('Userid') }), (c) => {
    store.device.channelDrops.push({ userId: c.var.user.UserId, at: Date.now() });
    // Logging out ends the login session too, so the cookie is worth nothing afterwards.
    closeSession(c, store);
    return c.json({ success: true });
  });

  app.get('/MasterType/GetBingKey', (c) => c.json(mapKey()));
  app.get('/MasterType/GetMsgChars', (c) => c.json(MESSAGE_CHARS));

  app.post(
    '/Account/changePwdUpdt',
    signedIn(store),
    body(z.object({ OldPassword: nonEmpty, NewPassword: nonEmpty, ConfirmPassword: nonEmpty }), 'Please enter all the passwords.', settingsAnswer),
    async (c) => {
      const user = c.var.user;
      const { OldPassword, NewPassword, ConfirmPassword } = c.req.valid('json');
      if (NewPassword !== ConfirmPassword) return c.json({ success: 'Password and Confirmation Password must match.' });
      if (!PASSWORD.test(NewPassword)) return c.json({ success: 'The new password does not keep the password rule.' });
      if (!(await passwordMatchesAsync(OldPassword, user.passwordHash))) return c.json({ success: 'Old password is incorrect.' });
      user.passwordHash = await hashPasswordAsync(NewPassword);
      endOtherSessions(c, store, user);
      return c.json({ success: PASSWORD_UPDATED });
    },
  );

  // Manage Account: a refusal is an error status.
  app.post('/Mobile/ChangePasswordMobile', signedIn(store), body(z.object({ OldPassword: z.string(), NewPassword: z.string() }), 'OldPassword and NewPassword are required'), async (c) => {
    const user = c.var.user;
    const { OldPassword, NewPassword } = c.req.valid('json');
    if (!(await passwordMatchesAsync(OldPassword, user.passwordHash))) return c.json({ error: 'the current password is wrong' }, 403);
    if (!PASSWORD.test(NewPassword)) return c.json({ error: 'the new password does not keep the password rule' }, 400);
    user.passwordHash = await hashPasswordAsync(NewPassword);
    endOtherSessions(c, store, user);
    return c.json({ success: true });
  });

  allowLargerBody(store, '/MasterType/UpdateProfilePicture', MAX_PICTURE_TEXT + 10_000);
  app.post('/MasterType/UpdateProfilePicture', signedIn(store), async (c) => {
    if (Number(c.req.header('Content-Length') ?? 0) > MAX_PICTURE_TEXT + 10_000) return c.json({ error: 'picture too large' }, 413);
    const form = await c.req.parseBody().catch(() => null);
    const source = form?.file;
    if (typeof source !== 'string') return c.json({ error: 'a picture source is required in "file"' }, 400);
    if (source.length > MAX_PICTURE_TEXT) return c.json({ error: 'picture too large' }, 413);
    if (!PICTURE_SOURCE.test(source) || !pictureOfDataUrl(source, MAX_PICTURE_TEXT, ['jpeg', 'png'])) return c.json({ error: 'only whole JPEG or PNG pictures as data URLs are taken' }, 400);
    c.var.user.profileSrc = source;
    return c.text(source);
  });

  app.get('/Mobile/getUserDisplayName', signedIn(store, { from: query('User_Id') }), (c) => c.json([c.var.user.DisplayName]));

  app.get('/MasterType/DisplayProfilePic', signedIn(store, { from: query('username'), as: 'userName' }), (c) => c.text(c.var.user.profileSrc));

  app.post('/Mobile/UpdateMobileCurrentLocation', body(anyObject, 'JSON body required'), signedIn(store, { from: json('uN'), as: 'userName' }), body(LOCATION_UPDATE, { '': 'JSON body required', cLat: 'bad position', cLon: 'bad position', cA1: 'bad cA1', cCt: 'bad cCt', cSt: 'bad cSt', cCy: 'bad cCy', cPn: 'bad cPn' }), (c) => {
    const user = c.var.user;
    const update = c.req.valid('json');
    if (update.cLat !== undefined && update.cLon !== undefined) {
      user.GeoLatitude = String(update.cLat);
      user.GeoLongitude = String(update.cLon);
    }
    for (const [key, field] of Object.entries(ADDRESS_FIELDS)) {
      const value = update[key as keyof typeof ADDRESS_FIELDS];
      if (typeof value === 'string') user[field] = value;
    }
    store.device.locationUpdates.push({ userId: user.UserId, body: update, at: Date.now() });
    // Counts a test has set stand; otherwise the unread notifications count.
    const counts = store.device.counts.get(user.UserId) ?? countsOf(user);
    return c.json({
      AddressLine: user.GeoAddress1,
      AdminDistrict2: user.GeoCity,
      AdminDistrict: user.GeoState,
      CountryRegion: user.GeoCountry,
      PostalCode: user.GeoPin,
      ...counts,
      PanicFrequency: PANIC_FREQUENCY_MS,
      Frequency: FREQUENCY_MS,
      bingKey: mapKey(),
    });
  });

  app.get('/MasterType/UpdateBingIPAddress', signedIn(store), (c) => {
    const ipAddress = c.req.query('ipAddress') ?? '';
    if (!IP_PATTERN.test(ipAddress)) return c.json({ error: 'bad ipAddress' }, 400);
    store.device.ipReports.push({ userId: c.var.user.UserId, ipAddress, at: Date.now() });
    return c.json({ success: true });
  });

  const reports = [
    ['/Mobile/PanicPositionReport', 'panic'],
    ['/Mobile/TrackmePositionReport', 'trackme'],
  ] as const;
  for (const [path, kind] of reports) {
    app.post(path, body(anyObject, 'JSON body required'), signedIn(store, { from: json('UserId') }), body(POSITION_REPORT, { '': 'JSON body required', Latitude: 'bad position', Longitude: 'bad position', Accuracy: 'bad accuracy' }), (c) => {
      const report = c.req.valid('json');
      store.positionReports.push({ kind, userId: c.var.user.UserId, latitude: report.Latitude, longitude: report.Longitude, accuracy: report.Accuracy ?? 0, at: Date.now() });
      return c.json({ success: true });
    });
  }

  app.post('/MasterType/CreateErrorRecord', (c) => {
    const details = c.req.query('errDetails');
    if (!details) return c.json({ error: 'errDetails is required' }, 400);
    if (!limitOf(store, 'failure reports', FAILURE_REPORTS_PER_MINUTE, 60_000).take(clientAddress(c))) return c.json({ error: 'too many failure reports' }, 429);
    const record = { id: store.nextId(), details: details.slice(0, LIMITS.errorDetails), userId: sessionUser(c, store)?.UserId, at: Date.now() };
    store.errorRecords.push(record);
    return c.json({ success: record.id });
  });
}
