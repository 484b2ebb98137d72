// The keyword-users screen (`searchMembers`): users matching the typed keywords near the geo
// position, each a pin on an add-only layer whose tap shows the one info box. Users that arrive
// before the delayed map set-up are kept and placed once the map is ready.
import { $, byId } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import type { Infobox, MapControl, PinLayer, Pushpin } from '../../platform/map/types';
import { platform } from '../../platform/platform';
import { JSON_UTF8 } from '../../services/client';
import { mapArea, mapSearchBox, pageMapReady } from '../../services/mapPage';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { askJson } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { fieldText } from '../connections';
import { position } from './personMap';

/**
 * The reply is checked just for being an array, so the fields stay unknown; they pass through
 * fieldText or position before they reach the map.
 */
export interface KeywordUser {
  UserName?: unknown;
  Current_City?: unknown;
  Current_State?: unknown;
  Current_Country?: unknown;
  Current_Pin?: unknown;
  Current_Latitude?: unknown;
  Current_Longitude?: unknown;
}

export const MAP_DELAY_MS = 3000;
export const PIN_ZOOM = 10;

/** A user pin's description: the place parts joined by ", ". */
export function placeText(user: KeywordUser): string {
  return [user.Current_City, user.Current_State, user.Current_Country, user.Current_Pin].map(fieldText).join(', ');
}

interface MapParts {
  map: MapControl;
  layer: PinLayer;
  infobox: Infobox;
}

/**
 * Holds the state of one open page: the map parts once they exist, and the users found before
 * that. The search, the map set-up and the pin taps meet in sendParam and displayInfobox.
 */
export function keywordUsersScreen(root: HTMLElement, signal: AbortSignal, mapReady: Promise<MapControl | undefined>) {
  let parts: MapParts | undefined;
  const waiting: KeywordUser[] = [];

  function displayInfobox(pin: Pushpin): void {
    // placeText joins four parts, so its result holds at least the three separators; for pins made
    // by sendParam it is an empty title that keeps the box closed.
    if (!parts || !pin.title || !pin.description) return;
    parts.infobox.moveTo(pin.location, { title: pin.title, description: pin.description });
    parts.infobox.setVisible(true);
  }

  function sendParam(user: KeywordUser): void {
    // Checked before queueing, so the waiting list holds just users that can be placed.
    const at = position(user.Current_Latitude, user.Current_Longitude);
    if (!at) return;
    if (!parts) {
      waiting.push(user);
      return;
    }
    const pin = parts.layer.add(at, { title: fieldText(user.UserName), description: placeText(user) });
    pin.onClick(() => displayInfobox(pin));
    // The view follows each placed user, so after a search it rests on the last one: positions
    // 17.1, 17.2 and 17.3 leave the map centred at 17.3.
    parts.map.setView(at, PIN_ZOOM);
  }

  void mapReady.then((map) => {
    if (!map) return;
    // The box starts hidden, so its first position does not show; displayInfobox moves and fills
    // it before making it visible.
    const infobox = map.addInfobox(map.pushpins()[0]?.location ?? { latitude: 0, longitude: 0 }, { title: '', description: '', showCloseButton: true, showPointer: true, offset: { x: 10, y: 0 }, zIndex: 1, visible: false });
    // Must be set before the loop below, or sendParam would put the users back into the waiting
    // list.
    parts = { map, layer: map.addPinLayer(), infobox };
    // splice(0) empties the list and hands its users over in arrival order, so none is placed
    // twice.
    for (const user of waiting.splice(0)) sendParam(user);
  });

  async function searchMembersCall(): Promise<void> {
    if (!CheckInternetConnnection()) return;
    platform.log('Please wait updating...', 'sample', 'status');
    const keyword = byId<HTMLInputElement>('searchTbx', root)?.value ?? '';
    const reply = await askJson<KeywordUser[]>(
      { method: 'GET', route: '/MasterType/GetUserKeyword_Bing', query: { latitude: sessionText(sessionState.GeoLatitude), longitude: sessionText(sessionState.GeoLongitude), Keyword: keyword }, headers: JSON_UTF8, signal },
      { report: 'error In searchMembersCall.' },
      Array.isArray,
    );
    // A failed request ends here without "Updated"; askJson is given the report text for that
    // case.
    if (!reply) return;
    if (reply.length === 0) {
      platform.log("Couldn't find the users", 'sample', 'error');
      return;
    }
    // The array check says nothing about its items, so null and plain values are skipped here.
    for (const user of reply) if (user && typeof user === 'object') sendParam(user);
    platform.log('Updated', 'sample', 'status');
  }

  return { searchMembersCall, displayInfobox, sendParam };
}

const page: PageDefinition = {
  layout: () =>
    $(
      'main.people-page.keyword-users-page',
      { 'aria-label': 'Keyword Users' },
      fragmentSlot('sample-utils/header'),
      $(
        'div.people-search',
        null,
        $('h3', null, 'Search User'),
        $('input#searchTbx', { type: 'text', placeholder: 'Comma seperated words', 'aria-label': 'Comma seperated words' }),
        $('button#searchBtn', { type: 'button' }, 'Search User'),
      ),
      mapSearchBox(),
      mapArea(),
      fragmentSlot('sample-utils/footer'),
    ),
  ready(element, _state, { signal }) {
    const screen = keywordUsersScreen(element, signal, pageMapReady(signal, MAP_DELAY_MS));
    // The signal takes the listener away with the page.
    byId('searchBtn', element)?.addEventListener('click', () => void screen.searchMembersCall(), { signal });
  },
};

export default page;
