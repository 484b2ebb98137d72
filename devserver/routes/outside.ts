// The stand-ins of outside services, all on this machine: the public web site's plain pages, the
// geocoder (search and reverse), the IP lookup, blank map tiles, the map service's location
// search, the video site's embed page and thumbnails, the meeting room, link-preview pictures
// and the default avatar. None of them fetches an address it is handed.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import { displayName, nearestPlace, PLACES, type StandinPlace } from '../places';
import type { UserEnv } from '../session';

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');
/**
 * The anchors make the whole id match: exactly eleven letters, digits, hyphens or underscores. No
 * character that has a meaning in HTML gets through, and the embed page relies on that.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const PUBLIC_PAGES: Record<string, string> = {
  '/Account/ForgotPassword': 'Forgot Password',
  '/Home/PrivacyPolicy': 'Privacy Policy',
  '/Home/TermsandConditions': 'Terms and Conditions',
  '/Home/Disclaimer': 'Disclaimer',
  '/Home/Guidelines': 'Guidelines',
};

/** A plain page of the public web site; its title is one of the fixed texts above. */
function publicPage(c: Context, title: string) {
  // The title goes into the markup twice without escaping. That holds only while titles come from
  // the fixed table; text taken from a request would have to be escaped first.
  return c.html(`<!doctype html><html lang="en"><meta charset="utf-8"><title>${title}</title><h1>${title}</h1><p>This page of the public web site stands in for the real one.</p></html>`);
}

/**
 * Narrows a value to a number from -limit to limit, both ends included: with limit 90, -90 passes
 * and 90.01 does not. NaN, which Number gives for a missing query value, is refused by the finite
 * test.
 */
function inRange(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/**
 * Coordinates are answered as strings. A reverse lookup passes the asked position as `at`, which
 * replaces lat and lon only; the bounding box stays centred on the place. Its order is south,
 * north, west, east, so a place at latitude 10 starts with "9.99" and "10.01".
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

/**
 * Splits the query at spaces and commas and keeps the places whose display name contains every
 * word, in any order and as part of a longer word.
 */
function searchPlaces(query: string): StandinPlace[] {
  const words = query.toLowerCase().split(/[\s,]+/).filter(Boolean);
  // `every` is true for an empty list, so without this line a blank query would match all places.
  if (!words.length) return [];
  return PLACES.filter((place) => {
    const name = displayName(place).toLowerCase();
    return words.every((word) => name.includes(word));
  });
}

// A transparent 1x1 PNG: the tile layer scales it to the tile size.
const BLANK_TILE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNgYGBgAAAABQABh6FO1AAAAABJRU5ErkJggg==', 'base64');

/**
 * Reading the connection can throw when no Node socket stands behind the request, as when a test
 * calls the app directly; the loopback address is answered then.
 */
function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? '127.0.0.1';
  } catch {
    return '127.0.0.1';
  }
}

const AVATAR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="24" fill="#c9d6e3"/><circle cx="24" cy="19" r="8" fill="#6b7f95"/><path d="M9 41c3-8 9-12 15-12s12 4 15 12" fill="#6b7f95"/></svg>';

export function outsideRoutes(app: Hono<UserEnv>): void {
  for (const [path, title] of Object.entries(PUBLIC_PAGES)) app.get(path, (c) => publicPage(c, title));

  const ipLookup = (c: Context) => c.json({ ip: clientAddress(c) });
  app.get('/standin/ip', ipLookup);
  app.get('/standin/ip/json', ipLookup);

  app.get('/standin/geocoder/search', (c) => {
    // Brings the limit into 1 to 10: 50 becomes 10 and -3 becomes 1. A missing limit, text or 0 is
    // falsy after Number and takes the default of 10.
    const limit = Math.min(Math.max(Number(c.req.query('limit')) || 10, 1), 10);
    // The arrow function matters: passing nominatimRecord straight to map would hand it the index
    // as `at`.
    return c.json(searchPlaces(c.req.query('q') ?? '').slice(0, limit).map((place) => nominatimRecord(place)));
  });

  app.get('/standin/geocoder/reverse', (c) => {
    const lat = Number(c.req.query('lat'));
    const lon = Number(c.req.query('lon'));
    if (!inRange(lat, 90) || !inRange(lon, 180)) return c.json({ error: 'bad position' }, 400);
    const place = nearestPlace({ lat, lon });
    // Finding no place is a normal answer with status 200 and an error field; only a position out
    // of range gets 400.
    return c.json(place ? nominatimRecord(place, { lat, lon }) : { error: 'Unable to geocode' });
  });

  // The same tile answers every zoom and position, so the path values are not read. Browsers may
  // keep it for 86400 seconds, one day.
  app.get('/standin/tiles/:z/:x/:y', (c) => c.body(BLANK_TILE, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }));

  app.get('/standin/mapservice/REST/v1/Locations/:query', (c) => {
    if (!c.req.query('key')) return c.json({ errorDetails: ['Access was denied. You may have entered your credentials incorrectly.'], resourceSets: [] }, 401);
    // The box order here is south, west, north, east, unlike the geocoder's, and the point puts
    // latitude first.
    const resources = searchPlaces(c.req.param('query')).map((place) => ({
      name: displayName(place),
      bbox: [place.lat - 0.05, place.lon - 0.05, place.lat + 0.05, place.lon + 0.05],
      point: { type: 'Point', coordinates: [place.lat, place.lon] },
    }));
    // A search without matches still answers one resource set, with a total of 0 and an empty
    // list.
    return c.json({ resourceSets: [{ estimatedTotal: resources.length, resources }] });
  });

  // The video site's embed page, where preview frames load by default, and its thumbnails.
  app.get('/standin/video/embed/:id', (c) => {
    const id = c.req.param('id');
    // This test has to come before the page is built, since the id is written into the markup as
    // it is.
    if (!VIDEO_ID.test(id)) return c.text('no such video', 404);
    // The policy blocks scripts and every outside resource; 'unsafe-inline' is there for the style
    // attribute on the body, which would be ignored without it.
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return c.html(`<!doctype html><html lang="en"><title>Video ${id}</title><body style="margin:0;background:#000;color:#fff;font:14px sans-serif;display:grid;place-items:center;height:100vh">Video ${id}</body></html>`);
  });
  app.get('/standin/video/vi/:id/0.jpg', (c) => c.body(PIXEL_PNG, 200, { 'Content-Type': 'image/png' }));
  app.get('/standin/meeting', (c) => c.html('<!doctype html><title>Meeting room</title><h1>Meeting room</h1>'));
  app.get('/standin/preview-image.png', (c) => c.body(PIXEL_PNG, 200, { 'Content-Type': 'image/png' }));
  app.get('/standin/avatar.svg', (c) => c.body(AVATAR_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }));
}
