// What the people map pages share: a map of their own in an element, gone with the page, and
// one person placed on it with an info box (title in bold above the text) and a pin.
import type { LatLng, MapControl } from '../../platform/map/types';
import { loadMapService, GEO_ICON } from '../../services/location';

/** A number from a record or a packed text, when it is one. */
export function coordinate(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/** A position whose parts are numbers within the world's bounds. */
export function position(latitude: unknown, longitude: unknown): LatLng | undefined {
  const lat = coordinate(latitude);
  const lon = coordinate(longitude);
  if (lat === undefined || lon === undefined || Math.abs(lat) > 90 || Math.abs(lon) > 180) return undefined;
  return { latitude: lat, longitude: lon };
}

/** Makes a map in the element for as long as the page stands; undefined once the page has gone. */
export async function pageMap(element: HTMLElement, key: string | undefined, zoom: number, signal: AbortSignal, center?: LatLng): Promise<MapControl | undefined> {
  const service = await loadMapService();
  if (signal.aborted) return undefined;
  const map = service.createMap(element, { key, zoom, center });
  signal.addEventListener('abort', () => map.destroy(), { once: true });
  return map;
}

export interface PlacedPerson {
  at: LatLng;
  title: string;
  text: string;
}

/** An info box without a close button and a pin at the person, the map centred there. */
export function placePerson(map: MapControl, { at, title, text }: PlacedPerson, zoom: number, pin: 'geo' | 'default' = 'default'): void {
  map.addInfobox(at, { title, description: text, showCloseButton: false, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 0 });
  map.addPushpin(at, pin === 'geo' ? { icon: GEO_ICON, width: 32, height: 32, title } : { title });
  map.setView(at, zoom);
}
