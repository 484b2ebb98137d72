/*
 * Drives the home-location map screen and the location-search page against fake HTTP, map and
 * device layers, and checks what they leave in the session, the requests and the DOM. Each test
 * starts from fresh fakes and a reset session, then sets a reply before the action that fetches
 * it. Taps and searches are not awaited directly, so settle() runs before the results are read.
 * The search page also needs its map created first, which its own beforeEach does.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import type { Place } from '../platform/map/types';
import { installFakes, reply, settle, type Fakes } from '../platform/testing/fakes';
import { libraryValues } from '../services/libraryValues';
import { resetSessionState, sessionState } from '../services/sessionState';
import { findLocation, getMap } from './findLocationPage';
import { GetMap, homeLocationKeys } from './homeLocationMapPage';

let fakes: Fakes;
/**
 * Every place gets the same coordinates, 1 and 2, so the key tests depend on the name and address
 * alone.
 */
const place = (name: string, locality?: string, adminDistrict?: string): Place => ({ name, location: { latitude: 1, longitude: 2 }, address: { locality, adminDistrict } });

beforeEach(() => {
  fakes = installFakes();
  resetSessionState();
  // The map and infobox are held in a shared object that outlives a test, so they are cleared
  // here; otherwise a test could start with the map of the one before.
  libraryValues.map = undefined;
  libraryValues.defaultInfobox = undefined;
  Object.assign(sessionState, { UserId: '101', UserName: 'demo@quarrow.test' });
});

describe('the home-location map screen', () => {
  // The expected values take the last three words as city, pin and country and put the rest before
  // the locality. "Pune, 411004, India" has nothing left over, so its address line is the locality
  // alone.
  it.each([
    ['Road No 1, Hyderabad, 500034, India', 'Hyd', { User_City: 'Hyderabad', User_Pin: '500034', User_Country: 'India', User_Addressline1: 'Road No 1, Hyd' }],
    ['Pune, 411004, India', 'Pune', { User_City: 'Pune', User_Pin: '411004', User_Country: 'India', User_Addressline1: 'Pune' }],
    ['Main St, Leeds, LS1, United Kingdom', 'Leeds', { User_City: 'LS1', User_Pin: 'United', User_Country: 'Kingdom', User_Addressline1: 'Main St Leeds, Leeds' }],
  ])('splits %j into the run-store keys', (name, locality, expected) => {
    expect(homeLocationKeys(place(name, locality, 'State'))).toEqual({ ...expected, User_State: 'State', CurrentLocation: name });
  });

  it('a tap reverse-geocodes into the geo address, keeps the coordinates and sends the update', async () => {
    document.body.replaceChildren($('div#searchBoxContainer', null, $('input#BingControlAddress')), $('div#LoginMap'));
    Object.assign(sessionState, { GeoLatitude: 17.4, GeoLongitude: 78.5, GeoAddress1: 'Old' });
    fakes.http.respond(() => reply('{"ip":"203.0.113.9"}'));
    await GetMap();
    const map = fakes.maps.last();
    expect(map?.infoboxes()[0]?.options.title).toBe('Your Geo Location');
    // Replaces the IP reply that GetMap received, so the update sent by the tap gets an empty
    // body.
    fakes.http.respond(() => reply(''));
    fakes.maps.reverse = (at) => ({ name: 'Tapped, Pune', location: at, address: { addressLine: 'FC Road', locality: 'Pune' } });
    map?.tap({ x: 100, y: 100 });
    await settle();
    expect([sessionState.GeoAddress1, sessionState.GeoCity, sessionState.SelectedGeoLocation]).toEqual(['FC Road', 'Pune', 'Tapped, Pune']);
    // The tap changes the address fields only: the coordinates stay at the 17.4 and 78.5 set
    // above, and the update carries the same pair.
    expect([sessionState.GeoLatitude, sessionState.GeoLongitude]).toEqual([17.4, 78.5]);
    const update = fakes.http.requests.find((r) => r.url.includes('UpdateMobileCurrentLocation'));
    expect(JSON.parse(update?.body ?? '')).toMatchObject({ cLat: 17.4, cLon: 78.5, cA1: 'FC Road', cCt: 'Pune' });
    expect(map?.infoboxes().map((b) => b.options.title)).toEqual(['Your Interested Location:']);
    expect(map?.zoom).toBe(5);
  });
});

describe('the location-search page', () => {
  beforeEach(async () => {
    document.body.replaceChildren($('div#myMap'), $('div#output'));
    await getMap();
  });

  it('fetches the search as JSON and shows the first place', async () => {
    // The name contains "<x>" so that the output check below proves it is written as text and not
    // parsed as markup.
    fakes.http.respond(() => reply('{"resourceSets":[{"resources":[{"name":"Redmond, WA <x>","bbox":[47,-122.2,47.8,-122],"point":{"coordinates":[47.6,-122.1]}}]}]}'));
    findLocation();
    await settle();
    const url = fakes.http.requests[0]?.url ?? '';
    expect(url).toContain('/REST/v1/Locations/Redmond%2C%20WA?output=json&key=');
    expect(url).not.toContain('jsonp');
    expect(document.querySelectorAll('script')).toHaveLength(0);
    expect(document.getElementById('output')?.textContent).toBe('Bing Maps REST Search APIFound location Redmond, WA <x>');
    expect(document.getElementById('myMap')?.style.visibility).toBe('hidden');
    // The map stays hidden after the reply and becomes visible only when the fake map reports that
    // its view has settled.
    fakes.maps.last()?.settle();
    expect(document.getElementById('myMap')?.style.visibility).toBe('visible');
    expect(fakes.maps.last()?.pushpins()[0]?.location).toEqual({ latitude: 47.6, longitude: -122.1 });
  });

  it.each([
    ['', 'Invalid credentials or no response', ''],
    ['{"resourceSets":[],"errorDetails":["Access was denied."]}', 'No results for the query', 'Message :Access was denied.'],
    ['{"resourceSets":[{"resources":[]}]}', 'No results for the query', ''],
  ])('a reply of %j alerts %j', async (text, alert, heading) => {
    // An empty text is falsy and is sent with status 500; the other two rows arrive with 200 and
    // fail on their content.
    fakes.http.respond(() => reply(text, text ? 200 : 500));
    findLocation();
    await settle();
    expect(fakes.device.alerts).toEqual([alert]);
    expect(document.getElementById('output')?.textContent).toBe(heading);
  });
});
