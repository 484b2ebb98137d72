// The notifications the stand-in keeps when something concerns a user, and the unread counts.
import type { MessageRecord } from '../src/services/messageRecord';
import { distanceKm, recordPoint, userPoint } from './geo';
import type { NotificationEntry, Store, User } from './store';
import { canSee, recipientsOf } from './visibility';

/** An Emergency message this near a user (km) makes a panic notification for them. */
export const PANIC_RADIUS_KM = 30;
const MAX_TEXT = 500;

/** Markup characters of a user's text as character references; the app shows the text as markup. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function add(table: Map<string, NotificationEntry[]>, userId: string, messageId: number, text: string): NotificationEntry {
  const entry: NotificationEntry = { MessageId: messageId, Text: text.slice(0, MAX_TEXT), at: Date.now(), read: false };
  table.set(userId, [...(table.get(userId) ?? []), entry]);
  return entry;
}

/** A notification for a user about a message. */
export const addNotification = (store: Store, userId: string, messageId: number, text: string): NotificationEntry => add(store.notifications.entries, userId, messageId, text);

export const addPanicNotification = (store: Store, userId: string, messageId: number, text: string): NotificationEntry => add(store.notifications.panic, userId, messageId, text);

export const notificationsOf = (store: Store, userId: string): NotificationEntry[] => store.notifications.entries.get(userId) ?? [];

export const panicNotificationsOf = (store: Store, userId: string): NotificationEntry[] => store.notifications.panic.get(userId) ?? [];

/** How far a message was posted from the user; unknown places are never near. */
export const kmFrom = (user: User, record: MessageRecord): number => distanceKm(userPoint(user), recordPoint(record)) ?? Infinity;

export const boldName = (user: User): string => `<b>${escapeMarkup(user.DisplayName)}</b>`;

/** Records what a new message means for others: recipients, the replied-to author, users near an emergency. */
export function notifyNewMessage(store: Store, author: User, record: MessageRecord): void {
  const others = (users: User[]) => users.filter((u) => u.UserId !== author.UserId);
  const name = boldName;
  if (Number(record.pmI) !== 0) {
    const parent = store.messages.records.get(Number(record.pmI));
    const parentAuthor = parent ? store.users.get(String(parent.uI)) : undefined;
    if (parent && parentAuthor && parentAuthor.UserId !== author.UserId) addNotification(store, parentAuthor.UserId, parent.I, `${name(author)} replied to your message`);
    return;
  }
  if (record.mtp === 'To') for (const user of others(recipientsOf(store, record))) addNotification(store, user.UserId, record.I, `${name(author)} sent you a message`);
  if (record.mtp === 'Meeting') for (const user of others(recipientsOf(store, record))) addNotification(store, user.UserId, record.I, `${name(author)} invited you to a <i>meeting</i>`);
  if (record.mtp === 'Emergency') {
    for (const user of others([...store.users.values()])) {
      if (kmFrom(user, record) <= PANIC_RADIUS_KM && canSee(store, user, record)) addPanicNotification(store, user.UserId, record.I, `<strong>Emergency</strong> near you from ${name(author)}`);
    }
  }
}

/** Records a meeting answer for the meeting's author. */
export function notifyMeetingAnswer(store: Store, answerer: User, record: MessageRecord, answer: string): void {
  const author = store.users.get(String(record.uI));
  if (!author || author.UserId === answerer.UserId) return;
  addNotification(store, author.UserId, record.I, `${boldName(answerer)} ${answer === 'Accept' ? 'accepted' : 'declined'} your meeting`);
}

/** Unread counts of a user, as the location update answers them (after the user's seed). */
export function unreadCounts(store: Store, user: User): { NotificationCount: number; PanicNtfCount: number } {
  const unread = (entries: NotificationEntry[]) => entries.filter((e) => !e.read).length;
  return { NotificationCount: unread(notificationsOf(store, user.UserId)), PanicNtfCount: unread(panicNotificationsOf(store, user.UserId)) };
}
