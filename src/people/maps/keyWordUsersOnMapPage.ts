// The stand-alone map of one keyword user (`keyWordUsersOnMap`; no screen opens it): `data`
// places a user from a packed text, `displayInfobox` shows a tapped pin's title and place.
import { $ } from '../../platform/dom';
import type { PageDefinition } from '../../platform/framework/pages';
import type { Infobox, MapControl, PinLayer, Pushpin } from '../../platform/map/types';
import { sessionState } from '../../services/sessionState';
import { parsePackedUser } from './packedTexts';
import { pageMap } from './personMap';

export const USER_ZOOM = 14;

/**
 * One map with the layer and boxes made on it; they are replaced together, so a box is not used
 * with another map.
 */
interface UserMap {
  map: MapControl;
  pins: PinLayer;
  infoboxes: Infobox[];
}

let current: UserMap | undefined;

export async function getMap(element: HTMLElement, signal: AbortSignal): Promise<void> {
  const map = await pageMap(element, sessionState.bmkey, 10, signal);
  // Without a map, because the page went while the service loaded, data and displayInfobox do
  // nothing.
  current = map ? { map, pins: map.addPinLayer(), infoboxes: [] } : undefined;
}

/**
 * A text that comes before the map is ready is dropped, not queued. Each accepted text adds a box
 * and a pin, and the view moves to the newest user, from the opening zoom of 10 to 14.
 */
export function data(text: string): void {
  const user = parsePackedUser(text);
  if (!current || !user) return;
  const { map, pins, infoboxes } = current;
  infoboxes.push(map.addInfobox(user.at, { title: user.title, description: user.place, showCloseButton: false, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 0 }));
  pins.add(user.at, { title: user.title, description: user.place });
  map.setView(user.at, USER_ZOOM);
}

/**
 * Moves the newest box to the given pin, whichever user that box was made for; with no box yet it
 * does nothing.
 */
export function displayInfobox(pin: Pushpin): void {
  const last = current?.infoboxes.at(-1);
  if (!last) return;
  last.moveTo(pin.location, { title: pin.title ?? '', description: pin.description ?? '' });
  last.setVisible(true);
}

const page: PageDefinition = {
  layout: () => $('div#mapContainer.map-page-full', { 'aria-label': 'Keyword user map' }, $('div#myMap.map-area')),
  ready(element, _state, { signal }) {
    const area = element.querySelector<HTMLElement>('#myMap');
    if (area) void getMap(area, signal);
  },
};

export default page;
