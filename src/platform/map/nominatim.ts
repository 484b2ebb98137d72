// Geocoding through a Nominatim-style HTTP API: `/search` and `/reverse`, JSON replies.
import { platform } from '../platform';
import type { AddressParts, Bounds, Geocoder, LatLng, Place } from './types';

/**
 * A settlement comes under one of several names, from `city` to `municipality`; `addressParts`
 * takes the first that has text.
 */
interface NominatimAddress {
  house_number?: string;
  road?: string;
  pedestrian?: string;
  city?: string;
  town?: string;
  village?: string;
  hamlet?: string;
  municipality?: string;
  state?: string;
  county?: string;
  region?: string;
  country?: string;
  postcode?: string;
}

/**
 * The reply is unchecked JSON, so each field may be missing; `toPlace` turns the position into
 * numbers and drops a record without one.
 */
export interface NominatimPlace {
  lat?: string | number;
  lon?: string | number;
  display_name?: string;
  name?: string;
  boundingbox?: (string | number)[];
  address?: NominatimAddress;
  error?: unknown;
}

/** A text field without its outer blanks; an empty or missing one is unset. */
function trimmedText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() ? value.trim() : undefined;
}

export function addressParts(address: NominatimAddress | undefined): AddressParts {
  const a = address ?? {};
  const street = trimmedText(a.road) ?? trimmedText(a.pedestrian);
  // A house number without a street gives no line. `12` and `MG Road` give `12 MG Road`; without
  // the number it is `MG Road`.
  const line = street ? [trimmedText(a.house_number), street].filter(Boolean).join(' ') : undefined;
  const parts: AddressParts = {
    addressLine: line,
    locality: trimmedText(a.city) ?? trimmedText(a.town) ?? trimmedText(a.village) ?? trimmedText(a.hamlet) ?? trimmedText(a.municipality),
    adminDistrict: trimmedText(a.state) ?? trimmedText(a.region) ?? trimmedText(a.county),
    countryRegion: trimmedText(a.country),
    postalCode: trimmedText(a.postcode),
  };
  // Unset parts are removed, so the result has keys just for what is known and an empty address
  // gives `{}`.
  for (const key of Object.keys(parts) as (keyof AddressParts)[]) if (parts[key] === undefined) delete parts[key];
  return parts;
}

function bounds(box: (string | number)[] | undefined): Bounds | undefined {
  if (!Array.isArray(box) || box.length !== 4) return undefined;
  // The box arrives as south, north, west, east, with latitudes first: ['17', '18', '78', '79']
  // runs from 17 to 18 north and 78 to 79 east. One value that is no number discards the whole
  // box.
  const [south, north, west, east] = box.map(Number) as [number, number, number, number];
  return [south, north, west, east].every(Number.isFinite) ? { south, west, north, east } : undefined;
}

/** One reply record as a place; null when it has no usable position. */
export function toPlace(record: NominatimPlace | null | undefined): Place | null {
  if (!record || typeof record !== 'object' || record.error !== undefined) return null;
  const location: LatLng = { latitude: Number(record.lat), longitude: Number(record.lon) };
  // A missing coordinate becomes NaN and ends here.
  if (!Number.isFinite(location.latitude) || !Number.isFinite(location.longitude)) return null;
  const place: Place = { name: trimmedText(record.display_name) ?? trimmedText(record.name) ?? '', location, address: addressParts(record.address) };
  const box = bounds(record.boundingbox);
  if (box) place.bounds = box;
  return place;
}

function query(params: Record<string, string | number | undefined>): string {
  // An unset or empty value leaves its parameter out, so no key means no `key=`. The number 0
  // stays, which a latitude on the equator needs.
  return Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&');
}

async function getJson(url: string): Promise<unknown> {
  const reply = await platform.http.send({ method: 'GET', url });
  // A bad status or a body that is not JSON rejects, so callers can tell a failure from an empty
  // result.
  if (!reply.ok) throw new Error(`geocoder answered ${reply.status}`);
  return JSON.parse(reply.text) as unknown;
}

export function nominatimGeocoder(baseUrl: string, key?: string): Geocoder {
  // `/geo/` and `/geo` both lead to `/geo/search`.
  const base = baseUrl.replace(/\/+$/, '');
  return {
    async search(text, limit) {
      const found = await getJson(`${base}/search?${query({ q: text, format: 'jsonv2', addressdetails: 1, limit, key })}`);
      if (!Array.isArray(found)) return [];
      // Records without a usable position go before the cut, so they do not use up the limit.
      return found
        .map((record) => toPlace(record as NominatimPlace))
        .filter((p): p is Place => p !== null)
        .slice(0, limit);
    },
    async reverse(at) {
      const found = await getJson(`${base}/reverse?${query({ lat: at.latitude, lon: at.longitude, format: 'jsonv2', addressdetails: 1, key })}`);
      return toPlace(found as NominatimPlace);
    },
  };
}
