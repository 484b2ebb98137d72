// Votes (like, dislike, objectionable) and meeting answers (accept, reject) on the tapped card.
import { platform } from '../platform/platform';
import { cardOfControl, keepFaces, readControlId, setCount, setIcon, showsIcon, shownCount } from './cardFace';
import { JSON_UTF8, serverRequest } from './client';
import { CheckInternetConnnection, Ddosverification } from './requestGuards';
import { reportAndSay } from './screenRequests';
import { sessionState, sessionText } from './sessionState';

const LIKE = '/images/good.gif';
const DISLIKE = '/images/bad.gif';
const ACCEPT = '/images/accept.png';
const REJECT = '/images/reject.png';

/** An answer list as its entries; absent, empty or a single blank is nobody. */
function listEntries(list: unknown): string[] {
  if (Array.isArray(list)) return list.map((entry) => sessionText(entry as string | number | null | undefined));
  if (typeof list !== 'string' && typeof list !== 'number') return [];
  const text = String(list);
  return text === '' || text === ' ' ? [] : text.split(';');
}

/** The names of an answer list: its non-empty entries. */
export function answerNames(list: unknown): string[] {
  return listEntries(list).filter((entry) => entry !== '');
}

/** Whether `CurrentUser` is one of the entries of the list, as a whole. */
export function CheckHasCommented(UserList: unknown, CurrentUser: unknown): boolean {
  if (UserList === undefined || UserList === null) return false;
  const name = sessionText(CurrentUser as string | number | null | undefined);
  if (name === '') return false;
  return listEntries(UserList).some((entry) => entry === name);
}

/** The counts of a meeting status reply "accepted|rejected", as "a|r". */
export function getAcceptRejectCount(data: string): string {
  const [accepted, rejected] = String(data).split('|');
  return `${answerNames(accepted).length}|${answerNames(rejected).length}`;
}

function countOf(control: HTMLElement | null): number {
  const count = parseInt(shownCount(control), 10);
  return Number.isNaN(count) ? 0 : count;
}

/** Takes back the viewer's earlier vote on the other control of the same card. */
function undoOther(other: HTMLElement | null, active: string, inactive: string): void {
  if (!other || !showsIcon(other, active)) return;
  setCount(other, Math.max(countOf(other) - 1, 0));
  setIcon(other, inactive);
}

/** Takes a card out of its list, keeping its place; `restore` puts it back there. */
function takeOut(card: HTMLElement | null): { settled(): void; restore(): void } {
  if (!card?.parentNode) return { settled: () => undefined, restore: () => undefined };
  const place = document.createComment('removed card');
  card.replaceWith(place);
  return {
    settled: () => undefined,
    restore: () => place.replaceWith(card),
  };
}

/**
 * A vote. Asks the guards first: when either refuses, the card does not change and nothing is
 * sent. Otherwise the card changes at once and the request goes out; when it fails, the card is
 * put back as it was before the tap. Returns whether the vote was taken.
 */
export function CmtDropdowndisplay(drpvalue: string, url: string, messageId: string | number, drpcount: string | number, eventid: string): boolean {
  if (!CheckInternetConnnection()) return false;
  if (!Ddosverification()) return false;
  const control = document.getElementById(eventid);
  const shown = parseInt(String(drpcount), 10);
  const raised = (Number.isNaN(shown) ? 0 : shown) + 1;
  let undo = { settled: () => undefined as void, restore: () => undefined as void };
  if (url === LIKE) {
    const { prefix } = readControlId(eventid, 'Like_');
    const other = document.getElementById(`${prefix}Dislike_${String(messageId)}`);
    undo = keepFaces([control, other]);
    setCount(control, raised);
    setIcon(control, 'good-1.gif');
    undoOther(other, 'bad-1.gif', 'bad.gif');
  } else if (url === DISLIKE) {
    const { prefix } = readControlId(eventid, 'Dislike_');
    const other = document.getElementById(`${prefix}Like_${String(messageId)}`);
    undo = keepFaces([control, other]);
    setCount(control, raised);
    setIcon(control, 'bad-1.gif');
    undoOther(other, 'good-1.gif', 'good.gif');
  } else if (drpvalue === 'Objectionable') {
    undo = takeOut(cardOfControl(control));
    platform.log('Objectionable message has been removed', 'sample', 'status');
  }
  undo.settled();
  serverRequest({
    method: 'GET',
    route: '/MasterType/UpdateCmtDropdown',
    query: { drpValue: drpvalue, message_Id: messageId, User_Id: sessionText(sessionState.UserId), UserName: sessionText(sessionState.UserName) },
    headers: JSON_UTF8,
  }).catch(() => {
    undo.restore();
    reportAndSay({ report: 'error In CmtDropdowndisplay.', say: 'Error in objection' });
  });
  return true;
}

/** Cards (prefix and message id) whose meeting answer is on its way. */
const answering = new Set<string>();

function meetingControlId(controlId: string) {
  return readControlId(controlId, controlId.includes('rejectbtn_') ? 'rejectbtn_' : 'acceptbtn_');
}

/**
 * A meeting answer; the card changes only once the server has taken it and sent the fresh
 * lists. A second tap on the same card while its answer is on its way does nothing.
 */
export async function CmtDropdownMeeting(drpvalue: string, url: string, messageId: string | number, _mtgCount: string | number, controlId: string): Promise<void> {
  if (!CheckInternetConnnection()) return;
  const { prefix } = meetingControlId(controlId);
  const key = `${prefix}_${String(messageId)}`;
  if (answering.has(key)) return;
  if (!Ddosverification()) return;
  answering.add(key);
  try {
    try {
      await serverRequest({
        method: 'GET',
        route: '/MasterType/UpdateCmtDropdownMeeting',
        query: { drpValue: drpvalue, message_Id: messageId, User_Id: sessionText(sessionState.UserId), displayName: sessionText(sessionState.DisplayName) },
        headers: JSON_UTF8,
      });
    } catch {
      reportAndSay({ report: 'error In CmtDropdownMeeting.', say: 'Error in DD Meeting' });
      return;
    }
    await getUpdatedMeetingStatus(messageId, url, controlId);
  } finally {
    answering.delete(key);
  }
}

/** Fetches a meeting's answer lists and redraws the card's answer lines and controls. */
export async function getUpdatedMeetingStatus(messageid: string | number, url: string, controlId: string): Promise<void> {
  if (!CheckInternetConnnection()) return;
  let status: string;
  try {
    const parsed: unknown = JSON.parse(await serverRequest({ method: 'GET', route: '/MasterType/getUpdatedMeetingStatus', query: { message_Id: messageid } }));
    if (typeof parsed !== 'string') throw new Error('the meeting status is not a text');
    status = parsed;
  } catch {
    reportAndSay({ report: 'error In getUpdatedMeetingStatus.', say: 'error in getting Updated Meeting Status' });
    return;
  }
  const { prefix } = meetingControlId(controlId);
  const id = String(messageid);
  const [accepted = '', rejected = ''] = status.split('|');
  const acceptedLine = document.getElementById(`${prefix}paccepted_${id}`);
  const rejectedLine = document.getElementById(`${prefix}prejected_${id}`);
  if (acceptedLine) acceptedLine.textContent = `Accept: ${accepted}`;
  if (rejectedLine) rejectedLine.textContent = `Reject: ${rejected}`;
  const [acceptedCount = '0', rejectedCount = '0'] = getAcceptRejectCount(status).split('|');
  const accept = document.getElementById(`${prefix}acceptbtn_${id}`);
  const reject = document.getElementById(`${prefix}rejectbtn_${id}`);
  const acceptSide = { button: accept, count: acceptedCount, icon: 'accept' };
  const rejectSide = { button: reject, count: rejectedCount, icon: 'reject' };
  if (url === ACCEPT) showAnswer(acceptSide, rejectSide, 'Meeting Accepted');
  else if (url === REJECT) showAnswer(rejectSide, acceptSide, 'Meeting Rejected');
}

interface AnswerSide {
  button: HTMLElement | null;
  count: string;
  /** The icon's name; "-1" marks the chosen one. */
  icon: string;
}

/** Marks the chosen answer with its count; the other loses its mark if it had it. */
function showAnswer(chosen: AnswerSide, other: AnswerSide, said: string): void {
  setCount(chosen.button, chosen.count);
  setIcon(chosen.button, `${chosen.icon}-1.png`);
  platform.log(said, 'sample', 'status');
  if (showsIcon(other.button, `${other.icon}-1.png`)) {
    setCount(other.button, other.count);
    setIcon(other.button, `${other.icon}.png`);
  }
}
