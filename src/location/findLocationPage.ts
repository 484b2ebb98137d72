// The location-search page: looks one place up through the map service's REST location search
// (fetched and read as JSON) and shows it on a map of its own.
import { $, clear } from '../platform/dom';
import type { MapControl, Registration } from '../platform/map/types';
import type { PageDefinition } from '../platform/framework/pages';
import { platform } from '../platform/platform';
import { sendWithinLimit } from '../services/client';
import { settings } from '../services/config';
import { loadMapService } from '../services/location';

export const QUERY = 'Redmond, WA';

interface SearchReply {
  resourceSets?: { resources?: { name?: string; bbox?: number[]; point?: { coordinates?: number[] } }[] }[];
  errorDetails?: string[];
}

/**
 * Shared by the whole module: `getMap` fills in the map, a search reads it when the reply arrives,
 * and `viewChange` is set only while a found place waits for the map to stop moving.
 */
const page: { map: MapControl | undefined; query: string; viewChange: Registration | undefined } = { map: undefined, query: QUERY, viewChange: undefined };

const alert = (text: string) => void platform.device.dialogs.alert(text);

/** Sets up the page's map; with the page's `signal`, the map goes when the page does. */
export async function getMap(signal?: AbortSignal): Promise<void> {
  const element = document.getElementById('myMap');
  if (!element) return;
  const service = await loadMapService();
  // The page may have been left while the map service loaded; creating the map then would leave
  // one that no abort handler removes, since an aborted signal fires no further event.
  if (signal?.aborted) return;
  const map = service.createMap(element, { key: settings.map.searchKey, zoom: 1 });
  page.map = map;
  // Hidden by visibility rather than display, so the element keeps its size for the map to lay
  // itself out in. `showMap` reveals it.
  element.style.visibility = 'hidden';
  signal?.addEventListener(
    'abort',
    () => {
      map.destroy();
      // A later visit may already have put its own map here; then only this visit's map is
      // destroyed and the shared state stays with the newer one.
      if (page.map !== map) return;
      page.viewChange?.remove();
      page.map = undefined;
      page.viewChange = undefined;
    },
    { once: true },
  );
}

export function findLocation(): void {
  page.query = QUERY;
  void callSearchService(settings.map.searchKey);
}

export async function callSearchService(credentials: string): Promise<void> {
  // The query goes into the path, so it is escaped: "Redmond, WA" becomes "Redmond%2C%20WA".
  const url = `${settings.map.serviceUrl}/REST/v1/Locations/${encodeURIComponent(page.query)}?output=json&key=${encodeURIComponent(credentials)}`;
  let reply: unknown;
  try {
    const answer = await sendWithinLimit({ method: 'GET', url });
    // A blank reply, a failed request and text that is not JSON all end as null, so the callback
    // has a single case for no usable answer.
    reply = answer.text.trim() ? JSON.parse(answer.text) : null;
  } catch {
    reply = null;
  }
  searchServiceCallback(reply as SearchReply | null);
}

export function searchServiceCallback(result: SearchReply | null): void {
  const output = document.getElementById('output');
  if (!output) return;
  clear(output);
  const heading = $('div.search-heading');
  output.appendChild(heading);
  if (!result || typeof result !== 'object') {
    alert('Invalid credentials or no response');
    return;
  }
  // Only the first resource of the first set is used; an absent or empty list at either level
  // gives undefined and falls through to the no-results message.
  const resource = result.resourceSets?.[0]?.resources?.[0];
  if (resource) {
    heading.append($('strong', null, 'Bing Maps REST Search API'), $('br'), `Found location ${resource.name ?? ''}`);
    const map = page.map;
    // The box is read in the order south, west, north, east. A missing box leaves all four
    // undefined, which fails the finite check below, so the map is not moved.
    const [south, west, north, east] = (resource.bbox ?? []).map(Number);
    const [latitude, longitude] = (resource.point?.coordinates ?? []).map(Number);
    if (!map) return;
    // Registered before `fitBounds`, so the end of the move it causes is not missed.
    page.viewChange = map.onViewChangeEnd(showMap);
    if ([south, west, north, east].every((v) => Number.isFinite(v))) map.fitBounds({ south: south!, west: west!, north: north!, east: east! });
    if (Number.isFinite(latitude) && Number.isFinite(longitude)) map.addPushpin({ latitude: latitude!, longitude: longitude! });
    return;
  }
  if (result.errorDetails?.length) heading.append(`Message :${result.errorDetails[0]}`);
  alert('No results for the query');
}

export function showMap(): void {
  // Works once per search: the registration is dropped first, so later panning or zooming does not
  // come back here.
  page.viewChange?.remove();
  page.viewChange = undefined;
  const element = document.getElementById('myMap');
  if (element) element.style.visibility = 'visible';
}

const findLocationPage: PageDefinition = {
  layout: () =>
    $(
      'main.location-page',
      { 'aria-label': 'Find a location by query' },
      $('h1.page-title', null, 'Find a location by query'),
      $('div#myMap.search-map'),
      $('button#geocodeLocation', { type: 'button' }, 'Geocode Location'),
      $('div#output', { 'aria-live': 'polite' }),
    ),
  ready(element, _state, { signal }) {
    element.querySelector('#geocodeLocation')?.addEventListener('click', findLocation, { signal });
    void getMap(signal).catch(() => platform.log('The map could not be loaded.', 'sample', 'error'));
  },
};

export default findLocationPage;
