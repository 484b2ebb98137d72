/*
 * Follows a position from the map to the server and back. A reverse-geocode result is stored in
 * the session, or written to a field, according to its kind; the session then supplies the body of
 * the location update, and the reply feeds counters, intervals and address parts back into the
 * session and the header badges. The later groups run the whole chain through bindMaptoDiv, with
 * map taps and suggestion picks as further starting points. Session and libraryValues are shared
 * by the whole module, so both are put back before each test. Work started by a tap or set-up is
 * not finished on return, which is why settle precedes the checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import type { Place } from '../platform/map/types';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { libraryValues } from './libraryValues';
import {
  addressText,
  applyLocationReply,
  bindMaptoDiv,
  buildLocationUpdate,
  Loctype,
  selectedSuggestion,
  storeReverseGeocode,
  updateGeoLocationtoDB,
} from './location';
import { resetSessionState, sessionState } from './sessionState';

let fakes: Fakes;

const ALL_PARTS: Place = {
  name: 'Road No 1, Hyderabad, Telangana, 500034, India',
  location: { latitude: 17.385, longitude: 78.4867 },
  address: { addressLine: 'Road No 1', locality: 'Hyderabad', adminDistrict: 'Telangana', countryRegion: 'India', postalCode: '500034' },
};

/**
 * Compares the path alone, so the query does not matter, and keeps the order in which requests
 * were recorded; tests rely on that order when they take the first one.
 */
function requestsTo(path: string) {
  return fakes.http.requests.filter((r) => new URL(r.url).pathname === path);
}

/**
 * Builds the elements the location code looks up: three header badges with their counters, the
 * search box and the map container. The selectedArea field is optional because only the composer
 * tests need it. Calling this again swaps in a new map container.
 */
function mapScreen(withSelectedArea = false): void {
  document.body.replaceChildren(
    $('span#nfsCount.badge', null, $('span#nfs_span')),
    $('span#panicCount.badge', null, $('span#pnc_span')),
    $('span#frdlist.badge', null, $('span#frd_span')),
    $('div#searchBoxContainer', null, $('input#BingControlAddress', { type: 'text' })),
    ...(withSelectedArea ? [$('input#selectedArea', { readonly: true })] : []),
    $('div#divMap'),
  );
}

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  // These values live outside the session, so resetSessionState does not reach them; a map,
  // pushpin or tap kind left by one test would otherwise leak into the next.
  Object.assign(libraryValues, { map: undefined, loc: undefined, loctype: undefined, defaultInfobox: undefined, pushpin: undefined, clickloc: undefined });
  // Default answers for the IP lookup and the location update, with a JSON null for other
  // requests. Tests that need a failure or an odd reply install their own responder over this one.
  fakes.http.respond((request) => {
    if (request.url.endsWith('/standin/ip/json')) return reply('{"ip":"203.0.113.9"}');
    if (request.url.includes('/Mobile/UpdateMobileCurrentLocation')) return reply('{"AddressLine":"Server Road","AdminDistrict2":"Server City","NotificationCount":2,"PanicNtfCount":0,"frdReqCount":"4","PanicFrequency":30000,"Frequency":0}');
    return reply('null');
  });
  // Set after the reset so that the values survive it; the user name is what the update body
  // carries as uN.
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test' });
});

describe('reverse-geocode results into the session', () => {
  it.each([
    ['all parts', ALL_PARTS.address, { GeoAddress1: 'Road No 1', GeoCity: 'Hyderabad', GeoState: 'Telangana', GeoCountry: 'India', GeoPin: '500034' }],
    ['locality only', { locality: 'Pune' }, { GeoCity: 'Pune' }],
    ['no parts', {}, {}],
  ])('kind "geo" with %s fills the geo address', (_name, address, expected) => {
    // The old address values show that parts missing from a result are cleared, not kept: with a
    // locality only, the old street and postal code must vanish. Both coordinates are set because
    // the place name is stored only then.
    Object.assign(sessionState, { GeoLatitude: 1, GeoLongitude: 2, GeoAddress1: 'old', GeoPin: 'old' });
    storeReverseGeocode('geo', { ...ALL_PARTS, address });
    const geo = { GeoAddress1: sessionState.GeoAddress1, GeoCity: sessionState.GeoCity, GeoState: sessionState.GeoState, GeoCountry: sessionState.GeoCountry, GeoPin: sessionState.GeoPin };
    // The JSON round trip drops keys whose value is undefined, so a cleared part counts as absent,
    // whereas an empty string would remain and fail the comparison.
    expect(JSON.parse(JSON.stringify(geo))).toEqual(expected);
    expect(sessionState.SelectedGeoLocation).toBe(ALL_PARTS.name);
  });

  // The second row passes a kind the code has no special word for, which shows that the interested
  // address is also the fallback. Its partial address fills country and postal code alone.
  it.each([
    ['intrested', ALL_PARTS.address, { InterestedAddress1: 'Road No 1', InterestedCity: 'Hyderabad', InterestedState: 'Telangana', InterestedCountry: 'India', InterestedPin: '500034' }],
    ['any other word', { countryRegion: 'France', postalCode: '75001' }, { InterestedCountry: 'France', InterestedPin: '75001' }],
  ])('kind %s fills the interested address', (kind, address, expected) => {
    Object.assign(sessionState, { InterestedLatitude: 3, InterestedLongitude: 4 });
    storeReverseGeocode(kind, { ...ALL_PARTS, address });
    const interested = {
      InterestedAddress1: sessionState.InterestedAddress1,
      InterestedCity: sessionState.InterestedCity,
      InterestedState: sessionState.InterestedState,
      InterestedCountry: sessionState.InterestedCountry,
      InterestedPin: sessionState.InterestedPin,
    };
    expect(JSON.parse(JSON.stringify(interested))).toEqual(expected);
    expect(sessionState.SelectedInterestedLocation).toBe(ALL_PARTS.name);
    expect(sessionState.GeoAddress1).toBeUndefined();
  });

  it('writes the place name only while both coordinates have values', () => {
    // Half a position is not enough: here the longitude is missing, and further down the
    // interested latitude is.
    Object.assign(sessionState, { GeoLatitude: 1 });
    storeReverseGeocode('geo', ALL_PARTS);
    expect(sessionState.SelectedGeoLocation).toBeUndefined();
    Object.assign(sessionState, { InterestedLongitude: 4 });
    storeReverseGeocode('intrested', ALL_PARTS);
    expect(sessionState.SelectedInterestedLocation).toBeUndefined();
  });

  it('kind "selected" writes only the address text into selectedArea', () => {
    mapScreen(true);
    storeReverseGeocode('selected', ALL_PARTS);
    expect((document.getElementById('selectedArea') as HTMLInputElement).value).toBe('Road No 1,Hyderabad,Telangana,India,500034');
    // Neither address in the session may change, since this kind describes the message's place and
    // not the user's.
    expect(sessionState.GeoAddress1).toBeUndefined();
    expect(sessionState.InterestedAddress1).toBeUndefined();
  });

  // Each part before the postal code brings its own comma and missing parts are skipped, so
  // 'Pune,' keeps a trailing comma while a postal code alone has none.
  it.each([
    [ALL_PARTS.address, 'Road No 1,Hyderabad,Telangana,India,500034'],
    [{ locality: 'Pune' }, 'Pune,'],
    [{ addressLine: 'MG Road', countryRegion: 'India' }, 'MG Road,India,'],
    [{ postalCode: '98052' }, '98052'],
  ])('address text of %j is %s', (address, expected) => {
    expect(addressText(address)).toBe(expected);
  });
});

describe('the location update', () => {
  it('builds its body in key order, leaving out what has no value, positions as numbers', () => {
    // The latitude is given as text and must come out as the number 17.5; the empty postal code
    // must be left out, just like the parts that were never set.
    Object.assign(sessionState, { GeoLatitude: '17.5', GeoLongitude: 78.25, GeoCity: 'Hyderabad', GeoPin: '' });
    const update = buildLocationUpdate();
    // Checked separately because toEqual ignores both key order and keys holding undefined.
    expect(Object.keys(update)).toEqual(['uN', 'cLat', 'cLon', 'cCt']);
    expect(update).toEqual({ uN: 'demo@quarrow.test', cLat: 17.5, cLon: 78.25, cCt: 'Hyderabad' });
  });

  // Zero, negative, missing and non-numeric intervals fall back to a default. A usable value is
  // stored as it came, so the text '45000' stays text.
  it.each([
    [0, 60000],
    [-5, 60000],
    [undefined, 60000],
    ['soon', 60000],
    [45000, 45000],
    ['45000', '45000'],
  ])('PanicFrequency %j stores %j', (value, expected) => {
    applyLocationReply({ PanicFrequency: value, Frequency: value });
    expect(sessionState.PanicFrequency).toEqual(expected);
    // The two intervals have different defaults: where a row expects 60000 for PanicFrequency, the
    // same input gives 120000 for Frequency.
    expect(sessionState.Frequency).toEqual(expected === 60000 ? 120000 : expected);
  });

  it('shows the badges by count and writes the counters, hiding a zero count', () => {
    mapScreen();
    // Starts at 5 so that a zero in the reply is seen to clear the stored counter as well as hide
    // its badge.
    sessionState.PanicCount = 5;
    // The friend request count is text here, and must show its badge number just as a numeric
    // count does.
    applyLocationReply({ NotificationCount: 3, PanicNtfCount: 0, frdReqCount: '2' });
    expect(document.getElementById('nfsCount')?.style.display).toBe('block');
    expect(document.getElementById('nfs_span')?.textContent).toBe('3');
    expect(sessionState.NotificationCount).toBe(3);
    expect(document.getElementById('panicCount')?.style.display).toBe('none');
    expect(sessionState.PanicCount).toBeUndefined();
    expect(document.getElementById('frd_span')?.textContent).toBe('2');
  });

  it('leaves the counters alone where the header is not on screen', () => {
    // With no badges in the document, even a zero count must not clear the stored 7.
    document.body.replaceChildren();
    sessionState.NotificationCount = 7;
    applyLocationReply({ NotificationCount: 0 });
    expect(sessionState.NotificationCount).toBe(7);
  });

  it('takes the server address, clearing the parts the reply lacks', async () => {
    // The default reply has a street and an AdminDistrict2 but no state. The street replaces
    // 'mine', AdminDistrict2 ends up as the city, and the state is cleared.
    Object.assign(sessionState, { GeoAddress1: 'mine', GeoState: 'mine' });
    await updateGeoLocationtoDB(buildLocationUpdate());
    expect(requestsTo('/Mobile/UpdateMobileCurrentLocation')[0]?.headers?.['Content-Type']).toBe('application/json;charset=utf-8');
    expect(sessionState.GeoAddress1).toBe('Server Road');
    expect(sessionState.GeoCity).toBe('Server City');
    expect(sessionState.GeoState).toBeUndefined();
  });

  // Covers an empty body, text that does not parse, and JSON that is an array instead of an
  // object.
  it.each(['', 'not json', '[1,2]'])('a reply of %j changes nothing', async (text) => {
    fakes.http.respond(() => reply(text));
    Object.assign(sessionState, { GeoAddress1: 'mine' });
    await updateGeoLocationtoDB(buildLocationUpdate());
    expect(sessionState.GeoAddress1).toBe('mine');
    // Not even the default interval is stored, unlike a reply object that merely lacks the value,
    // which yields 60000.
    expect(sessionState.PanicFrequency).toBeUndefined();
  });

  it('reports a failure and keeps the reverse-geocoded address', async () => {
    // Only the error record call succeeds; the update itself gets status 500, so the failure path
    // can complete its own request.
    fakes.http.respond((r) => (r.url.includes('CreateErrorRecord') ? reply('{"success":9}') : reply('', 500)));
    Object.assign(sessionState, { GeoAddress1: 'mine' });
    await updateGeoLocationtoDB(buildLocationUpdate());
    expect(fakes.logs.map((l) => l.text)).toContain('Error in recording location');
    // The message travels percent-encoded in the URL, so it is decoded before the search.
    expect(decodeURIComponent(requestsTo('/MasterType/CreateErrorRecord')[0]?.url ?? '')).toContain('Mobile_error In updateGeoLocationtoDB.');
    expect(sessionState.GeoAddress1).toBe('mine');
  });
});

describe('map set-up', () => {
  it('with a start-up position reverse-geocodes it twice, reports the IP and asks no device fix', async () => {
    mapScreen();
    // Three different positions are on offer: start-up 17.4, session 1 and device 50. Whichever
    // one is used can be told from the reverse-geocode requests.
    Object.assign(sessionState, { startupLatitude: 17.4, startupLongitude: 78.5, GeoLatitude: 1, GeoLongitude: 2, bmkey: 'key-1' });
    fakes.device.position = { coords: { latitude: 50, longitude: 50, accuracy: 1 }, timestamp: 0 };
    await bindMaptoDiv();
    await settle();
    // Goes well past the 3000 ms after which a device fix would be requested, so the absence of
    // the 50/50 position means none was asked for.
    fakes.clock.advance(5000);
    await settle();
    const map = fakes.maps.last();
    expect(map?.key).toBe('key-1');
    expect(map?.zoom).toBe(10);
    expect(fakes.maps.reverseRequests).toEqual([
      { latitude: 17.4, longitude: 78.5 },
      { latitude: 17.4, longitude: 78.5 },
    ]);
    expect(sessionState.GeoLatitude).toBe(17.4);
    // One update follows each of the two reverse geocodes, although both are for the same
    // position.
    expect(requestsTo('/Mobile/UpdateMobileCurrentLocation')).toHaveLength(2);
    const ipReport = requestsTo('/MasterType/UpdateBingIPAddress')[0];
    expect(ipReport?.url).toContain('ipAddress=203.0.113.9');
    // The IP report goes out without headers of its own, unlike the location update with its JSON
    // content type.
    expect(ipReport?.headers ?? {}).toEqual({});
  });

  it('without one asks a device fix 3000 ms after the IP lookup, and reports it', async () => {
    mapScreen();
    Object.assign(sessionState, { GeoLatitude: 17.1, GeoLongitude: 78.1 });
    fakes.device.position = { coords: { latitude: 17.9, longitude: 78.9, accuracy: 1 }, timestamp: 0 };
    await bindMaptoDiv();
    await settle();
    expect(fakes.maps.reverseRequests).toEqual([{ latitude: 17.1, longitude: 78.1 }]);
    // Stops one millisecond short of the delay: the session position has been looked up, but the
    // device has not been asked yet.
    fakes.clock.advance(2999);
    expect(fakes.maps.reverseRequests).toHaveLength(1);
    fakes.clock.advance(1);
    await settle();
    expect(fakes.maps.reverseRequests[1]).toEqual({ latitude: 17.9, longitude: 78.9 });
    const bodies = requestsTo('/Mobile/UpdateMobileCurrentLocation').map((r) => JSON.parse(r.body ?? '{}') as { cLat: number });
    // Each lookup sends its own update, first with the session latitude 17.1 and then with 17.9
    // from the device fix.
    expect(bodies.map((b) => b.cLat)).toEqual([17.1, 17.9]);
    expect(fakes.logs.map((l) => l.text)).toContain('Updated');
  });

  it('a failed device fix keeps the geo position and says so', async () => {
    mapScreen();
    Object.assign(sessionState, { GeoLatitude: 17.1, GeoLongitude: 78.1 });
    // An Error in place of a position makes the fake device fail the request.
    fakes.device.position = new Error('timeout');
    await bindMaptoDiv();
    await settle();
    fakes.clock.advance(3000);
    await settle();
    expect(fakes.lastLog()).toBe('Unable to get device settings, try again later 15 min......');
    expect(sessionState.GeoLatitude).toBe(17.1);
  });

  it('offline creates no map and sends nothing', async () => {
    mapScreen();
    // The connection is checked before anything else happens, so neither a map nor an IP lookup
    // may appear.
    fakes.device.connection = 'none';
    await bindMaptoDiv();
    expect(fakes.maps.maps).toHaveLength(0);
    expect(fakes.http.requests).toHaveLength(0);
    expect(fakes.lastLog()).toBe('You are not connected to internet.');
  });

  it('draws the result as an info box with its text and one geo pushpin', async () => {
    mapScreen();
    Object.assign(sessionState, { GeoLatitude: 17.385, GeoLongitude: 78.4867 });
    // The name contains markup characters, and the info box description must carry them unchanged.
    fakes.maps.reverse = () => ({ ...ALL_PARTS, name: '<b>Road</b>' });
    await bindMaptoDiv();
    await settle();
    const map = fakes.maps.last();
    expect(map?.infoboxes().map((b) => [b.options.title, b.options.description])).toEqual([['Your geo Location:', '<b>Road</b>']]);
    expect(map?.pushpins().map((p) => [p.options.width, p.options.height])).toEqual([[32, 32]]);
  });

  it('a failed reverse geocode stores and draws nothing', async () => {
    mapScreen();
    Object.assign(sessionState, { GeoLatitude: 17.385, GeoLongitude: 78.4867 });
    fakes.maps.reverse = () => new Error('refused');
    await bindMaptoDiv();
    await settle();
    expect(fakes.logs.map((l) => l.text)).toContain('Unable to set location');
    expect(fakes.maps.last()?.entities).toEqual([]);
    // The update depends on a stored address, so a failed lookup must end the chain before
    // anything is sent.
    expect(requestsTo('/Mobile/UpdateMobileCurrentLocation')).toHaveLength(0);
  });
});

describe('taps and picks', () => {
  // Brings up a composer screen with its map and the tap kind 'selected'. Set-up performs a lookup
  // of its own for the session position, so the recorded requests are emptied at the end; later
  // checks then see only what a tap or pick caused.
  async function composerMap(): Promise<void> {
    mapScreen(true);
    Object.assign(sessionState, { GeoLatitude: 17.385, GeoLongitude: 78.4867 });
    Loctype('selected');
    await bindMaptoDiv();
    await settle();
    fakes.maps.reverseRequests.length = 0;
  }

  it('a tap of kind "selected" stores the message position and fills selectedArea', async () => {
    await composerMap();
    fakes.maps.reverse = (at) => ({ name: 'Tapped', location: at, address: { locality: 'Pune', postalCode: '411004' } });
    fakes.maps.last()?.tap({ x: 100, y: 200 });
    await settle();
    // The fake map turns the point 100, 200 into latitude 12 and longitude 21; the point 0, 0 used
    // further down gives 10 and 20.
    expect([sessionState.MessageLatitude, sessionState.MessageLongitude]).toEqual([12, 21]);
    expect((document.getElementById('selectedArea') as HTMLInputElement).value).toBe('Pune,411004');
    expect(sessionState.InterestedLatitude).toBeUndefined();
    expect(fakes.maps.last()?.infoboxes()[0]?.options.title).toBe('Your selected Location:');
  });

  it.each(['pushpin', 'infobox'] as const)('a tap on a %s changes nothing', async (target) => {
    await composerMap();
    // The second argument names what was hit. Only a tap on the map itself may choose a place, so
    // no lookup may start either.
    fakes.maps.last()?.tap({ x: 100, y: 200 }, target);
    await settle();
    expect(sessionState.MessageLatitude).toBeUndefined();
    expect(fakes.maps.reverseRequests).toEqual([]);
  });

  it('a tap of kind "intrested" stores the interested location', async () => {
    await composerMap();
    // Changed after set-up on purpose: the kind is read when the tap arrives, so an existing map
    // follows the new one.
    Loctype('intrested');
    fakes.maps.reverse = (at) => ({ name: 'Picked place', location: at, address: { locality: 'Pune' } });
    fakes.maps.last()?.tap({ x: 0, y: 0 });
    await settle();
    expect([sessionState.InterestedLatitude, sessionState.InterestedLongitude, sessionState.InterestedCity, sessionState.SelectedInterestedLocation]).toEqual([10, 20, 'Pune', 'Picked place']);
  });

  it('without a tap kind a tap stores nothing', async () => {
    await composerMap();
    // Cleared directly in the shared values, because the helper has already set a kind.
    libraryValues.loctype = undefined;
    fakes.maps.last()?.tap({ x: 10, y: 10 });
    await settle();
    expect(fakes.maps.reverseRequests).toEqual([]);
    expect(sessionState.InterestedLatitude).toBeUndefined();
  });

  it('a suggestion picked on a composer sets the interested location only', async () => {
    await composerMap();
    const area = document.getElementById('selectedArea') as HTMLInputElement;
    // The tap kind is still 'selected' here, so an unchanged field proves that a pick ignores that
    // kind and goes to the interested location.
    area.value = 'kept';
    selectedSuggestion({ location: { latitude: 47.6, longitude: -122.1 } });
    await settle();
    expect([sessionState.InterestedLatitude, sessionState.InterestedLongitude]).toEqual([47.6, -122.1]);
    expect(sessionState.MessageLatitude).toBeUndefined();
    expect(area.value).toBe('kept');
    expect(fakes.maps.last()?.center).toEqual({ latitude: 47.6, longitude: -122.1 });
  });

  it('the suggestion box offers at most 4 places and a pick goes through selectedSuggestion', async () => {
    await composerMap();
    // Six places match, so a list of four shows the limit. Each place has its index as latitude
    // and longitude, which makes the third option lead to 2, 2.
    fakes.maps.places = Array.from({ length: 6 }, (_, i) => ({ name: `Main Street ${i}`, location: { latitude: i, longitude: i }, address: {} }));
    const input = document.getElementById('BingControlAddress') as HTMLInputElement;
    input.value = 'main';
    input.dispatchEvent(new Event('input'));
    // The lookup does not follow the input event at once, so the clock has to move before the
    // options are read.
    fakes.clock.advance(300);
    await settle();
    const options = [...document.querySelectorAll('#searchBoxContainer [role="option"]')];
    expect(options).toHaveLength(4);
    (options[2] as HTMLElement).click();
    await settle();
    expect([sessionState.InterestedLatitude, sessionState.InterestedLongitude]).toEqual([2, 2]);
    expect(document.querySelectorAll('#searchBoxContainer [role="option"]')).toHaveLength(0);
  });

  it('a second set-up replaces the map and late results draw on the new one', async () => {
    await composerMap();
    const first = fakes.maps.last();
    // Holds the resolver of the first map's lookup, so that the test decides when the result
    // arrives; the empty function only gives the variable a value until then.
    let release: (p: Place) => void = () => undefined;
    fakes.maps.reverse = (at) => new Promise<Place>((r) => (release = () => r({ name: 'Late', location: at, address: {} })));
    first?.tap({ x: 0, y: 0 });
    await settle();
    mapScreen(true);
    // Replaces the lookup before the second set-up, which therefore finishes normally while the
    // tap's lookup is still waiting.
    fakes.maps.reverse = (at) => ({ name: 'New', location: at, address: {} });
    await bindMaptoDiv();
    await settle();
    const second = fakes.maps.last();
    expect(second).not.toBe(first);
    // The argument only satisfies the type: the stored function ignores it and resolves with the
    // place named 'Late'.
    release(ALL_PARTS);
    await settle();
    // A single entry means the late result replaced the info box drawn for 'New' and did not add a
    // second one.
    expect(second?.infoboxes().map((b) => b.options.description)).toEqual(['Late']);
    expect(first?.infoboxes().map((b) => b.options.description)).not.toContain('Late');
  });
});
