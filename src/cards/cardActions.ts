// Tap handlers of the card's votes, meeting answers, forward, reply, merchant name and range.
import { hide } from '../platform/dom';
import { platform } from '../platform/platform';
import { messageIdOf, showsIcon, shownCount } from '../services/cardFace';
import { reply_BtnClick } from '../services/libraryMembers';
import { createMessageRecordDB, type NewMessageRecord } from '../services/messageCreation';
import { UpdateRangeStatus } from '../services/ownerActions';
import { openPage } from '../services/pageNames';
import { CmtDropdowndisplay, CmtDropdownMeeting } from '../services/reactions';
import { sessionState } from '../services/sessionState';
import { onCardChange, onCardTap } from './cardTaps';

function status(text: string): void {
  platform.log(text, 'sample', 'status');
}

function vote(control: HTMLElement, drpvalue: 'Like' | 'Dislike', active: string, already: string, done: string): void {
  if (showsIcon(control, active)) {
    status(already);
    return;
  }
  const url = drpvalue === 'Like' ? '/images/good.gif' : '/images/bad.gif';
  if (CmtDropdowndisplay(drpvalue, url, messageIdOf(control.id), shownCount(control), control.id)) status(done);
}

function answer(control: HTMLElement, drpvalue: 'Accept' | 'Reject', active: string, already: string): void {
  if (showsIcon(control, active)) {
    status(already);
    return;
  }
  const url = drpvalue === 'Accept' ? '/images/accept.png' : '/images/reject.png';
  void CmtDropdownMeeting(drpvalue, url, messageIdOf(control.id), shownCount(control), control.id);
}

/** The record that forwards message `id`, posted at the viewer's geo position; values the session does not hold are left out. */
export function forwardRecord(id: string): NewMessageRecord {
  const s = sessionState;
  const record: NewMessageRecord = {
    mtx: `ForwardMessage:${id}`,
    mtp: 'Public',
    mLt: s.GeoLatitude,
    mLn: s.GeoLongitude,
    al1: s.GeoAddress1,
    cit: s.GeoCity,
    se: s.GeoState,
    cut: s.GeoCountry,
    pn: s.GeoPin,
    uI: s.UserId,
    pb: s.UserName,
    rg: 'Local',
    sun: false,
    rfu: s.referenceuserlist,
  };
  for (const key of Object.keys(record)) if (record[key] === undefined || record[key] === null) delete record[key];
  return record;
}

/** The range each select last stood at with the server's agreement. */
const confirmedRanges = new WeakMap<HTMLSelectElement, string>();

/** Notes the range a newly built card's select shows. */
export function rememberRange(select: HTMLSelectElement): void {
  confirmedRanges.set(select, select.value);
}

/** Sends the new range; when the server does not take it, the select goes back. */
export async function changeRange(select: HTMLSelectElement): Promise<void> {
  const earlier = confirmedRanges.get(select) ?? '';
  const value = select.value;
  const taken = await UpdateRangeStatus(messageIdOf(select.id), value);
  if (taken) confirmedRanges.set(select, value);
  else if (select.value === value) {
    select.value = earlier;
    if (earlier === '') select.selectedIndex = -1;
  }
}

/** Registers the tap and change handlers of the votes, answers, forward, reply, merchant name and range. */
export function registerCardActions(): void {
  onCardTap('[data-tap="like"]', (control) => vote(control, 'Like', 'good-1.gif', 'You already liked it.', 'You liked it.'));
  onCardTap('[data-tap="dislike"]', (control) => vote(control, 'Dislike', 'bad-1.gif', 'You already disliked it.', 'You disliked it.'));
  onCardTap('[data-tap="objectionable"]', (control) => void CmtDropdowndisplay('Objectionable', '', messageIdOf(control.id), '', control.id));
  onCardTap('[data-tap="accept"]', (control) => answer(control, 'Accept', 'accept-1.png', 'You already accepted this meeting.'));
  onCardTap('[data-tap="reject"]', (control) => answer(control, 'Reject', 'reject-1.png', 'You already rejected this meeting.'));
  onCardTap('[data-tap="forward"]', (control) => {
    hide(control);
    void createMessageRecordDB(forwardRecord(messageIdOf(control.id)));
  });
  onCardTap('[data-tap="reply"]', (control) => {
    hide(control);
    void reply_BtnClick(messageIdOf(control.id)).catch(() => platform.log('The reply screen is not available.', 'sample', 'error'));
  });
  onCardTap('[data-tap="merchant"]', (control, event) => {
    event.preventDefault();
    if (sessionState.inProgress === true) return;
    const at = control.id.indexOf('_');
    sessionState.MerchantName = at >= 0 ? control.id.slice(at + 1) : '';
    openPage('merchantmessages');
  });
  onCardChange('[data-tap="range"]', (select) => void changeRange(select as HTMLSelectElement));
}
