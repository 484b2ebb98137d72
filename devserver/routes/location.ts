// Location update and IP report for the session's user, and the stand-ins for the outside map
// services: geocoder (search and reverse), IP lookup, blank tiles and the REST location search.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { requireUser } from '../session';
import { mapKey } from './account';
import type { Store } from '../store';
import { unreadCounts } from './notifications';
import { pendingRequestCount } from './people';
import { displayName, nearestPlace, PLACES, type StandinPlace } from './places';

const PANIC_FREQUENCY_MS = 60000;
const FREQUENCY_MS = 120000;
const MAX_TEXT = 200;

export interface Counts {
  NotificationCount: number;
  PanicNtfCount: number;
  frdReqCount: number;
}

/**
 * What the routes have received for one store, kept in memory. Updates and reports are appended in
 * order of arrival; counts are keyed by UserId and replaced whole.
 */
interface LocationData {
  updates: { userId: string; body: Record<string, unknown>; at: number }[];
  ipReports: { userId: string; ipAddress: string; at: number }[];
  counts: Map<string, Counts>;
}

/**
 * One entry per store object, so separate apps in tests don't see each other's reports.
 */
const data = new WeakMap<Store, LocationData>();

/**
 * Creates the record on first use and returns the same object from then on, so any caller with the
 * store shares it.
 */
export function locationData(store: Store): LocationData {
  let found = data.get(store);
  if (!found) {
    found = { updates: [], ipReports: [], counts: new Map() };
    data.set(store, found);
  }
  return found;
}

/**
 * The limit counts in both directions and is itself allowed: with 90, both 90 and -90 pass and 91
 * fails. Texts, NaN and infinities fail too.
 */
function inRange(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * Maps the short request keys to the user's address fields. The check and the write in the
 * location update both walk this table, so a new key needs adding only here.
 */
const TEXT_KEYS = { cA1: 'GeoAddress1', cCt: 'GeoCity', cSt: 'GeoState', cCy: 'GeoCountry', cPn: 'GeoPin' } as const;

/**
 * When `at` is given, its coordinates are reported instead of the place's, while the box stays
 * around the place, 0.01 degrees each way. The box order is south, north, west, east.
 */
function nominatimRecord(place: StandinPlace, at?: { lat: number; lon: number }) {
  const d = 0.01;
  return {
    lat: String(at?.lat ?? place.lat),
    lon: String(at?.lon ?? place.lon),
    display_name: displayName(place),
    boundingbox: [place.lat - d, place.lat + d, place.lon - d, place.lon + d].map(String),
    address: { road: place.road, city: place.city, state: place.state, country: place.country, postcode: place.postcode },
  };
}

function searchPlaces(query: string): StandinPlace[] {
  // "Redmond, WA" gives "redmond" and "wa". The filter drops the empty texts that split leaves at
  // the ends.
  const words = query.toLowerCase().split(/[\s,]+/).filter(Boolean);
  // every() is true for no words at all, so an empty query would otherwise find all places.
  if (!words.length) return [];
  return PLACES.filter((place) => {
    const name = displayName(place).toLowerCase();
    return words.every((word) => name.includes(word));
  });
}

// A transparent 1x1 PNG: the tile layer scales it to the tile size.
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgYGBgAAAABQABh6FO1AAAAABJRU5ErkJggg==', 'base64');

/**
 * Checks the form only: four dotted groups of one to three digits, or 2 to 45 hex digits, colons
 * and dots. The anchors make the whole text count.
 */
const IP_PATTERN = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-f:.]{2,45})$/i;

/**
 * getConnInfo needs the Node server's socket and throws when a request is handed straight to the
 * app, as in the tests. Loopback is answered then.
 */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '127.0.0.1';
  } catch {
    return '127.0.0.1';
  }
}

export function locationRoutes(app: Hono, store: Store, standinViews = true): void {
  const location = locationData(store);

  app.post('/Mobile/UpdateMobileCurrentLocation', async (c) => {
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // Arrays have typeof "object" as well, so they are ruled out by name. This check runs before
    // the session check, so a malformed body gets 400 even without a session.
    if (!body || typeof body !== 'object' || Array.isArray(body)) return c.json({ error: 'JSON body required' }, 400);
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    // uN may be left out; when sent, it must be the session user's own name in any case.
    if (body.uN !== undefined && (typeof body.uN !== 'string' || body.uN.toLowerCase() !== user.UserName.toLowerCase())) {
      return c.json({ error: 'request names another user' }, 403);
    }
    // Latitude and longitude are each optional here. All checks come before the first write, so a
    // refused request leaves the user as it was.
    if ((body.cLat !== undefined && !inRange(body.cLat, 90)) || (body.cLon !== undefined && !inRange(body.cLon, 180))) return c.json({ error: 'bad position' }, 400);
    for (const key of Object.keys(TEXT_KEYS) as (keyof typeof TEXT_KEYS)[]) {
      const value = body[key];
      if (value !== undefined && (typeof value !== 'string' || value.length > MAX_TEXT)) return c.json({ error: `bad ${key}` }, 400);
    }
    // Stored only as a pair. A latitude sent alone is accepted but not kept, so old and new halves
    // of a position never mix.
    if (inRange(body.cLat, 90) && inRange(body.cLon, 180)) {
      user.GeoLatitude = String(body.cLat);
      user.GeoLongitude = String(body.cLon);
    }
    for (const [key, field] of Object.entries(TEXT_KEYS)) {
      const value = body[key];
      // A missing key keeps the stored value, while an empty text overwrites it.
      if (typeof value === 'string') user[field] = value;
    }
    location.updates.push({ userId: user.UserId, body, at: Date.now() });
    // Counts a test has set stand; otherwise the unread notifications count.
    const counts = location.counts.get(user.UserId) ?? { ...unreadCounts(store, user), frdReqCount: pendingRequestCount(store, user) };
    // The address is read back from the user after the writes, so parts that were not sent appear
    // with their stored values.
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

  app.get('/MasterType/UpdateBingIPAddress', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const ipAddress = c.req.query('ipAddress') ?? '';
    // A missing parameter became an empty text above, and the pattern refuses that too.
    if (!IP_PATTERN.test(ipAddress)) return c.json({ error: 'bad ipAddress' }, 400);
    location.ipReports.push({ userId: user.UserId, ipAddress, at: Date.now() });
    return c.json({ success: true });
  });

  // Stand-ins for the outside services.
  const ipLookup = (c: Context) => c.json({ ip: clientAddress(c) });
  app.get('/standin/ip', ipLookup);
  app.get('/standin/ip/json', ipLookup);

  app.get('/standin/geocoder/search', (c) => {
    // Missing, zero or non-numeric limits become 10, and the rest is held between 1 and 10: 2
    // stays 2, 50 becomes 10, -3 becomes 1.
    const limit = Math.min(Math.max(Number(c.req.query('limit')) || 10, 1), 10);
    // The arrow function keeps map's index from being passed on as the `at` argument.
    return c.json(searchPlaces(c.req.query('q') ?? '').slice(0, limit).map((place) => nominatimRecord(place)));
  });

  app.get('/standin/geocoder/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    // A missing coordinate turned into NaN above and is refused here.
    if (!inRange(lat, 90) || !inRange(lon, 180)) return c.json({ error: 'bad position' }, 400);
    const place = nearestPlace({ lat, lon });
    // A point with no place near it is answered with status 200 and an error field, so a client
    // has to look at the body.
    return c.json(place ? nominatimRecord(place, { lat, lon }) : { error: 'Unable to geocode' });
  });

  // The tile position in the path is ignored; all tiles are the same picture.
  app.get('/standin/tiles/:z/:x/:y', (c) => c.body(BLANK_TILE, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }));

  app.get('/standin/mapservice/REST/v1/Locations/:query', (c) => {
    if (!c.req.query('key')) return c.json({ errorDetails: ['Access was denied. You may have entered your credentials incorrectly.'], resourceSets: [] }, 401);
    // The box here runs south, west, north, east, a different order from the geocoder's record.
    // The two must not be swapped.
    const resources = searchPlaces(c.req.param('query')).map((place) => ({
      name: displayName(place),
      bbox: [place.lat - 0.05, place.lon - 0.05, place.lat + 0.05, place.lon + 0.05],
      point: { type: 'Point', coordinates: [place.lat, place.lon] },
    }));
    return c.json({ resourceSets: [{ estimatedTotal: resources.length, resources }] });
  });

  // What follows is for tests: it shows what was received and plants counts.
  if (!standinViews) return;
  app.get('/standin/location-updates', (c) => c.json(location.updates));
  app.get('/standin/ip-reports', (c) => c.json(location.ipReports));
  /** Sets the counts the location update answers for a user, so tests can see the badges. */
  app.post('/standin/location-counts', async (c) => {
    const body = (await c.req.json().catch(() => null)) as ({ userName?: unknown } & Partial<Record<keyof Counts, unknown>>) | null;
    // A broken body, a missing name and an unknown name all end in the same 404.
    const user = body && typeof body.userName === 'string' ? store.userByName(body.userName) : undefined;
    if (!body || !user) return c.json({ error: 'unknown user' }, 404);
    // Anything but a whole number of zero or more counts as 0, so a test needs to name only the
    // counts it cares about.
    const count = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : 0);
    // From here on the planted counts replace the computed ones for this user, all three together.
    location.counts.set(user.UserId, { NotificationCount: count(body.NotificationCount), PanicNtfCount: count(body.PanicNtfCount), frdReqCount: count(body.frdReqCount) });
    return c.json({ success: true });
  });
}
