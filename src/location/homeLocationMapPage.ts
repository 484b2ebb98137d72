// The home-location map screen: the geo position with its address, address picks, device fix
// and map taps, reverse-geocoded into the run store and the geo address fields.
import { $ } from '../platform/dom';
import type { Position } from '../platform/device/types';
import type { Geocoder, LatLng, MapControl, MapTapEvent, Place, PushpinOptions } from '../platform/map/types';
import type { PageDefinition } from '../platform/framework/pages';
import { platform } from '../platform/platform';
import { settings } from '../services/config';
import { libraryValues } from '../services/libraryValues';
import { attachPageSearch, buildLocationUpdate, GEO_ICON, loadMapService, locError, lookupIpAddress, storeGeoAddress, toPoint, UpdateBingKeyIP, updateGeoLocationtoDB } from '../services/location';
import { mapArea, mapSearchBox } from '../services/mapPage';
import { sessionState } from '../services/sessionState';

// Copied once, when the module is first evaluated; `GetMap` reads the key from `libraryValues`,
// not from the session.
libraryValues.bmKey = sessionState.bmkey;

/**
 * The point last handed to `MakeGeocodeRequest`, kept for the reverse lookup that it starts.
 */
let geoCoord: LatLng | undefined;

const alert = (text: string) => void platform.device.dialogs.alert(text);

/** Sets up the page's map; with the page's `signal`, the map goes when the page does. */
export async function GetMap(signal?: AbortSignal): Promise<void> {
  // Not awaited: the map is set up whether or not the address lookup succeeds, and a failed lookup
  // is passed over silently.
  lookupIpAddress(settings.ipLookupUrl).then(
    (ip) => UpdateBingKeyIP(ip),
    () => undefined,
  );
  const service = await loadMapService();
  const element = document.getElementById('LoginMap');
  if (!element || signal?.aborted) return;
  // May be undefined; then the map opens without a centre, and the info box and pushpin below are
  // skipped.
  const geo = toPoint(sessionState.GeoLatitude, sessionState.GeoLongitude);
  const map = service.createMap(element, { key: libraryValues.bmKey, zoom: 10, center: geo });
  libraryValues.map = map;
  libraryValues.defaultInfobox = undefined;
  const onSelect = (place: Place) => {
    map.setView(place.location, 15);
    MakeGeocodeRequest(place.location.latitude, place.location.longitude);
  };
  attachPageSearch(service, map, onSelect, signal);
  platform.device.geolocation.getCurrentPosition((position) => {
    // The fix can arrive long after the request, when the page and its map may be gone.
    if (signal?.aborted) return;
    const at = { latitude: position.coords.latitude, longitude: position.coords.longitude };
    map.setView(at, 15);
    displayCenter(position);
    MakeGeocodeRequest(at.latitude, at.longitude);
  }, locError);
  map.clear();
  libraryValues.clickHandler = map.onTap((event) => void ShowPinOnBingMap(event));
  if (geo) {
    const s = sessionState;
    // Missing parts become empty strings but keep their commas: with only country, city and state
    // known the text is ",India,Hyderabad,Telangana,".
    const text = [s.GeoAddress1, s.GeoCountry, s.GeoCity, s.GeoState, s.GeoPin].map((v) => (v === undefined || v === null ? '' : String(v))).join(',');
    libraryValues.defaultInfobox = map.addInfobox(geo, { title: 'Your Geo Location', description: text, showCloseButton: true, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 0 });
    libraryValues.pushpin = map.addPushpin(geo, { icon: GEO_ICON, width: 32, height: 32, title: 'Your Geo Location' });
    map.setView(geo, 10);
  }
  platform.log('Updated', 'sample', 'status');
}

/**
 * Start of the lookup for address picks and device fixes: the point goes to the run store as text
 * and to `geoCoord`, then `LoadSearchModule` leads through `reverseGeocodeRequest` to the address
 * keys. Nothing is awaited, so callers return before the address is known.
 */
export function MakeGeocodeRequest(latitude: number, longitude: number): void {
  platform.run.setItem('Currentlatitude', String(latitude));
  platform.run.setItem('Currentlongitude', String(longitude));
  geoCoord = { latitude, longitude };
  void LoadSearchModule();
}

export async function LoadSearchModule(): Promise<void> {
  await loadMapService();
  await reverseGeocodeRequest();
}

export async function createsearchManager(): Promise<void> {
  const map = libraryValues.map;
  if (map) libraryValues.searchManager = (await loadMapService()).createSearchManager(map);
}

export async function reverseGeocodeRequest(): Promise<void> {
  // Taken before the first await, so a newer pick made meanwhile does not change the point this
  // run looks up.
  const at = geoCoord;
  await createsearchManager();
  const map = libraryValues.map;
  const manager = libraryValues.searchManager;
  if (!at || !map || !manager) return;
  const result = await centreAndReverse(map, manager, at);
  // Undefined means the failure has already been told; null means no place was found and is passed
  // on, so that the user hears of it there.
  if (result !== undefined) onReverseGeocodeSuccess(result);
}

/** Centres the map on the point and reverse-geocodes it; a failure is told and gives undefined. */
async function centreAndReverse(map: MapControl, manager: Geocoder, at: LatLng): Promise<Place | null | undefined> {
  map.setView(at, 15);
  try {
    // The await is needed here: returning the bare promise would let a rejection slip past this
    // catch.
    return await manager.reverse(at);
  } catch {
    onReverseGeocodeFailed();
    return undefined;
  }
}

/** The words of a place name: what remains between runs of blanks and commas. */
export function placeWords(name: string): string[] {
  // The filter drops the empty strings that leading or trailing separators leave: ", Hyderabad "
  // gives just "Hyderabad".
  return name.split(/[\s,]+/).filter(Boolean);
}

/** The run-store keys written from a reverse-geocode result. */
export function homeLocationKeys(result: Place): Record<string, string> {
  // City, pin and country are taken by position from the end of the name. "12 Main St, Hyderabad,
  // 500001, India" has six words: India is the country, 500001 the pin, Hyderabad the city, and
  // the address line is "12 Main St, " plus the locality. With three words or fewer the address
  // line is the locality alone, and words that are absent become empty strings.
  const words = placeWords(result.name);
  const n = words.length;
  const locality = result.address.locality ?? '';
  return {
    User_City: words[n - 3] ?? '',
    User_Pin: words[n - 2] ?? '',
    User_Country: words[n - 1] ?? '',
    User_Addressline1: n > 3 ? `${words.slice(0, n - 3).join(' ')}, ${locality}` : locality,
    User_State: result.address.adminDistrict ?? '',
    CurrentLocation: result.name,
  };
}

export function onReverseGeocodeSuccess(result: Place | null): void {
  if (!result) {
    alert('no Location found, try panning map');
    return;
  }
  for (const [key, value] of Object.entries(homeLocationKeys(result))) platform.run.setItem(key, value);
  addDefaultInfoboxNoCloseButton(result.location, result.name, 'Geo');
}

export function onReverseGeocodeFailed(): void {
  alert('Rev geocode failed');
}

/**
 * Looked up by caption; one not listed gives undefined, which leaves the colour to the map.
 */
const PIN_COLOURS: Record<string, PushpinOptions['color']> = { Message: 'black', Selected: 'green', Permanent: 'green', Interested: 'blue' };
/**
 * The "null" key serves a run store without a user role. A role that is not listed has no page, so
 * Refresh opens nothing.
 */
const ROLE_PAGES: Record<string, string> = { AdminUser: '/AdminUser/AdminUserMenu', Admin: '/Admin/AdminPage', User: '/MasterType/HomeMaster', null: '/MasterType/HomeMaster' };

/** Places a pushpin and an info box (the text set as text) after clearing the other pushpins. */
export function addDefaultInfoboxNoCloseButton(coord: LatLng, html: string, caption: string): void {
  const map = libraryValues.map;
  if (!map) return;
  map.removePushpins(true);
  const title = `Your ${caption} Location:`;
  // The geo box is visible from the start and has no close button or pin handlers; the other
  // captions get a hidden box that their pin opens.
  if (caption === 'Geo') {
    libraryValues.pushpin = map.addPushpin(coord, { title });
    libraryValues.defaultInfobox = map.addInfobox(coord, { title, description: html, descriptionClass: 'infobox_content', showCloseButton: false, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 0, visible: true });
    return;
  }
  const actions =
    caption === 'Interested'
      ? [
          {
            label: 'Refresh',
            // The role is read when Refresh is pressed, not when the box is built.
            run: () => {
              const page = ROLE_PAGES[platform.run.getItem('UserRole') ?? 'null'];
              if (page) platform.device.openExternal(`${settings.publicSiteUrl}${page}`);
            },
          },
        ]
      : [];
  const pin = map.addPushpin(coord, { title, color: PIN_COLOURS[caption] });
  const box = map.addInfobox(coord, { title, description: html, descriptionClass: 'infobox_content', showCloseButton: true, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 0, visible: false, actions });
  // Clicking the pin shows the box, and moving the pointer off the pin hides it again.
  pin.onClick(() => box.setVisible(true));
  pin.onMouseOut(() => box.setVisible(false));
  libraryValues.pushpin = pin;
  libraryValues.defaultInfobox = box;
}

/** A tap reverse-geocodes the tapped point into the geo address and sends the location update. */
export async function ShowPinOnBingMap(e: MapTapEvent): Promise<void> {
  // Taps on anything other than the bare map, such as a pushpin, are ignored.
  if (e.targetType !== 'map') return;
  const at = e.map.locationFromPixel(e.point);
  libraryValues.clickloc = at;
  const service = await loadMapService();
  // Read after the await, so it is the map current at that moment; without one the tap is dropped.
  const map = libraryValues.map;
  if (!map) return;
  const manager = service.createSearchManager(map);
  libraryValues.searchManager = manager;
  const result = await centreAndReverse(map, manager, at);
  if (result === undefined) return;
  if (!result) {
    alert('no Location found, try panning map');
    return;
  }
  // The order matters: `buildLocationUpdate` takes no arguments, so it can only draw on shared
  // state, and the new address must be stored before it is called.
  storeGeoAddress(result);
  void updateGeoLocationtoDB(buildLocationUpdate());
  if (libraryValues.defaultInfobox) map.clear();
  libraryValues.defaultInfobox = map.addInfobox(at, { title: 'Your Interested Location:', description: result.name, showCloseButton: true, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 0 });
  libraryValues.pushpin = map.addPushpin(at, { icon: GEO_ICON, width: 32, height: 32, title: 'Your Interested Location' });
  // The lookup had zoomed to 15 on this point; the view ends at the wider zoom 5.
  map.setView(at, 5);
  platform.log('Updated', 'sample', 'status');
}

/** Keeps the device's time-zone offset at the time of the fix. */
export function displayCenter(position: Position): void {
  // In minutes, positive west of UTC: a device on Indian time stores "-330". Using the fix's own
  // time gives the offset in force at that moment, summer time included.
  platform.run.setItem('TimezoneOffset', String(new Date(position.timestamp).getTimezoneOffset()));
}

const homeLocationMap: PageDefinition = {
  layout: () =>
    $(
      'main.location-page',
      { 'aria-label': 'Home location' },
      mapSearchBox(),
      mapArea('LoginMap'),
    ),
  ready: (_element, _state, { signal }) => void GetMap(signal).catch(() => platform.log('The map could not be loaded.', 'sample', 'error')),
};

export default homeLocationMap;
