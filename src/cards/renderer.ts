// The one renderer of messages: an array of records becomes cards placed in a container or
// inside their parent's card.
import { platform } from '../platform/platform';
import { whenNearViewport } from '../platform/viewport';
import { forcedSignOut, type RenderOptions } from '../services/messageRenderer';
import type { MessageRecord } from '../services/messageRecord';
import { sessionState } from '../services/sessionState';
import { type CardContext, recordText } from './cardContext';
import { cardControlPieces } from './cardControls';
import { cardHeadPieces } from './cardHead';
import { cardMediaBodyPieces, cardMediaTailPieces } from './cardMedia';
import { cardFromPieces } from './cardPieces';
import { bindCardTaps } from './cardTaps';

export type PlacementMode = 'Exist' | 'GroupMsg' | 'SingleMsg' | 'Fwd' | 'New';

/**
 * Passes a whole number or a string of digits as `I`: 12 and "12" pass, while 1.5, "12a" and a
 * missing id fail. No other field is checked here, so readers of the record must still expect
 * missing or odd values.
 */
function isRecord(element: unknown): element is MessageRecord {
  if (typeof element !== 'object' || element === null || Array.isArray(element)) return false;
  const id = (element as { I?: unknown }).I;
  return (typeof id === 'number' && Number.isInteger(id)) || (typeof id === 'string' && /^\d+$/.test(id));
}

/** Builds one card; an exception means the record cannot be shown. */
export function buildCard(record: MessageRecord, prefix: number, type: string, div_name: unknown): { card: HTMLTableElement; afterPlace: (() => void)[] } {
  // `afterPlace` is one array shared by the piece builders and the caller: work pushed here during
  // building is handed back for the caller to start once the card is placed.
  const ctx: CardContext = { record, prefix: String(prefix), id: String(record.I), kind: recordText(record.mtp), type, div_name, afterPlace: [] };
  // `Number(null)` is 0, so without the null test a record with a null `pmI` would pass as a
  // top-level card. 0 and "0" give "pview"; 12, null or a missing value gives "prview".
  const cls = Number(record.pmI) === 0 && record.pmI !== undefined && record.pmI !== null ? 'pview' : 'prview';
  // The head pieces make the processed text that the later pieces read.
  const body = [...cardHeadPieces(ctx), ...cardMediaBodyPieces(ctx)];
  const tail = [...cardMediaTailPieces(ctx), ...cardControlPieces(ctx)];
  const card = cardFromPieces(cls, body, tail);
  card.id = ctx.id;
  return { card, afterPlace: ctx.afterPlace };
}

/**
 * The form of `div_name` must fit the mode: an id string for "Exist", an element for the next
 * three, unused for "New". A mismatch or an unknown mode gives null, which the caller handles per
 * card.
 */
function containerOf(type: string, div_name: unknown): HTMLElement | null {
  if (type === 'Exist') return typeof div_name === 'string' ? document.getElementById(div_name) : null;
  if (type === 'GroupMsg' || type === 'SingleMsg' || type === 'Fwd') return div_name instanceof HTMLElement ? div_name : null;
  if (type === 'New') return document.getElementById('newmainMessage_div');
  return null;
}

/**
 * An id match alone is not enough, since other elements on the page may carry the same id; a reply
 * may be appended just to a table with one of the two card classes.
 */
function isCardTable(element: Element | null, id: string): element is HTMLTableElement {
  return element instanceof HTMLTableElement && element.id === id && (element.classList.contains('pview') || element.classList.contains('prview'));
}

/**
 * `first` and `last` are positions in the whole array. For three records, "ST" stores the first
 * and the third, "LT" the first as start, "SRT" the third as last; "PostedTM" writes on every
 * record, so the final one stays.
 */
function writeTimestamps(postedtm: string | null, record: MessageRecord, first: boolean, last: boolean): void {
  if (typeof record.pds !== 'string') return;
  const run = platform.run;
  if ((postedtm === 'ST' || postedtm === 'LT') && first) run.setItem('StartTimeStamp', record.pds);
  if ((postedtm === 'ST' || postedtm === 'SRT') && last) run.setItem('LastTimeStamp', record.pds);
  if (postedtm === 'PostedTM') run.setItem('LastTimeStamp', record.pds);
}

/**
 * Turns the server's array of records into cards. `type` is the placement mode, `postedtm`
 * the timestamp mode, `div_name` the container (an id for "Exist", an element otherwise).
 */
export function displayPostMessagedata(data: unknown, type: string, postedtm: string | null, div_name: unknown, options: RenderOptions = {}): void {
  // Reply, forward and single-message runs leave the list's `inProgress` flag alone and cannot
  // trigger the forced sign-out.
  const listRun = !options.replies && type !== 'Fwd' && type !== 'SingleMsg';
  if (data === null || data === undefined || typeof data === 'string') {
    if (listRun) sessionState.inProgress = false;
    platform.log('The messages could not be read.', 'sample', 'status');
    return;
  }
  const elements: unknown[] = Array.isArray(data) ? data : [];
  if (!elements.length) {
    if (listRun) sessionState.inProgress = false;
    // The flag is cleared before the sign-out, so it acts once: a later empty list is just logged.
    if (listRun && sessionState.stateResume === true) {
      sessionState.stateResume = false;
      forcedSignOut();
    } else {
      platform.log('No messages found', 'sample', 'status');
    }
    return;
  }

  const container = containerOf(type, div_name);
  // Cards gather outside the page and enter the container in one step. Until then `getElementById`
  // cannot find them, which is why `builtNow` keeps them by id for replies in the same array.
  const placedHere = document.createDocumentFragment();
  const builtNow = new Map<string, HTMLTableElement>();
  const targets = new Set<Element>();
  const started: { card: HTMLTableElement; work: (() => void)[] }[] = [];
  // Decided before the loop but carried out at the first card bound for the container, so an array
  // that yields no such card leaves the old list standing.
  let emptyOnResume = type === 'Exist' && sessionState.resume === 'yes' && sessionState.inProgress === true;
  let missingContainer = false;
  let sequence = Number(sessionState.MessageDisplaySequence);
  if (!Number.isFinite(sequence)) sequence = 1;

  const firstIndex = 0;
  const lastIndex = elements.length - 1;
  elements.forEach((element, index) => {
    // Each element uses up a number, even one that is skipped. Starting at 5, three elements with
    // an empty second take 5, 6 and 7, and the session is left at 8 for the next call.
    const prefix = sequence;
    sequence += 1;
    sessionState.MessageDisplaySequence = sequence;
    if (!element) return;
    if (!isRecord(element)) return;
    writeTimestamps(postedtm, element, index === firstIndex, index === lastIndex);
    let built: ReturnType<typeof buildCard>;
    // A record that cannot be built costs its own card and nothing else; its timestamp has already
    // been written.
    try {
      built = buildCard(element, prefix, type, div_name);
    } catch {
      return;
    }
    const { card, afterPlace } = built;
    const isReply = card.classList.contains('prview');
    if (isReply && type !== 'Fwd') {
      const parentId = recordText(element.pmI);
      // The given parent comes first, then a card of this run, then the page. A parent must
      // therefore stand before its replies in the array or already be shown; otherwise the reply
      // is dropped.
      const parent = options.replyParent && options.replyParent.id === parentId ? options.replyParent : builtNow.get(parentId) ?? document.getElementById(parentId);
      if (!isCardTable(parent, parentId)) return;
      parent.appendChild(card);
      targets.add(parent);
    } else {
      if (!container) {
        missingContainer = type !== 'Exist';
        return;
      }
      if (emptyOnResume) {
        container.replaceChildren();
        placedHere.replaceChildren();
        sessionState.resume = '';
        emptyOnResume = false;
      }
      placedHere.appendChild(card);
      targets.add(container);
    }
    // With duplicate ids the first card stays the parent for later replies. Reply cards are
    // entered too, so a reply to a reply finds its place.
    if (!builtNow.has(card.id)) builtNow.set(card.id, card);
    if (afterPlace.length) started.push({ card, work: afterPlace });
  });

  if (container && placedHere.childNodes.length) container.appendChild(placedHere);
  if (missingContainer) platform.log('The messages have no place on this screen.', 'sample', 'status');
  if (listRun) sessionState.inProgress = false;
  // `targets` is a set, so a container that received fifty cards is bound once, and this happens
  // after the cards are in place.
  for (const target of targets) bindCardTaps(target);
  // A card's own requests (and its video frame) wait until the card comes near the view, so a
  // long block neither freezes the page nor asks for what nobody looks at.
  for (const { card, work } of started) whenNearViewport(card, () => work.forEach((start) => start()));
}
