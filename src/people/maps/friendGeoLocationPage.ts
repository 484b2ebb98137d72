// The stand-alone map of one person (`friendGeoLocation`; no screen opens it): `AddLocation`
// places a person from a packed text with an info box and the geo pin; "null" makes the map afresh.
import { $ } from '../../platform/dom';
import type { PageDefinition } from '../../platform/framework/pages';
import type { Infobox, MapControl } from '../../platform/map/types';
import { GEO_ICON } from '../../services/location';
import { sessionState } from '../../services/sessionState';
import { parsePackedPerson } from './packedTexts';
import { pageMap } from './personMap';

export const PERSON_ZOOM = 10;

let element: HTMLElement | undefined;
let pageSignal: AbortSignal | undefined;
let map: MapControl | undefined;
let placed: Infobox | undefined;
/**
 * Ends the life of the current map: aborting it runs the destroy listener that pageMap registered
 * on its signal.
 */
let mapGone: AbortController | undefined;

export async function GetMap(): Promise<void> {
  if (!element || !pageSignal || pageSignal.aborted) return;
  // Runs before the new map is made, so the element does not hold two maps; a pageMap call still
  // loading its service then resolves to undefined.
  mapGone?.abort();
  const gone = new AbortController();
  mapGone = gone;
  // Ties the map to the page too, so it goes with whichever comes first, the page or the next
  // GetMap.
  pageSignal.addEventListener('abort', () => gone.abort(), { once: true });
  // The old box belonged to the map just aborted and must not be passed to the new map's remove.
  placed = undefined;
  map = await pageMap(element, sessionState.bmkey, PERSON_ZOOM, gone.signal);
}

export async function AddLocation(text: string): Promise<void> {
  const person = parsePackedPerson(text);
  if (!person) {
    // Malformed texts also parse to null, but they leave the map as it is.
    if (text === 'null') await GetMap();
    return;
  }
  if (!map) return;
  // The info box is replaced while pins stay: two placed persons leave one box and two pins.
  if (placed) map.remove(placed);
  placed = map.addInfobox(person.at, { title: person.userName, description: person.address, showCloseButton: false, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 0 });
  map.addPushpin(person.at, { icon: GEO_ICON, width: 32, height: 32, title: person.userName });
  map.setView(person.at, PERSON_ZOOM);
}

const page: PageDefinition = {
  layout: () => $('div.map-page-full', { 'aria-label': 'Friend location map' }, $('div#mapDiv.map-area')),
  ready(root, _state, { signal }) {
    element = root.querySelector<HTMLElement>('#mapDiv') ?? undefined;
    pageSignal = signal;
    void GetMap();
  },
};

export default page;
