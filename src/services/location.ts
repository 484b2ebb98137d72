// Location services: the geo position, the interested location and the message position,
// map set-up on the screens with a map, reverse geocoding and the location update.
import geolocIcon from '../assets/images/geoloc.png';
import { keepSelectedPlace } from './selectedArea';
import { byId, hide, show } from '../platform/dom';
import type { Position } from '../platform/device/types';
import type { AddressParts, LatLng, MapControl, MapService, MapTapEvent, Place } from '../platform/map/types';
import { platform } from '../platform/platform';
import { sendWithinLimit, serverRequest } from './client';
import { settings } from './config';
import { libraryValues } from './libraryValues';
import { CheckInternetConnnection, CreateErrorRecord } from './requestGuards';
import { reportAndSay } from './screenRequests';
import { sessionState, type SessionState } from './sessionState';

export const GEO_ICON = geolocIcon;
const DEFAULT_PANIC_FREQUENCY = 60000;
const DEFAULT_FREQUENCY = 120000;

export type TapKind = 'geo' | 'selected' | 'intrested' | (string & {});

/** A field that holds something: not unset, null or an empty text. */
export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A session position as a point, when both parts are numbers. */
export function toPoint(latitude: unknown, longitude: unknown): LatLng | undefined {
  if (!hasValue(latitude) || !hasValue(longitude)) return undefined;
  const point = { latitude: Number(latitude), longitude: Number(longitude) };
  return Number.isFinite(point.latitude) && Number.isFinite(point.longitude) ? point : undefined;
}

export function loadMapService(): Promise<MapService> {
  return platform.map.load({ tileUrl: settings.map.tileUrl, geocoderUrl: settings.map.geocoderUrl });
}

/** The device's public address from the IP-lookup service; rejects when there is none. */
export async function lookupIpAddress(url = `${settings.ipLookupUrl}/json`): Promise<string> {
  const reply = await sendWithinLimit({ method: 'GET', url });
  if (!reply.ok) throw new Error(`IP lookup answered ${reply.status}`);
  const parsed = JSON.parse(reply.text) as { ip?: unknown } | null;
  if (!parsed || typeof parsed.ip !== 'string' || !parsed.ip) throw new Error('IP lookup gave no address');
  return parsed.ip;
}

export function Loctype(t: TapKind): void {
  libraryValues.loctype = t;
}

/** Takes the shared map state off a map that goes, unless a later set-up has replaced it. */
function releaseMap(map: MapControl): void {
  map.destroy();
  if (libraryValues.map !== map) return;
  libraryValues.clickHandler?.remove();
  libraryValues.map = undefined;
  libraryValues.defaultInfobox = undefined;
  libraryValues.pushpin = undefined;
  libraryValues.clickHandler = undefined;
}

/** Attaches the page's address suggestions (at most 4) to its map; with `signal`, both go when the page does. */
export function attachPageSearch(service: MapService, map: MapControl, onSelect: (place: Place) => void, signal?: AbortSignal): void {
  const input = byId<HTMLInputElement>('BingControlAddress');
  const container = byId('searchBoxContainer');
  const suggestions = input && container ? service.attachSuggestionBox({ input, container, map, maxResults: 4, onSelect }) : undefined;
  signal?.addEventListener(
    'abort',
    () => {
      suggestions?.remove();
      releaseMap(map);
    },
    { once: true },
  );
}

/** Sets up the map of the current screen; with the page's `signal`, the map and its timers go when the page does. */
export async function bindMaptoDiv(signal?: AbortSignal): Promise<void> {
  if (!CheckInternetConnnection() || signal?.aborted) return;
  lookupIpAddress().then(
    (ip) => {
      UpdateBingKeyIP(ip);
      if (!signal?.aborted) setCurrentLocation(signal);
    },
    () => undefined,
  );
  let service: MapService;
  try {
    service = await loadMapService();
  } catch {
    platform.log('The map could not be loaded.', 'sample', 'error');
    return;
  }
  const element = byId('divMap');
  if (!element || signal?.aborted) return;
  const center = toPoint(sessionState.startupLatitude ?? sessionState.GeoLatitude, sessionState.startupLongitude ?? sessionState.GeoLongitude);
  const map = service.createMap(element, { key: sessionState.bmkey, zoom: 11, center });
  libraryValues.map = map;
  libraryValues.defaultInfobox = undefined;
  libraryValues.pushpin = undefined;
  libraryValues.clickHandler = map.onTap(ShowPin);
  attachPageSearch(service, map, selectedSuggestion, signal);
  if (hasValue(sessionState.startupLatitude)) sessionState.GeoLatitude = sessionState.startupLatitude;
  if (hasValue(sessionState.startupLongitude)) sessionState.GeoLongitude = sessionState.startupLongitude;
  libraryValues.loc = toPoint(sessionState.GeoLatitude, sessionState.GeoLongitude);
  reverseGeocode('geo');
}

/** Refreshes the geo position: the start-up position, else one device fix (not taken once `signal` is aborted). */
export function setCurrentLocation(signal?: AbortSignal): void {
  if (hasValue(sessionState.startupLatitude)) {
    libraryValues.map?.removePushpins();
    sessionState.GeoLatitude = sessionState.startupLatitude;
    sessionState.GeoLongitude = sessionState.startupLongitude;
    libraryValues.loc = toPoint(sessionState.GeoLatitude, sessionState.GeoLongitude);
    reverseGeocode('geo');
    return;
  }
  const geolocation = platform.device.geolocation as typeof platform.device.geolocation | undefined;
  if (!geolocation) {
    platform.log('Pls Check your device location Settings...', 'sample', 'status');
    return;
  }
  const timer = platform.clock.setTimeout(() => {
    geolocation.getCurrentPosition(locSuccess, locError, { maximumAge: 3000, timeout: 30000, enableHighAccuracy: true });
  }, 3000);
  signal?.addEventListener('abort', () => platform.clock.clearTimeout(timer), { once: true });
}

export function locSuccess(position: Position): void {
  const { latitude, longitude } = position.coords;
  libraryValues.loc = { latitude, longitude };
  sessionState.GeoLatitude = latitude;
  sessionState.GeoLongitude = longitude;
  reverseGeocode('geo');
  platform.log('Updated', 'sample', 'status');
}

export function locError(_error?: unknown): void {
  platform.log('Unable to get device settings, try again later 15 min......', 'sample', 'error');
}

/** A place picked in the address-suggestion box becomes the interested location. */
export function selectedSuggestion(suggestion: Pick<Place, 'location'>): void {
  const at = suggestion.location;
  libraryValues.map?.setView(at, 15);
  libraryValues.loc = at;
  sessionState.InterestedLatitude = at.latitude;
  sessionState.InterestedLongitude = at.longitude;
  reverseGeocode('intrested');
}

/** A tap on the map itself stores the point by tap kind. */
export function ShowPin(e: MapTapEvent): void {
  if (e.targetType !== 'map') return;
  const kind = libraryValues.loctype;
  // Without a tap kind nothing is stored, so no address lands without its position.
  if (kind !== 'intrested' && kind !== 'selected') return;
  const at = e.map.locationFromPixel(e.point);
  libraryValues.clickloc = at;
  libraryValues.loc = at;
  if (kind === 'intrested') {
    sessionState.InterestedLatitude = at.latitude;
    sessionState.InterestedLongitude = at.longitude;
  } else {
    sessionState.MessageLatitude = at.latitude;
    sessionState.MessageLongitude = at.longitude;
  }
  reverseGeocode(kind);
}

/** Asks for the address of the current point `loc`, for the given kind. */
export function reverseGeocode(t: TapKind): void {
  const at = libraryValues.loc;
  if (!at) return;
  void makereverseGeoRequest(t, at);
}

export async function makereverseGeoRequest(t: TapKind, at: LatLng): Promise<void> {
  let result: Place | null;
  try {
    const service = await loadMapService();
    const map = libraryValues.map;
    if (!map) return;
    const manager = service.createSearchManager(map);
    libraryValues.searchManager = manager;
    result = await manager.reverse(at);
  } catch {
    result = null;
  }
  if (!result) {
    platform.log('Unable to set location', 'sample', 'error');
    return;
  }
  storeReverseGeocode(t, result);
  drawResult(t, result);
}

/** The address text of `selectedArea`: each present part followed by a comma, then the postal code. */
export function addressText(address: AddressParts): string {
  const parts = [address.addressLine, address.locality, address.adminDistrict, address.countryRegion].filter(hasValue);
  return parts.map((part) => `${part},`).join('') + (hasValue(address.postalCode) ? address.postalCode : '');
}

type AddressField = keyof Pick<SessionState, 'GeoAddress1' | 'GeoCity' | 'GeoState' | 'GeoCountry' | 'GeoPin' | 'InterestedAddress1' | 'InterestedCity' | 'InterestedState' | 'InterestedCountry' | 'InterestedPin'>;

function setField(field: AddressField | 'SelectedGeoLocation' | 'SelectedInterestedLocation', value: string | undefined): void {
  if (hasValue(value)) sessionState[field] = value;
  else delete sessionState[field];
}

/** The address parts of a place into the geo or the interested fields. */
function storeAddress(prefix: 'Geo' | 'Interested', place: Place): void {
  const a = place.address;
  setField(`${prefix}Address1` as const, a.addressLine);
  setField(`${prefix}City` as const, a.locality);
  setField(`${prefix}State` as const, a.adminDistrict);
  setField(`${prefix}Country` as const, a.countryRegion);
  setField(`${prefix}Pin` as const, a.postalCode);
  if (hasValue(sessionState[`${prefix}Latitude`]) && hasValue(sessionState[`${prefix}Longitude`])) setField(`Selected${prefix}Location` as const, place.name);
}

export function storeGeoAddress(place: Place): void {
  storeAddress('Geo', place);
}

/** Writes a reverse-geocode result into the session (or `selectedArea`) by kind. */
export function storeReverseGeocode(t: TapKind, place: Place): void {
  if (t === 'geo') {
    storeGeoAddress(place);
    void updateGeoLocationtoDB(buildLocationUpdate());
  } else if (t === 'selected') {
    const area = byId<HTMLInputElement>('selectedArea');
    if (area) {
      area.value = addressText(place.address);
      keepSelectedPlace(area, place.address);
    }
  } else {
    storeAddress('Interested', place);
  }
}

function drawResult(t: TapKind, place: Place): void {
  const map: MapControl | undefined = libraryValues.map;
  if (!map) return;
  if (libraryValues.defaultInfobox) map.remove(libraryValues.defaultInfobox);
  map.removePushpins();
  libraryValues.defaultInfobox = map.addInfobox(place.location, {
    title: `Your ${t} Location:`,
    description: place.name,
    showCloseButton: true,
    showPointer: true,
    offset: { x: 10, y: 0 },
    zIndex: 0,
  });
  libraryValues.pushpin = map.addPushpin(place.location, { icon: GEO_ICON, width: 32, height: 32, title: `Your ${t} Location` });
  map.setView(place.location, 10);
}

export interface LocationUpdate {
  uN?: string;
  cLat?: number;
  cLon?: number;
  cA1?: string;
  cCt?: string;
  cSt?: string;
  cCy?: string;
  cPn?: string;
}

/** The location update's body from the session; a key without a value is left out. */
export function buildLocationUpdate(): LocationUpdate {
  const s = sessionState;
  const update: LocationUpdate = {};
  const text = (key: 'uN' | 'cA1' | 'cCt' | 'cSt' | 'cCy' | 'cPn', value: unknown) => {
    if (hasValue(value)) update[key] = String(value);
  };
  const number = (key: 'cLat' | 'cLon', value: unknown) => {
    const n = Number(value);
    if (hasValue(value) && Number.isFinite(n)) update[key] = n;
  };
  text('uN', s.UserName);
  number('cLat', s.GeoLatitude);
  number('cLon', s.GeoLongitude);
  text('cA1', s.GeoAddress1);
  text('cCt', s.GeoCity);
  text('cSt', s.GeoState);
  text('cCy', s.GeoCountry);
  text('cPn', s.GeoPin);
  return update;
}

export interface LocationReply {
  AddressLine?: string;
  AdminDistrict2?: string;
  AdminDistrict?: string;
  CountryRegion?: string;
  PostalCode?: string;
  NotificationCount?: unknown;
  PanicNtfCount?: unknown;
  frdReqCount?: unknown;
  PanicFrequency?: unknown;
  Frequency?: unknown;
  bingKey?: string;
}

/** A count or period as a number: a number or a numeric text; anything else is 0. */
export function countValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

function badgeText(badge: HTMLElement, textId: string): HTMLElement {
  return byId(textId, badge) ?? badge;
}

function showCount(badgeId: string, textId: string, value: unknown, field?: 'NotificationCount' | 'PanicCount'): void {
  const badge = byId(badgeId);
  if (!badge) return;
  const count = countValue(value);
  if (count > 0) {
    badgeText(badge, textId).textContent = String(count);
    show(badge);
    if (field) sessionState[field] = count;
  } else {
    hide(badge);
    if (field) delete sessionState[field];
  }
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

export function applyLocationReply(reply: LocationReply): void {
  setField('GeoAddress1', optionalText(reply.AddressLine));
  setField('GeoCity', optionalText(reply.AdminDistrict2));
  setField('GeoState', optionalText(reply.AdminDistrict));
  setField('GeoCountry', optionalText(reply.CountryRegion));
  setField('GeoPin', optionalText(reply.PostalCode));
  showCount('nfsCount', 'nfs_span', reply.NotificationCount, 'NotificationCount');
  showCount('panicCount', 'pnc_span', reply.PanicNtfCount, 'PanicCount');
  showCount('frdlist', 'frd_span', reply.frdReqCount);
  sessionState.PanicFrequency = countValue(reply.PanicFrequency) > 0 ? (reply.PanicFrequency as number | string) : DEFAULT_PANIC_FREQUENCY;
  sessionState.Frequency = countValue(reply.Frequency) > 0 ? (reply.Frequency as number | string) : DEFAULT_FREQUENCY;
  if (reply.bingKey === undefined) delete sessionState.bingKey;
  else sessionState.bingKey = reply.bingKey;
}

/** The location update: reports the geo position; the reply brings address, badges and periods. */
export async function updateGeoLocationtoDB(update: LocationUpdate): Promise<void> {
  if (!CheckInternetConnnection()) return;
  let text: string;
  try {
    text = await serverRequest({ method: 'POST', route: '/Mobile/UpdateMobileCurrentLocation', json: update });
  } catch {
    reportAndSay({ report: 'error In updateGeoLocationtoDB.', say: 'Error in recording location' });
    return;
  }
  let reply: unknown;
  try {
    reply = text.trim() ? JSON.parse(text) : null;
  } catch {
    return;
  }
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return;
  applyLocationReply(reply);
}

/** Reports the device's public IP address. */
export function UpdateBingKeyIP(ipAddress: string): void {
  if (!CheckInternetConnnection()) return;
  serverRequest({ method: 'GET', route: '/MasterType/UpdateBingIPAddress', query: { ipAddress } }).catch(() => CreateErrorRecord('error In UpdateBingKeyIP.'));
}
