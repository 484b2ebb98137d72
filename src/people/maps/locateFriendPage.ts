// The friend-locating page (`locate_thebloody_friend`): the friend left in the run store by
// "Locate", on a map centred on the friend's last shared position with name and address; a
// clear text when the friend shares no position.
import { $, byId, setText } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { serverJson } from '../../services/client';
import { mapArea } from '../../services/mapPage';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { sessionState } from '../../services/sessionState';
import { fieldText } from '../connections';
import { pageMap, placePerson, position } from './personMap';

export interface FriendLocation {
  DisplayName?: unknown;
  Latitude?: unknown;
  Longitude?: unknown;
  Address?: unknown;
}

export const FRIEND_ZOOM = 10;

function say(root: HTMLElement, text: string): void {
  const line = byId('locateText', root);
  if (line) setText(line, text);
}

/**
 * Goes from the run store to the server to the map, and ends at the first step that gives nothing
 * to show. The map comes last, so a friend without a position costs no map.
 */
export async function locateFriend(root: HTMLElement, signal: AbortSignal): Promise<void> {
  const { run } = platform;
  const friendId = run.getItem('UserLoc') ?? '';
  const name = run.getItem('TrackUser_DisplayName') ?? '';
  // A stored friend id counts only while "Page" still says TrackFriend.
  if (run.getItem('Page') !== 'TrackFriend' || !friendId) {
    say(root, 'No friend was chosen to locate.');
    return;
  }
  if (!CheckInternetConnnection()) return;
  let reply: FriendLocation | null;
  try {
    reply = await serverJson<FriendLocation | null>({ method: 'GET', route: '/MasterType/GetFriendLocation', query: { UserId: friendId }, signal });
  } catch {
    say(root, `The location of ${name} could not be loaded.`);
    return;
  }
  // Values that are not numbers or lie outside the bounds, such as a latitude of 95, give
  // undefined and end in the same text as an empty reply.
  const at = reply && typeof reply === 'object' ? position(reply.Latitude, reply.Longitude) : undefined;
  if (!reply || !at) {
    say(root, `${name} does not share a location with you.`);
    return;
  }
  const element = byId('divMap', root);
  if (!element) return;
  // The friend's position is passed as the centre, so the map opens there. A failure is told here
  // and turned into undefined; pageMap also gives undefined when the page has gone, and that case
  // stays silent.
  const map = await pageMap(element, sessionState.bmkey, FRIEND_ZOOM, signal, at).catch(() => {
    say(root, 'The map could not be loaded.');
    return undefined;
  });
  if (!map) return;
  say(root, '');
  // The stored name wins; `||` rather than `??` lets an empty one fall back to the name in the
  // reply.
  placePerson(map, { at, title: name || fieldText(reply.DisplayName), text: fieldText(reply.Address) }, FRIEND_ZOOM, 'geo');
}

const page: PageDefinition = {
  layout: () =>
    $(
      'main.people-page.locate-page',
      { 'aria-label': 'Locate Friend' },
      fragmentSlot('sample-utils/header'),
      $('div#searchBoxContainer'),
      $('p#locateText.locate-text', { role: 'status' }),
      mapArea(),
      fragmentSlot('sample-utils/footer'),
    ),
  ready(element, _state, { signal }) {
    void locateFriend(element, signal);
  },
};

export default page;
