// What one card's builders share: the record, the prefix, the run's arguments and the work
// that starts once the card stands on the screen.
import type { MessageRecord } from '../services/messageRecord';
import { sessionState } from '../services/sessionState';

export interface CardContext {
  record: MessageRecord;
  /** The card id prefix, as digits. */
  prefix: string;
  /** The message id `I`, as text. */
  id: string;
  kind: string;
  type: string;
  div_name: unknown;
  /** Requests the card starts after it has been placed (previews, winners, meeting link, forwards). */
  afterPlace: (() => void)[];
  /** The processed text, once the text row has made it; absent for a card without text. */
  processed?: string;
  /** The text's first link, found once while the text row is filled. */
  firstLink?: string;
}

const same = (a: unknown, b: unknown) => recordText(a) !== '' && recordText(a) === recordText(b);

/** The signed-in user posted the record. */
export function isAuthor(record: MessageRecord): boolean {
  return same(sessionState.UserId, record.uI);
}

/** The author, or the co-owner named in `umo`. */
export function isOwner(record: MessageRecord): boolean {
  return isAuthor(record) || same(sessionState.UserName, record.umo);
}

/** A record or session value as text: absent and object values give the empty text. */
export function recordText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** Only "ForwardMessage:" followed by digits is a forward. */
export const FORWARD = /^ForwardMessage:(\d+)$/;
