import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store } from '../store';

let store: Store;
let app: ReturnType<typeof createApp>;
let cookie: string;

beforeEach(() => {
  store = createStore();
  app = createApp({ store, standinViews: true });
  const demo = store.userByName('demo@quarrow.test');
  store.sessions.set('token-1', demo?.UserId ?? '');
  cookie = `${SESSION_COOKIE}=token-1`;
});

/**
 * The cookie is read when a request is sent, not when the helper is defined, so each test uses the
 * value its setup assigned.
 */
const post = (path: string, body: unknown, withCookie = true) =>
  app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...(withCookie ? { Cookie: cookie } : {}) }, body: JSON.stringify(body) });
const get = (path: string, withCookie = true) => app.request(path, { headers: withCookie ? { Cookie: cookie } : {} });

describe('the location update', () => {
  it('stores the position for the session user and answers address, counts and periods', async () => {
    // Plants the counts first, so that the update has known numbers to answer with.
    await post('/standin/location-counts', { userName: 'demo@quarrow.test', NotificationCount: 3, PanicNtfCount: 1, frdReqCount: 2 });
    // The name is sent in other letter case than the stored one and is still taken as the session
    // user's.
    const res = await post('/Mobile/UpdateMobileCurrentLocation', { uN: 'DEMO@quarrow.test', cLat: 47.6, cLon: -122.1, cA1: 'Microsoft Way', cCt: 'Redmond' });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ AddressLine: 'Microsoft Way', AdminDistrict2: 'Redmond', NotificationCount: 3, PanicNtfCount: 1, frdReqCount: 2, PanicFrequency: 60000, Frequency: 120000 });
    // The position is sent as the number 47.6 but kept as text.
    expect(store.userByName('demo@quarrow.test')?.GeoLatitude).toBe('47.6');
  });

  // Each row gives a name, the body, whether the cookie is sent, and the expected status. Latitude
  // 91 lies just outside the valid range of -90 to 90.
  it.each([
    ['another user', { uN: 'friend@quarrow.test', cLat: 1, cLon: 1 }, true, 403],
    ['no session', { cLat: 1, cLon: 1 }, false, 401],
    ['a bad position', { cLat: 91, cLon: 1 }, true, 400],
    ['a bad address', { cA1: { x: 1 } }, true, 400],
  ])('refuses %s', async (_name, body, withCookie, status) => {
    const res = await post('/Mobile/UpdateMobileCurrentLocation', body, withCookie);
    expect(res.status).toBe(status);
    // 17.385 is the friend's seeded latitude, so the refused request that names the friend has not
    // moved them.
    expect(store.userByName('friend@quarrow.test')?.GeoLatitude).toBe('17.385');
  });

  it('takes an IP report only in address form', async () => {
    expect((await get('/MasterType/UpdateBingIPAddress?ipAddress=203.0.113.9')).status).toBe(200);
    // The parameter decodes to a script tag, which is not in address form.
    expect((await get('/MasterType/UpdateBingIPAddress?ipAddress=%3Cscript%3E')).status).toBe(400);
    expect((await get('/MasterType/UpdateBingIPAddress?ipAddress=1.2.3.4', false)).status).toBe(401);
  });
});

describe('the outside-service stand-ins', () => {
  it('search finds built-in places, at most the limit', async () => {
    const found = (await (await get('/standin/geocoder/search?q=hyderabad&limit=2&format=jsonv2')).json()) as { display_name: string }[];
    expect(found).toHaveLength(2);
    expect(found.every((p) => p.display_name.includes('Hyderabad'))).toBe(true);
  });

  it('reverse answers the nearest place for the asked point, or an error far from all', async () => {
    // The answer carries the asked coordinates, as texts, along with the address of the nearest
    // place.
    expect(await (await get('/standin/geocoder/reverse?lat=47.64&lon=-122.13')).json()).toMatchObject({ lat: '47.64', lon: '-122.13', address: { city: 'Redmond', postcode: '98052' } });
    // This point is far from every built-in place. The failure is reported in the body as an error
    // text.
    expect(await (await get('/standin/geocoder/reverse?lat=-60&lon=-140')).json()).toEqual({ error: 'Unable to geocode' });
  });

  it('answers the IP lookup, blank tiles and the REST location search', async () => {
    expect(Object.keys((await (await get('/standin/ip/json', false)).json()) as object)).toEqual(['ip']);
    const tile = await get('/standin/tiles/3/1/2.png', false);
    expect(tile.headers.get('Content-Type')).toBe('image/png');
    const search = (await (await get('/standin/mapservice/REST/v1/Locations/Redmond%2C%20WA?output=json&key=k', false)).json()) as { resourceSets: { resources: { name: string }[] }[] };
    expect(search.resourceSets[0]?.resources[0]?.name).toContain('Redmond');
    // Without the `key` parameter the search is refused, though no session is needed either way.
    expect((await get('/standin/mapservice/REST/v1/Locations/Redmond?output=json', false)).status).toBe(401);
  });
});

describe('the header routes', () => {
  it('answer the session user only', async () => {
    const demo = store.userByName('demo@quarrow.test');
    // The seeded wins: the demo user's and the friend's.
    expect(((await (await post('/MasterType/GetCryptoNtf', { userid: demo?.UserId })).json()) as { CryptoWinner: number }[]).map((w) => w.CryptoWinner)).toEqual([Number(demo?.UserId), Number(store.userByName('friend@quarrow.test')?.UserId)]);
    // 999 is not the session user's ID, so the request is refused rather than answered for the
    // session user.
    expect((await post('/MasterType/GetCryptoNtf', { userid: '999' })).status).toBe(403);
    expect(await (await get(`/Mobile/getUserDisplayName?User_Id=${demo?.UserId}`)).json()).toEqual(['Demo User']);
    // The same route answers 403 for the friend's name and 200 for the user's own.
    expect((await get('/MasterType/DisplayProfilePic?username=friend%40quarrow.test&randomNum=0.5')).status).toBe(403);
    expect((await get('/MasterType/DisplayProfilePic?username=demo%40quarrow.test&randomNum=0.5')).status).toBe(200);
  });

  it('dropping the channel at logout ends the login session', async () => {
    const demo = store.userByName('demo@quarrow.test');
    // A refused call must leave the session alone; the next call succeeds only because the session
    // still exists.
    expect((await post('/Mobile/DeleteSignalRchannel', { Userid: '999' })).status).toBe(403);
    expect((await post('/Mobile/DeleteSignalRchannel', { Userid: demo?.UserId })).status).toBe(200);
    expect(store.sessions.has('token-1')).toBe(false);
    // The same cookie is now worthless, because its token is gone from the store.
    expect((await post('/MasterType/GetCryptoNtf', { userid: demo?.UserId })).status).toBe(401);
  });
});
