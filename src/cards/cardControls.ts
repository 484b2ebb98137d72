// The controls row and the reply area at the foot of a card.
import { $ } from '../platform/dom';
import { sessionState } from '../services/sessionState';
import { isAuthor, isOwner, text, type CardContext } from './cardContext';

const TRACKED_KINDS = new Set(['Offer', 'Event', 'Need', 'Coolie']);

/** The container argument of the run that built a reply-count control. */
export const replyContainers = new WeakMap<HTMLElement, unknown>();

function blankList(list: unknown): boolean {
  return list === undefined || list === null || list === '' || list === ' ';
}

/** Votes: the names of the ';'-separated list; empty parts are not counted. */
export function voteCount(list: unknown): number {
  return blankList(list) ? 0 : text(list).split(';').filter((entry) => entry !== '').length;
}

/** Meeting answers: the non-empty ';'-separated entries. */
export function answerCount(list: unknown): number {
  return blankList(list) ? 0 : text(list).split(';').filter((entry) => entry !== '').length;
}

export function namedIn(list: unknown, name: unknown): boolean {
  if (blankList(list) || text(name) === '') return false;
  return text(list).split(';').includes(text(name));
}

interface ControlSpec {
  id: string;
  cls?: string;
  picture: string;
  label: string;
  tap?: string;
  count?: string | number;
  hidden?: boolean;
}

const prototypes = new Map<string, HTMLElement>();

/** A control without its id, count and visibility; cloned from one prototype per look. */
function controlPrototype(picture: string, label: string, tap: string | undefined, cls: string | undefined, counted: boolean): HTMLElement {
  const key = [picture, label, tap ?? '', cls ?? '', counted ? '1' : ''].join('|');
  let prototype = prototypes.get(key);
  if (!prototype) {
    const image = $('img', { alt: '', width: 20, height: 20 });
    image.src = `images/${picture}`;
    prototype = $('div', { role: 'button', tabindex: 0, 'aria-label': label, 'data-tap': tap }, image);
    if (counted) prototype.appendChild($('span'));
    if (cls) prototype.className = cls;
    prototypes.set(key, prototype);
  }
  return prototype.cloneNode(true) as HTMLElement;
}

function control({ id, cls, picture, label, tap, count, hidden }: ControlSpec): HTMLElement {
  const element = controlPrototype(picture, label, tap, cls, count !== undefined);
  if (count !== undefined) (element.lastChild as HTMLElement).textContent = String(count);
  if (id) element.id = id;
  if (hidden) element.style.display = 'none';
  return element;
}

function reactionsCell(ctx: CardContext): HTMLElement {
  const { record, prefix, id, kind } = ctx;
  const cell = $('td.practions');
  if (kind === 'Meeting') {
    cell.append(
      control({ id: `${prefix}acceptbtn_${id}`, cls: 'peaccept', picture: namedIn(record.mac, sessionState.DisplayName) ? 'accept-1.png' : 'accept.png', label: 'Accept', tap: 'accept', count: `(${answerCount(record.mac)})` }),
      control({ id: `${prefix}rejectbtn_${id}`, cls: 'pereject', picture: namedIn(record.mrt, sessionState.DisplayName) ? 'reject-1.png' : 'reject.png', label: 'Reject', tap: 'reject', count: `(${answerCount(record.mrt)})` }),
    );
    return cell;
  }
  cell.append(
    control({ id: `${prefix}Like_${id}`, cls: 'pgood', picture: namedIn(record.gd, sessionState.UserName) ? 'good-1.gif' : 'good.gif', label: 'Like', tap: 'like', count: `(${voteCount(record.gd)})` }),
    control({ id: `${prefix}Dislike_${id}`, cls: 'pbad', picture: namedIn(record.bd, sessionState.UserName) ? 'bad-1.gif' : 'bad.gif', label: 'Dislike', tap: 'dislike', count: `(${voteCount(record.bd)})` }),
    control({ id: `${prefix}Objectionable_${id}`, cls: 'pobg', picture: 'obg.gif', label: 'Objectionable', tap: 'objectionable', count: `(${voteCount(record.ous)})` }),
  );
  if (isOwner(record)) {
    cell.append(
      control({ id: '', cls: 'pobg viewer', picture: 'views.png', label: 'Views', count: `(${text(record.vws)})` }),
      control({ id: '', cls: 'pobg', picture: 'push.png', label: 'Push notifications', count: `(${text(record.Pnfc)})` }),
    );
  }
  return cell;
}

function actionsCell(ctx: CardContext): HTMLElement {
  const { record, prefix, id, kind, type } = ctx;
  const cell = $('td.puactions');
  if (TRACKED_KINDS.has(kind) && (record.usertrack === 'true' || record.usertrack === 'false')) {
    const tracked = record.usertrack === 'true';
    cell.append(
      control({ id: `${prefix}Trackbtn_${id}`, cls: tracked ? undefined : 'ptrack', picture: 'track_on.png', label: 'Track', tap: 'track', hidden: tracked }),
      control({ id: `${prefix}UnTrackbtn_${id}`, cls: tracked ? 'puntrack' : undefined, picture: 'track_off.png', label: 'Untrack', tap: 'untrack', hidden: !tracked }),
    );
  }
  const replies = Number(record.rpymsgList ?? 0);
  if (type !== 'Fwd' && text(record.rpymsgList) !== '' && replies !== 0 && !Number.isNaN(replies)) {
    const count = control({ id: `${prefix}replyiconbt_${id}`, cls: 'pvreply', picture: 'view.png', label: 'Show replies', tap: 'replies', count: text(record.rpymsgList) });
    replyContainers.set(count, ctx.div_name);
    cell.append(count, control({ id: `${prefix}hidereplyiconbt_${id}`, picture: 'hide.png', label: 'Hide replies', tap: 'hidereplies', count: text(record.rpymsgList), hidden: true }));
  }
  return cell;
}

/** Adds the controls row and the reply-area row to the card. */
export function buildCardControls(ctx: CardContext, card: HTMLTableElement): void {
  const { record, prefix, id } = ctx;
  const row = $('tr.preply', null, reactionsCell(ctx));
  const forward = ctx.processed !== undefined && ctx.processed.includes('ForwardMessage:');
  if (!forward && !isAuthor(record)) {
    row.appendChild($('td.puactions', null, control({ id: `${prefix}Forward_${id}`, cls: 'puforward', picture: 'forward.gif', label: 'Forward', tap: 'forward' })));
  }
  row.appendChild($('td.puactions', null, control({ id: `${prefix}Reply_${id}`, cls: 'pureply', picture: 'reply1.gif', label: 'Reply', tap: 'reply' })));
  row.appendChild(actionsCell(ctx));
  const area = $('td');
  area.id = `${prefix}showReplyDialog${id}`;
  card.append(row, $('tr', null, area));
}
