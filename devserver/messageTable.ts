// The message table: storing a message with its recipients and answers resolved to user ids,
// fresh ids, a message as one user sees it, and the Pinata's guesses.
import type { Context } from 'hono';
import type { MessageRecord } from '../src/services/messageRecord';
import { seedAnswers } from './answers';
import { roundedKm, recordPoint, userPoint } from './geo';
import { takeGuess } from './limits';
import type { Store, User } from './store';
import { canSee, isAuthor, noteRecipients, withoutHiddenAuthor } from './visibility';

/** A refusal of a lookup or a command, answered with its status. */
export class Refusal {
  constructor(
    readonly status: 400 | 403 | 404,
    readonly message: string,
  ) {}
}

/** Kinds a user may track. */
export const TRACKED_KINDS = new Set(['Offer', 'Event', 'Need', 'Coolie']);

/** A message id from a text of digits. */
export function messageId(value: string | undefined): number | undefined {
  return value && /^\d{1,12}$/.test(value) ? Number(value) : undefined;
}

/** A fresh message id: one more than any given so far, however many messages there are. */
export function nextMessageId(store: Store): number {
  const held = store.messages;
  let id = held.lastId + 1;
  // Past any id that was written into the table directly.
  while (held.records.has(id) || held.ratings.has(id)) id++;
  return id;
}

/** Stores a message under its id, with its recipients and meeting answers resolved to user ids. */
export function putMessage(store: Store, record: MessageRecord): void {
  const held = store.messages;
  held.records.set(record.I, record);
  held.lastId = Math.max(held.lastId, record.I);
  noteRecipients(store, record);
  seedAnswers(store, record);
}

/** Keeps a rating under its id, apart from the messages. */
export function putRating(store: Store, record: MessageRecord): void {
  const held = store.messages;
  held.ratings.set(record.I, record);
  held.lastId = Math.max(held.lastId, record.I);
}

/** The message of an id text, when the user may see it; a refusal otherwise. */
export function visibleMessage(store: Store, user: User, value: string | undefined): MessageRecord | Refusal {
  const record = value && /^\d{1,12}$/.test(value) ? store.messages.records.get(Number(value)) : undefined;
  if (!record) return new Refusal(404, 'no such message');
  return canSee(store, user, record) ? record : new Refusal(403, 'not a message you may see');
}

/** A record as one user sees it: their follow and track state and their distance. */
export function viewOf(store: Store, user: User, record: MessageRecord): MessageRecord {
  const held = store.messages;
  const view: MessageRecord = { ...withoutHiddenAuthor(user, record), callatlong: roundedKm(userPoint(user), recordPoint(record)) };
  if (record.uT === 'Merchant') view.following = String(held.follows.has(`${user.UserId}:${String(record.uI)}`));
  if (TRACKED_KINDS.has(String(record.mtp))) view.usertrack = String(held.tracks.has(`${user.UserId}:${record.I}`));
  // A 1:1 reply counts only for the two it is between.
  view.rpymsgList = [...held.records.values()].filter((m) => m.pmI === record.I && (m.rpk !== '1:1' || isAuthor(user, m) || isAuthor(user, record))).length;
  return view;
}

export function isOwner(user: User, record: MessageRecord): boolean {
  return String(record.uI) === user.UserId || (!!record.umo && record.umo === user.UserName);
}

/** One guess at a Pinata's code by the session's user; the server keeps the code and decides. */
export function pinataGuess(c: Context, store: Store, user: User, msgId: string | undefined, secret: string): Response {
  const held = store.messages;
  const record = held.records.get(messageId(msgId) ?? -1);
  const code = record ? held.pinataCodes.get(record.I) : undefined;
  if (!record || code === undefined) return c.json({ error: 'no such Pinata' }, 404);
  if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
  if (!takeGuess(store, user.UserId, `pinata:${record.I}`)) return c.json({ error: 'too many guesses, try again in a minute' }, 429);
  record.pnoatmpts = Number(record.pnoatmpts ?? 0) + 1;
  const won = secret === code && Number(record.pno ?? 0) > 0;
  if (won) {
    record.pno = Number(record.pno) - 1;
    held.pinataWinners.set(record.I, [...(held.pinataWinners.get(record.I) ?? []), user.DisplayName]);
  }
  return c.text(`${won ? 'You broke the Pinata!' : 'Wrong code, try again.'};${record.pnoatmpts}`);
}
