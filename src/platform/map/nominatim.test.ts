/*
 * Checks how geocoder replies become places, without a network. The address mapping is called
 * directly; search and reverse run against the fake HTTP of the fakes, which supplies the reply
 * and records the request. The fakes are installed anew before each test, so `requests[0]` is that
 * test's own first request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, type Fakes } from '../testing/fakes';
import { addressParts, nominatimGeocoder } from './nominatim';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakes();
});

describe('the Nominatim-style geocoder', () => {
  it.each([
    [{ house_number: '12', road: 'MG Road', city: 'Pune', state: 'Maharashtra', country: 'India', postcode: '411004' }, { addressLine: '12 MG Road', locality: 'Pune', adminDistrict: 'Maharashtra', countryRegion: 'India', postalCode: '411004' }],
    [{ village: 'Small', county: 'Shire' }, { locality: 'Small', adminDistrict: 'Shire' }],
    [{ town: 'Town', road: ' ' }, { locality: 'Town' }],
    [undefined, {}],
  ])('maps the address %j', (address, expected) => {
    expect(addressParts(address)).toEqual(expected);
  });

  it('searches with the key, encoded, and keeps at most the limit', async () => {
    // Six records for a limit of four: the geocoder itself has to cut the list, whatever the
    // service sends.
    fakes.http.respond(() => reply(JSON.stringify(Array.from({ length: 6 }, (_, i) => ({ lat: String(i), lon: '1', display_name: `P${i}` })))));
    const found = await nominatimGeocoder('http://127.0.0.1/geo/', 'k&1').search('a b&c', 4);
    expect(found.map((p) => p.name)).toEqual(['P0', 'P1', 'P2', 'P3']);
    // Parsing the URL undoes the encoding. A bare `&` in the text would end `q` at `a b`, and one
    // in the key would end it at `k`.
    const url = new URL(fakes.http.requests[0]?.url ?? '');
    expect(url.pathname).toBe('/geo/search');
    expect([url.searchParams.get('q'), url.searchParams.get('key'), url.searchParams.get('limit')]).toEqual(['a b&c', 'k&1', '4']);
  });

  it('reverse gives the place, or null for an error reply', async () => {
    fakes.http.respond(() => reply('{"lat":"17.5","lon":"78.5","display_name":"Somewhere","address":{"city":"Hyderabad"}}'));
    const geocoder = nominatimGeocoder('http://127.0.0.1/geo');
    expect(await geocoder.reverse({ latitude: 17.5, longitude: 78.5 })).toEqual({ name: 'Somewhere', location: { latitude: 17.5, longitude: 78.5 }, address: { locality: 'Hyderabad' } });
    expect(fakes.http.requests[0]?.url).not.toContain('key=');
    // An error inside a reply means no place and gives null, while the status 502 below rejects.
    fakes.http.respond(() => reply('{"error":"Unable to geocode"}'));
    expect(await geocoder.reverse({ latitude: 0, longitude: 0 })).toBeNull();
    fakes.http.respond(() => reply('', 502));
    await expect(geocoder.reverse({ latitude: 0, longitude: 0 })).rejects.toThrow();
  });
});
