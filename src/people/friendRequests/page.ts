// The friend requests screen: requests waiting for the user's answer, with Confirm and
// Decline, and notices that the user's own requests were accepted.
import { $, byId, hide } from '../../platform/dom';
import { fragmentSlot, type PageDefinition } from '../../platform/framework/pages';
import { platform } from '../../platform/platform';
import { JSON_UTF8 } from '../../services/client';
import { CheckInternetConnnection } from '../../services/requestGuards';
import { ask, askJson } from '../../services/screenRequests';
import { signedIn } from '../../services/sessionGate';
import { sessionState, sessionText } from '../../services/sessionState';
import { fetchUserPicture, pictureRandom, USER_PICTURE } from '../../services/userPictures';
import { fieldText } from '../connections';

/**
 * The fields are unknown because they come straight from the server; fieldText turns them into
 * text before they are shown or sent. Indicator decides which kind of row an item gets.
 */
export interface FriendRequestItem {
  ID?: unknown;
  Indicator?: unknown;
  Inviter?: unknown;
  Invitee?: unknown;
}

/**
 * These words are both the button labels and the values sent to the server, so rewording a label
 * would change the request.
 */
export type Answer = 'Confirm' | 'Decline';

/** Answers one request; true once the answer was sent. Leaving the page (`signal`) cancels it. */
export async function frdReqResult(answer: Answer, frdId: string, signal: AbortSignal): Promise<boolean> {
  if (!CheckInternetConnnection()) return false;
  const sent = await ask(
    { method: 'GET', route: '/MasterType/frdReqResult', query: { inputVal: answer, frdId }, signal },
    { report: 'error In frdReqResult.', say: ['Issue in displaying Message Image.', 'status'] },
  );
  // Tests for undefined and not for a falsy value, so an empty reply text still counts as sent.
  return sent !== undefined;
}

/**
 * Returns the empty box immediately; the picture arrives later, so a slow picture does not hold up
 * its row.
 */
function pictureCell(name: string, signal: AbortSignal): HTMLElement {
  const box = $('div.fuserpic');
  void fetchUserPicture(box, name, USER_PICTURE, signal);
  return box;
}

/** A request's row: hidden once its answer was sent; while one is on its way both buttons wait. */
function requestRow(item: FriendRequestItem, signal: AbortSignal): HTMLElement {
  const inviter = fieldText(item.Inviter);
  // Both buttons are made from one list so that the click handler can disable and enable them as a
  // pair.
  const buttons = (['Confirm', 'Decline'] as const).map((label) => $('button.request-answer', { type: 'button' }, label));
  const row = $('li.frdlist.friend-request', { 'data-id': fieldText(item.ID) }, pictureCell(inviter, signal), $('div.puserinfoconnect', null, $('span.pusername', null, inviter), ...buttons));
  for (const button of buttons) {
    button.addEventListener(
      'click',
      () => {
        if (button.disabled) return;
        // Disables both buttons before the request starts, so a Confirm cannot be followed by a
        // Decline for the same request while the first is on its way.
        for (const b of buttons) b.disabled = true;
        // The button's own text is the answer. When frdReqResult gives false, whether offline or
        // failed, both buttons are enabled again and the user can retry.
        void frdReqResult(button.textContent as Answer, fieldText(item.ID), signal).then((sent) => {
          if (sent) hide(row);
          else for (const b of buttons) b.disabled = false;
        });
      },
      { signal },
    );
  }
  return row;
}

/**
 * The user is the inviter here, so the name and picture are the invitee's. The row has no buttons
 * because nothing is left to answer.
 */
function noticeRow(item: FriendRequestItem, signal: AbortSignal): HTMLElement {
  const invitee = fieldText(item.Invitee);
  return $('li.frdlist.friend-notice', { 'data-id': fieldText(item.ID) }, pictureCell(invitee, signal), $('div.puserinfoconnect', null, `${invitee} has accepted your Request`));
}

/**
 * Turns items into rows in reply order: 'R' gives a request with buttons, 'NT' a notice, and any
 * other indicator is skipped. Each call appends a new list to the container and does not replace
 * an earlier one.
 */
export function DisplayFrdReqList(items: FriendRequestItem[], container: HTMLElement, signal: AbortSignal): void {
  const list = $('ul.friend-requests');
  for (const item of items) {
    if (item.Indicator === 'R') list.appendChild(requestRow(item, signal));
    else if (item.Indicator === 'NT') list.appendChild(noticeRow(item, signal));
  }
  container.appendChild(list);
}

export async function showFrdReq(container: HTMLElement, signal: AbortSignal): Promise<void> {
  if (!CheckInternetConnnection()) return;
  // A fresh randomNum goes with each request, so repeated loads do not share one address.
  const reply = await askJson<FriendRequestItem[]>(
    { method: 'GET', route: '/MasterType/getFrdReqList', query: { userName: sessionText(sessionState.UserName), randomNum: pictureRandom.next() }, headers: JSON_UTF8, signal },
    { report: 'error In showFrdReq.', say: 'Issue in Friend Request List' },
    Array.isArray,
  );
  if (!reply) return;
  if (reply.length > 0) DisplayFrdReqList(reply, container, signal);
  else platform.log("you don't have friends requests now.", 'sample', 'status');
}

const page: PageDefinition = {
  layout: () =>
    $(
      'main.people-page.friend-requests-page',
      { 'aria-label': 'Friend Requests' },
      fragmentSlot('sample-utils/header'),
      $('h1.visually-hidden', null, 'Friend Requests'),
      $('div#displayFrdRequest_div'),
      fragmentSlot('sample-utils/footer'),
    ),
  // Does not wait for the list: the page is ready at once and the rows come in later. Without a
  // session nothing is requested.
  ready(element, _state, { signal }) {
    if (!signedIn()) return;
    const container = byId('displayFrdRequest_div', element);
    if (container) void showFrdReq(container, signal);
  },
};

export default page;
