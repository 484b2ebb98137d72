// The followed merchants screen (`UserFollowing`): the merchants the user follows, each name
// opening that merchant's message list, with "Connect" for one not yet connected.
import { $, byId } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { JSON_UTF8 } from '../../services/client';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { askJson } from '../../services/screenRequests';
import { sessionState, sessionText } from '../../services/sessionState';
import { CARD_PICTURE, fetchUserPicture } from '../../services/userPictures';
import { setUserName } from '../../services/userProfile';
import { addressLine, connectButton, fieldText, openMerchant, type UserCard } from '../connections';
import { addImgToConnectUser } from '../letters/lettersScreen';

/**
 * Builds one merchant's card. The display name serves as the key throughout: it fetches the
 * picture, opens the message list and is the invitee of the connection request. The signal removes
 * the listeners when the visit ends.
 */
export function followedCard(merchant: UserCard, signal: AbortSignal): HTMLElement {
  const name = fieldText(merchant.DisplayName);
  const picture = $('div.fuserpic');
  picture.dataset.userId = fieldText(merchant.UserId);
  const nameLink = $('a.pusername', { href: '#' }, name);
  nameLink.addEventListener(
    'click',
    (event) => {
      // The link's href is "#", so without this the click would also change the page address.
      event.preventDefault();
      openMerchant(name);
    },
    { signal },
  );
  // Not awaited: the card is returned at once and the picture is filled into its box later.
  void fetchUserPicture(picture, name, CARD_PICTURE, signal);
  return $(
    'div.frdlist.user-card',
    { 'data-id': fieldText(merchant.ID) },
    picture,
    $('div.puserinfoconnect', null, nameLink, $('div.frdLoc', null, addressLine(merchant))),
    merchant.Connected === 'C' ? connectButton(name, signal) : null,
  );
}

/**
 * Loads the list for the name in sessionState.frdDisplayName, so ready must store that name first;
 * with an empty name nothing is requested.
 */
export async function showUserFollowingList(root: HTMLElement, signal: AbortSignal): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const who = sessionText(sessionState.frdDisplayName);
  if (who === '') return;
  const reply = await askJson<UserCard[]>(
    { method: 'GET', route: '/MasterType/showUserFollowingList', query: { ReqUser: who }, headers: JSON_UTF8, signal },
    { report: 'error In showUserFollowingList.', say: ['Issue in friends list.', 'status'] },
    Array.isArray,
  );
  // An undefined reply and an empty array are different cases: the first ends quietly here, the
  // second tells the user that no one is followed.
  if (!reply) return;
  if (reply.length === 0) {
    platform.log('You are not following any one .', 'sample', 'status');
    return;
  }
  // All cards are built first and appended in one call, in the order of the reply.
  byId('showUserFollowing_div', root)?.append(...reply.map((merchant) => followedCard(merchant, signal)));
}

const page: PageDefinition = {
  layout: () =>
    $(
      'main.people-page.following-page',
      { 'aria-label': 'Following List' },
      fragmentSlot('sample-utils/header'),
      $('div#mainUserInfo_div'),
      $('h2.page-title', null, 'Following List'),
      $('div#showUserFollowing_div.people-cards'),
      fragmentSlot('sample-utils/footer'),
    ),
  async ready(element, _state, { signal }) {
    // The list waits for the user's own display name rather than going out without one.
    const name = await setUserName(signal);
    if (!name) return;
    // Must come before showUserFollowingList, which reads the name from the session and not from a
    // parameter.
    sessionState.frdDisplayName = name;
    const card = byId('mainUserInfo_div', element);
    if (card) addImgToConnectUser(card, name, signal);
    await showUserFollowingList(element, signal);
  },
};

export default page;
