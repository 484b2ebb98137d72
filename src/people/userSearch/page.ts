// The user-search screen: users whose names begin with the typed letters, one card each, a
// connection request to a user not yet connected, and a merchant's name opens its messages.
import { $, byId, clear, hide, show } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { JSON_UTF8 } from '../../services/client';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { askJson, latestOnly } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { CARD_PICTURE, fetchUserPicture } from '../../services/userPictures';
import { addressLine, cardName, connectButton, fieldText, openMerchant, type UserCard } from '../connections';

/** One card of the search reply. */
export function searchCard(user: UserCard, signal: AbortSignal): HTMLElement {
  const name = fieldText(user.DisplayName);
  const merchant = user.Role === 'Merchant';
  const picture = $('div.fuserpic');
  const nameElement = cardName(name, merchant);
  // Only a merchant's name takes taps and keys; other names get no listeners.
  if (merchant) {
    const open = () => {
      // The flag is read at the moment of the tap, so a card drawn earlier still respects a block
      // request that started later.
      if (sessionState.inProgress !== true) openMerchant(name);
    };
    nameElement.addEventListener('click', open, { signal });
    nameElement.addEventListener('keydown', (event) => event.key === 'Enter' && open(), { signal });
  }
  const card = $(
    'div.frdlist.user-card',
    { 'data-id': fieldText(user.ID) },
    picture,
    $('div.puserinfoconnect', null, nameElement, $('div.frdLoc', null, addressLine(user))),
    user.Connected === 'C' ? connectButton(name, signal) : null,
  );
  picture.dataset.userId = fieldText(user.UserId);
  // Not awaited: the card is returned at once, and the picture is put into its element when it
  // arrives.
  void fetchUserPicture(picture, name, CARD_PICTURE, signal);
  return card;
}

/** Draws the cards of a non-empty search reply. */
export function displayFriendList(users: UserCard[], root: HTMLElement, signal: AbortSignal): void {
  // The box may still be showing from an earlier search that found nobody.
  hide(byId('nofrnds', root));
  const list = byId('showUsers_div', root);
  if (!list) return;
  // Emptied first, so a second call replaces the cards and does not add to them.
  clear(list);
  list.append(...users.map((user) => searchCard(user, signal)));
}

/** A search for the typed letters; a reply to an earlier search than the latest is dropped. */
export function searchScreen(root: HTMLElement, signal: AbortSignal): { search(): Promise<void> } {
  const latest = latestOnly(signal);
  return {
    async search() {
      if (!CheckInternetConnnection()) return;
      platform.log('Please wait loading...', 'sample', 'status');
      const input = byId<HTMLInputElement>('contact_name', root);
      const text = input?.value ?? '';
      if (text === '') {
        platform.log('Please enter few letters of your friend', 'sample', 'error');
        return;
      }
      const list = byId('showUsers_div', root);
      if (list) clear(list);
      const reply = await askJson<UserCard[]>(
        { method: 'GET', route: '/MasterType/getUserNameListConnect', query: { qstr: text, DisplayName: sessionText(sessionState.DisplayName) }, headers: JSON_UTF8, signal: latest() },
        { report: 'error In call_some_service.', say: 'Unable to find your friend..' },
        Array.isArray,
      );
      if (!reply) return;
      if (reply.length > 0) {
        displayFriendList(reply, root, signal);
      } else {
        show(byId('nofrnds', root));
        platform.log(`No User found by starting with ${text}`, 'sample', 'error');
      }
    },
  };
}

const page: PageDefinition = {
  layout: () =>
    $(
      'main.people-page.user-search',
      { 'aria-label': 'Contacts' },
      fragmentSlot('sample-utils/header'),
      $('h2.page-title', null, 'Contacts'),
      $(
        'div.people-search',
        null,
        $('input#contact_name', { type: 'text', placeholder: 'Enter UserName', 'aria-label': 'Enter UserName' }),
        $('button#getcons', { type: 'button' }, 'Search'),
      ),
      $('div#nofrnds', { style: 'display: none' }),
      $('div#showUsers_div.people-cards'),
      fragmentSlot('sample-utils/footer'),
    ),
  ready(element, _state, { signal }) {
    // One screen per opened page: all taps must share its counter, or late replies could not be
    // recognised.
    const screen = searchScreen(element, signal);
    byId('getcons', element)?.addEventListener('click', () => void screen.search(), { signal });
  },
};

export default page;
