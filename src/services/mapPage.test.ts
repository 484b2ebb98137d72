/*
 * Runs map page set-up against the fakes and checks what it leaves in libraryValues and
 * sessionState. An AbortController plays the page: its signal goes through bindPageMap to
 * bindMaptoDiv, and aborting it means leaving. Time moves only through the fake clock, and settle
 * lets pending promises finish, so a test has to advance the clock and then settle before it reads
 * the result of a timer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { libraryValues } from './libraryValues';
import { bindPageMap, mapArea, mapSearchBox } from './mapPage';
import { resetSessionState, sessionState } from './sessionState';

let fakes: Fakes;
let page: AbortController;

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  // libraryValues is module state that outlives a test, so a map left by the previous one is
  // cleared here.
  Object.assign(libraryValues, { map: undefined, loc: undefined, defaultInfobox: undefined, pushpin: undefined, clickHandler: undefined });
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test', GeoLatitude: 17.1, GeoLongitude: 78.1 });
  fakes.http.respond((request) => (request.url.endsWith('/standin/ip/json') ? reply('{"ip":"203.0.113.9"}') : reply('null')));
  // The fix differs from the session's 17.1, so GeoLatitude tells whether it was taken: 17.9 if it
  // was, 17.1 if not.
  fakes.device.position = { coords: { latitude: 17.9, longitude: 78.9, accuracy: 1 }, timestamp: 0 };
  fakes.maps.places = [{ name: 'Road No 1', location: { latitude: 1, longitude: 2 }, address: {} }];
  document.body.replaceChildren(mapSearchBox(), mapArea());
  page = new AbortController();
});

const suggestionList = () => document.querySelector('#searchBoxContainer [role="listbox"]');

describe('map page', () => {
  it('lays out the labelled search box and the map element', () => {
    const input = document.getElementById('BingControlAddress') as HTMLInputElement;
    expect(input.labels?.[0]?.textContent).toBe('Search Bing Maps:');
    expect(input.closest('#searchBoxContainer')).not.toBeNull();
    expect(document.getElementById('divMap')?.className).toBe('map-area');
  });

  it('while the page stands: a map with taps, suggestions and the device fix', async () => {
    bindPageMap(page.signal);
    await settle();
    const map = fakes.maps.last();
    expect(libraryValues.map).toBe(map);
    expect(suggestionList()).not.toBeNull();
    // The fix is requested 3000 ms after the IP lookup succeeds, which is why the first settle
    // must come before this advance.
    fakes.clock.advance(3000);
    await settle();
    expect(sessionState.GeoLatitude).toBe(17.9);
  });

  it('leaving the page takes the map, its taps and suggestions and the device-fix timer with it', async () => {
    bindPageMap(page.signal);
    await settle();
    const map = fakes.maps.last();
    page.abort();
    expect(map?.destroyed).toBe(true);
    expect(libraryValues.map).toBeUndefined();
    expect(libraryValues.clickHandler).toBeUndefined();
    expect(suggestionList()).toBeNull();
    fakes.clock.advance(3000);
    await settle();
    expect(sessionState.GeoLatitude).toBe(17.1);
  });

  // One millisecond short of the delay the abort clears the timer, so bindMaptoDiv never runs and
  // not even the IP lookup goes out.
  it('leaving before the delay sets nothing up', async () => {
    bindPageMap(page.signal, 3000);
    fakes.clock.advance(2999);
    page.abort();
    fakes.clock.advance(10_000);
    await settle();
    expect(fakes.maps.loads).toBe(0);
    expect(fakes.http.requests).toHaveLength(0);
  });

  it('sets up after the delay', async () => {
    bindPageMap(page.signal, 3000);
    fakes.clock.advance(2999);
    await settle();
    expect(fakes.maps.maps).toHaveLength(0);
    fakes.clock.advance(1);
    await settle();
    expect(fakes.maps.maps).toHaveLength(1);
  });

  it('a page left while the map control loads gets no map', async () => {
    bindPageMap(page.signal);
    // bindMaptoDiv is already waiting for the map service here; its second check of the signal
    // stops it before createMap.
    page.abort();
    await settle();
    expect(fakes.maps.maps).toHaveLength(0);
    expect(libraryValues.map).toBeUndefined();
  });

  it('a later page keeps its own map when the earlier one goes', async () => {
    bindPageMap(page.signal);
    await settle();
    const next = new AbortController();
    bindPageMap(next.signal);
    await settle();
    const second = fakes.maps.last();
    // releaseMap destroys the first map but returns before clearing libraryValues, because the
    // shared map is by now the second one.
    page.abort();
    expect(libraryValues.map).toBe(second);
    expect(second?.destroyed).toBe(false);
  });
});
