// What a user does to a card besides votes and replies: delete, range, follow, track.
import { hide, show } from '../platform/dom';
import { platform } from '../platform/platform';
import { serverJson, serverRequest, JSON_UTF8 } from './client';
import { messageIdOf } from './cardFace';
import { DL, sendCommand } from './commands';
import { CheckInternetConnnection, Ddosverification } from './requestGuards';
import { reportAndSay } from './screenRequests';
import { sessionState, sessionText } from './sessionState';

const JSON_PLAIN = { 'Content-Type': 'application/json' };

/** Removes the card at once (the tapped one when given), then asks the server to delete. */
export async function DeleteMessageByOwner(id: string | number, card?: HTMLElement | null): Promise<void> {
  if (!CheckInternetConnnection()) return;
  // The card leaves the page before the server answers, so it stays gone even if the command then
  // fails; offline, the guard above returns first and nothing is removed. A passed card wins over
  // the lookup, because getElementById finds just one element when two lists show the same
  // message.
  (card ?? document.getElementById(String(id)))?.remove();
  try {
    await sendCommand(DL(id));
    platform.log('Deleted Successfully', 'sample', 'status');
  } catch {
    reportAndSay({ report: 'error In DeleteMessageByOwner.', say: 'Error in Deletion' });
  }
}

/** Sends the new range; resolves to whether the server took it. */
export async function UpdateRangeStatus(id: string | number, val: string): Promise<boolean> {
  // False covers both being offline and a failed request, so the caller can keep the old range on
  // screen in either case.
  if (!CheckInternetConnnection()) return false;
  try {
    await serverRequest({ method: 'GET', route: '/MasterType/UpdateRangeStatus', query: { MsgId: id, MsgVal: val, randomNum: Math.random() }, headers: JSON_UTF8 });
    return true;
  } catch {
    reportAndSay({ report: 'error In UpdateRangeStatus.', say: 'Issue in Updating Range.' });
    return false;
  }
}

/**
 * Accepts the reply with or without JSON quotes: "following" in quotes parses to the bare word,
 * while the bare word makes JSON.parse throw and is returned as it came. Both then match the
 * comparisons in followOnclick.
 */
function parseReply(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Flips the following of the merchant named in the control id (third "_" part). */
export async function followOnclick(Id: string): Promise<void> {
  if (!CheckInternetConnnection() || !Ddosverification()) return;
  // For example "a_b_42" splits into "a", "b" and "42", and index 2 gives "42". An id with fewer
  // than three parts gives undefined, and no request is sent.
  const merchantId = String(Id).split('_')[2];
  if (!merchantId) return;
  let state: unknown;
  try {
    state = parseReply(await serverRequest({ method: 'GET', route: '/MasterType/UpdateFollowing', query: { Merchant_Id: merchantId, User_Id: sessionText(sessionState.UserId) }, headers: JSON_PLAIN }));
  } catch {
    reportAndSay({ report: 'error In followOnclick.', say: 'Issue in setting Followonclick.' });
    return;
  }
  const follows = document.getElementsByClassName(`follow${merchantId}`);
  const unfollows = document.getElementsByClassName(`unfollow${merchantId}`);
  // The server's answer decides the direction, not what the page shows now. A reply other than
  // these two words gives the null pair, and the controls stay as they are.
  const [toHide, toShow] = state === 'following' ? [follows, unfollows] : state === 'notfollowing' ? [unfollows, follows] : [null, null];
  if (!toHide || !toShow) return;
  // getElementsByClassName returns live collections, so each is copied before its elements are
  // changed. The loops reach every control of this merchant in the document, not just the tapped
  // one.
  for (const element of [...toHide]) hide(element as HTMLElement);
  for (const element of [...toShow]) show(element as HTMLElement);
}

/**
 * Shared by both track controls. They swap only after the request succeeds, so a failure leaves
 * the tapped control in place for another try.
 */
async function switchTrack(Id: string, tracking: boolean): Promise<void> {
  if (!CheckInternetConnnection() || !Ddosverification()) return;
  const messageId = messageIdOf(Id);
  if (!messageId) return;
  const [route, failure, text] = tracking
    ? ['/MasterType/TrackEvent', 'error In TrackOnclick.', 'Issue in setting remind.']
    : ['/MasterType/UnTrackEvent', 'error In UnTrackOnclick.', 'Issue in setting unremind.'];
  try {
    await serverRequest({ method: 'GET', route, query: { Id: messageId, randomNum: Math.random() }, headers: JSON_PLAIN });
  } catch {
    reportAndSay({ report: failure, say: text });
    return;
  }
  // The two controls differ only in their id prefix: tracking turns "Trackbtn_7" into
  // "UnTrackbtn_7", and untracking turns it back.
  const partnerId = tracking ? Id.replace('Trackbtn_', 'UnTrackbtn_') : Id.replace('UnTrackbtn_', 'Trackbtn_');
  const partner = document.getElementById(partnerId);
  if (partner) {
    partner.classList.add(tracking ? 'puntrack' : 'ptrack');
    show(partner);
  }
  // Runs even when no partner was found, so the tapped control disappears either way.
  hide(document.getElementById(Id));
}

export function TrackOnclick(Id: string): Promise<void> {
  return switchTrack(Id, true);
}

export function UnTrackOnclick(Id: string): Promise<void> {
  return switchTrack(Id, false);
}

export async function CheckUserHasTrack(message_Id: string | number): Promise<void> {
  if (!CheckInternetConnnection() || !Ddosverification()) return;
  try {
    await serverJson({ method: 'GET', route: '/MasterType/CheckUserHasTrack', query: { MessageId: message_Id, randomNum: Math.random() }, headers: JSON_PLAIN });
  } catch {
    reportAndSay({ report: 'error In CheckUserHasTrack.', say: 'Issue in check track status.' });
  }
}
