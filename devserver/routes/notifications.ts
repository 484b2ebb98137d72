// The user's notification and panic-notification lists, block by block, and marking them read;
// the records the stand-in keeps when something concerns a user; the unread counts.
import type { Context, Hono } from 'hono';
import { messageRecord } from '../../src/fixtures/records';
import { toServerDate, type MessageRecord } from '../../src/services/messageRecord';
import { haversineKm } from '../geo';
import { requireUser } from '../session';
import { DEFAULT_POSITION, type Store, type User } from '../store';
import { addNotification, notificationsOf, type NotificationEntry } from './composerHelpers';
import { canSee, usersNamed } from '../visibility';
import { messagesOf, nextMessageId, putMessage } from './messages';

/** Records per block of either list. */
export const NOTIFICATION_BLOCK = 5;
/** An Emergency message this near a user (km) makes a panic notification for them. */
const PANIC_RADIUS_KM = 30;
/**
 * Longest panic text kept, in UTF-16 units. The cut comes after callers have added tags and
 * escaped the name, so those characters use up the limit too.
 */
const MAX_TEXT = 500;

/**
 * What this module holds for one store. Panic entries are keyed by UserId; the ordinary
 * notifications are held behind addNotification and notificationsOf instead.
 */
interface NotificationData {
  panic: Map<string, NotificationEntry[]>;
  /** The seeded emergencies around the default position, made once for everyone. */
  emergencies: number[] | undefined;
  /** Users whose starting notifications were made. */
  seeded: Set<string>;
}

/**
 * Keyed by the store object, so two stores share no notifications, and the data can be collected
 * together with its store.
 */
const data = new WeakMap<Store, NotificationData>();

function notificationData(store: Store): NotificationData {
  let found = data.get(store);
  if (!found) {
    found = { panic: new Map(), seeded: new Set(), emergencies: undefined };
    data.set(store, found);
  }
  return found;
}

/** Markup characters of a user's text as character references; the app shows the text as markup. */
export function escapeMarkup(text: string): string {
  // All five characters are replaced in a single pass, so the ampersand of a reference just made
  // isn't escaped again. A less-than sign becomes the reference with its code, 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Appends an unread entry stamped with the current time. The list is replaced by a longer copy, so
 * an array fetched earlier doesn't gain the entry. The same message id can be added more than
 * once, as nothing here looks for duplicates.
 */
export function addPanicNotification(store: Store, userId: string, messageId: number, text: string): NotificationEntry {
  const entry: NotificationEntry = { MessageId: messageId, Text: text.slice(0, MAX_TEXT), at: Date.now(), read: false };
  const all = notificationData(store).panic;
  all.set(userId, [...(all.get(userId) ?? []), entry]);
  return entry;
}

/**
 * The empty array for a user without entries isn't stored, so use this for reading or for changing
 * existing entries, and addPanicNotification for adding.
 */
function panicNotificationsOf(store: Store, userId: string): NotificationEntry[] {
  return notificationData(store).panic.get(userId) ?? [];
}

function distanceKm(user: User, record: MessageRecord): number {
  const [lat1, lon1, lat2, lon2] = [user.GeoLatitude, user.GeoLongitude, record.mLt, record.mLn].map(Number) as [number, number, number, number];
  // Number(null) is 0, a finite value, so a null latitude needs its own test or the message would
  // count as lying on the equator. Infinity fails each radius comparison, which keeps messages and
  // users without a usable position out of panic notifications.
  if (record.mLt === null || record.mLt === undefined || ![lat1, lon1, lat2, lon2].every(Number.isFinite)) return Infinity;
  return haversineKm({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 });
}

const name = (user: User) => `<b>${escapeMarkup(user.DisplayName)}</b>`;

/** Records what a new message means for others: recipients, the replied-to author, users near an emergency. */
export function notifyNewMessage(store: Store, author: User, record: MessageRecord): void {
  // Leaves the author out, so that a message addressed to its own sender, or an emergency beside
  // them, doesn't notify them.
  const others = (users: User[]) => users.filter((u) => u.UserId !== author.UserId);
  // A non-zero pmI is the id of the message replied to. The return below ends this branch, so a
  // reply notifies the parent's author at most, whatever its own mtp is.
  if (Number(record.pmI) !== 0) {
    const parent = messagesOf(store).messages.get(Number(record.pmI));
    const parentAuthor = parent ? store.users.get(String(parent.uI)) : undefined;
    if (parentAuthor && parentAuthor.UserId !== author.UserId) addNotification(store, parentAuthor.UserId, parent!.I, `${name(author)} replied to your message`);
    return;
  }
  if (record.mtp === 'To') for (const user of others(usersNamed(store, record.t))) addNotification(store, user.UserId, record.I, `${name(author)} sent you a message`);
  if (record.mtp === 'Meeting') for (const user of others(usersNamed(store, record.t))) addNotification(store, user.UserId, record.I, `${name(author)} invited you to a <i>meeting</i>`);
  if (record.mtp === 'Emergency') {
    for (const user of others([...store.users.values()])) {
      // The user must be both within the radius and allowed to see the message. The position used
      // is the one stored when the message is sent.
      if (distanceKm(user, record) <= PANIC_RADIUS_KM && canSee(store, user, record)) addPanicNotification(store, user.UserId, record.I, `<strong>Emergency</strong> near you from ${name(author)}`);
    }
  }
}

/** Records a meeting answer for the meeting's author. */
export function notifyMeetingAnswer(store: Store, answerer: User, record: MessageRecord, answer: string): void {
  const author = store.users.get(String(record.uI));
  // Nothing is recorded when the author isn't in the store or answers their own meeting.
  if (!author || author.UserId === answerer.UserId) return;
  // Exactly 'Accept' reads as accepted; any other answer reads as declined.
  addNotification(store, author.UserId, record.I, `${name(answerer)} ${answer === 'Accept' ? 'accepted' : 'declined'} your meeting`);
}

const SEED_TO_TEXTS = ['Are you coming to the market tomorrow?', 'Thanks for the help with the move', 'The parcel you asked about has arrived', 'Can you lend me your ladder on Sunday?'];
const SEED_MEETING_TEXTS = ['Coffee at the corner café on Friday', 'Planning the street clean-up'];
const SEED_EMERGENCY_TEXTS = ['Smoke seen near the bus depot', 'Power line down on the main road', 'Flooding in the underpass, take another way', 'Gas smell on the third floor, stay out', 'Fallen tree blocks the school lane', 'Stray dogs chasing cyclists near the park'];

/** A few emergencies around the default position, made once, so every nearby user has panic notifications. */
function seedEmergencies(store: Store, authors: User[]): void {
  const held = notificationData(store);
  // The test is for presence, not length, so the list set below blocks a second run from the
  // start. The first user to need notifications therefore settles who the authors are.
  if (held.emergencies) return;
  held.emergencies = [];
  const now = Date.now();
  SEED_EMERGENCY_TEXTS.forEach((text, i) => {
    // Authors take turns: with three of them, the six texts give two each. The list must not be
    // empty, since the remainder by zero is NaN and finds no author.
    const author = authors[i % authors.length]!;
    const people = { viewer: { id: Number(author.UserId), name: author.UserName, display: author.DisplayName }, merchant: { id: Number(author.UserId), name: author.UserName, display: author.DisplayName }, other: { id: Number(author.UserId), name: author.UserName, display: author.DisplayName } };
    // Two to eight kilometres out, around the compass.
    const km = 2 + i;
    // Each step turns 60 degrees and goes one kilometre further. For i = 0 that is 2 km at angle
    // 0: latitude stays, longitude grows by 2 / 105, about 0.019 degrees. For i = 3 it is 5 km at
    // 180 degrees, so longitude shrinks by about 0.048.
    const angle = (i * 60 * Math.PI) / 180;
    const record = messageRecord(
      { I: nextMessageId(store), mtp: 'Emergency', mtx: text, uI: Number(author.UserId), pb: author.UserName, pdn: author.DisplayName, profilepic: '', pds: toServerDate(now - (i + 1) * 420_000), mLt: Math.round((DEFAULT_POSITION.latitude + (km / 111) * Math.sin(angle)) * 1e6) / 1e6, mLn: Math.round((DEFAULT_POSITION.longitude + (km / 105) * Math.cos(angle)) * 1e6) / 1e6, rg: 'City', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '500001', al1: `Road No ${i + 3}` },
      now,
      people,
    );
    // Only the message is stored here. The panic entries are made per user in seedNotifications,
    // which finds these records among all messages.
    putMessage(store, record);
    held.emergencies!.push(record.I);
  });
}

/**
 * A user's starting notifications, made on first need: messages addressed to them and meeting
 * invitations from the other seeded users, replies to and answers on their own messages, and
 * panic notifications for the emergencies near them.
 */
export function seedNotifications(store: Store, user: User): void {
  const held = notificationData(store);
  // The mark is set before any work, so a user is seeded at most once per store, even when the
  // function leaves early for want of other users. Entries already marked read are not made afresh
  // by a later call.
  if (held.seeded.has(user.UserId)) return;
  held.seeded.add(user.UserId);
  const messages = messagesOf(store).messages;
  const senders = [...store.users.values()].filter((u) => u.UserId !== user.UserId).slice(0, 3);
  if (!senders.length) return;
  const now = Date.now();
  const people = {
    viewer: { id: Number(user.UserId), name: user.UserName, display: user.DisplayName },
    merchant: { id: Number(senders[0]!.UserId), name: senders[0]!.UserName, display: senders[0]!.DisplayName },
    other: { id: Number(senders[0]!.UserId), name: senders[0]!.UserName, display: senders[0]!.DisplayName },
  };
  // Has to run before the filter below, which reads the emergencies back out of the message map.
  seedEmergencies(store, senders.length ? senders : [user]);
  // Emergencies near the user, before the user's own messages are added.
  const emergencies = [...messages.values()].filter((m) => m.mtp === 'Emergency' && Number(m.pmI) === 0 && String(m.uI) !== user.UserId && distanceKm(user, m) <= PANIC_RADIUS_KM && canSee(store, user, m));
  for (const emergency of emergencies) {
    const author = store.users.get(String(emergency.uI));
    // The name is left off when the emergency's author is not among the store's users.
    addPanicNotification(store, user.UserId, emergency.I, `<strong>Emergency</strong> near you${author ? ` from ${name(author)}` : ''}`);
  }
  const texts: (readonly [kind: 'To' | 'Meeting', text: string])[] = [...SEED_TO_TEXTS.map((t) => ['To', t] as const), ...SEED_MEETING_TEXTS.map((t) => ['Meeting', t] as const)];
  texts.forEach(([kind, text], i) => {
    const sender = senders[i % senders.length]!;
    const id = nextMessageId(store);
    // Five-minute steps ending five minutes ago: with six texts the first is dated 30 minutes back
    // and the last 5, so the meeting invitations are newer than the To messages.
    const at = now - (texts.length - i) * 300_000;
    const record = messageRecord(
      { I: id, mtp: kind, mtx: text, t: user.UserName, uI: Number(sender.UserId), pb: sender.UserName, pdn: sender.DisplayName, profilepic: '', pds: toServerDate(at), mLt: Number(user.GeoLatitude), mLn: Number(user.GeoLongitude), cit: user.GeoCity, cut: user.GeoCountry, pn: user.GeoPin, al1: user.GeoAddress1, mac: '', mrt: '' },
      now,
      people,
    );
    putMessage(store, record);
    // The entry's time is set back to the message's own time; otherwise all six would carry the
    // moment of seeding and the list order would not follow the messages.
    addNotification(store, user.UserId, id, `${name(sender)} ${kind === 'To' ? 'sent you a message' : 'invited you to a <i>meeting</i>'}`).at = at;
  });
  // Replies to and answers on the user's own messages.
  const own = [...messages.values()].filter((m) => String(m.uI) === user.UserId && Number(m.pmI) === 0);
  // Ids of own messages that already have a reply notification. It keeps the loop to one entry per
  // message and two in total.
  const replied = new Set<number>();
  // Only replies by others to the user's top-level messages count, since own leaves out messages
  // that are replies themselves.
  for (const reply of [...messages.values()].filter((m) => own.some((o) => o.I === Number(m.pmI)) && String(m.uI) !== user.UserId)) {
    const author = store.users.get(String(reply.uI));
    if (!author || replied.has(Number(reply.pmI)) || replied.size >= 2) continue;
    replied.add(Number(reply.pmI));
    addNotification(store, user.UserId, Number(reply.pmI), `${name(author)} replied to your message`);
  }
  // At most one meeting is answered, and a user without one gets no entry. Only the notification
  // is made here; the meeting record isn't changed.
  for (const meeting of own.filter((m) => m.mtp === 'Meeting').slice(0, 1)) notifyMeetingAnswer(store, senders[0]!, meeting, 'Accept');
}

/** Unread counts of a user, as the location update answers them. */
export function unreadCounts(store: Store, user: User): { NotificationCount: number; PanicNtfCount: number } {
  // Seeding first makes the counts right even for a user who has not opened either list yet.
  seedNotifications(store, user);
  const unread = (entries: NotificationEntry[]) => entries.filter((e) => !e.read).length;
  return { NotificationCount: unread(notificationsOf(store, user.UserId)), PanicNtfCount: unread(panicNotificationsOf(store, user.UserId)) };
}

/**
 * Accepts 1 to 999999 without sign, fraction or leading zero.
 */
const BLOCK = /^[1-9]\d{0,5}$/;

/**
 * A missing blockNumber fails the pattern like a malformed one and gets 400. A block past the end
 * is not an error: the slice is empty and the answer is an empty array, which tells the caller to
 * stop.
 */
function blockAnswer(c: Context, entries: NotificationEntry[]): Response {
  const block = c.req.query('blockNumber') ?? '';
  if (!BLOCK.test(block)) return c.json({ error: 'blockNumber must be a whole number from 1' }, 400);
  // Block 1 starts at index 0; block 3 starts at (3 - 1) * 5 = 10 and covers entries 10 to 14.
  const start = (Number(block) - 1) * NOTIFICATION_BLOCK;
  // Sorts a copy so the stored list keeps its order. Entries with equal times stay in the order
  // they were added, as the sort is stable.
  const newestFirst = [...entries].sort((a, b) => b.at - a.at);
  return c.json(newestFirst.slice(start, start + NOTIFICATION_BLOCK).map((n) => ({ MessageId: n.MessageId, Text: n.Text, LastUpdatedTimeStamp: toServerDate(n.at) })));
}

/** The session's user, refusing a body that names another user. */
async function markReadUser(c: Context, store: Store): Promise<User | Response> {
  // A body that isn't valid JSON becomes null instead of throwing, so the caller gets 401 without
  // a session and 403 with one.
  const body: unknown = await c.req.json().catch(() => null);
  const user = requireUser(c, store);
  if (user instanceof Response) return user;
  const userName = body && typeof body === 'object' ? (body as { userName?: unknown }).userName : undefined;
  // A missing or non-string name is refused like a wrong one. Letter case is ignored.
  if (typeof userName !== 'string' || userName.toLowerCase() !== user.UserName.toLowerCase()) return c.json({ error: 'request names another user' }, 403);
  return user;
}

/**
 * Both list routes seed before reading, so a first request already finds entries. Each handler
 * returns early when the user lookup yields a finished Response instead of a user.
 */
export function notificationRoutes(app: Hono, store: Store): void {
  app.get('/MasterType/displayAllNotifications', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    seedNotifications(store, user);
    return blockAnswer(c, notificationsOf(store, user.UserId));
  });

  app.get('/MasterType/displayAllPanicNotifications', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    seedNotifications(store, user);
    return blockAnswer(c, panicNotificationsOf(store, user.UserId));
  });

  app.post('/MasterType/UpdateNotificationStatus', async (c) => {
    const user = await markReadUser(c, store);
    if (user instanceof Response) return user;
    // Entries are changed in place, and unreadCounts reads these same objects, so the next count
    // drops to zero. Nothing is seeded here, so starting notifications made later arrive unread.
    for (const entry of notificationsOf(store, user.UserId)) entry.read = true;
    return c.json({ success: true });
  });

  app.post('/MasterType/UpdatPanicNotfStatus', async (c) => {
    const user = await markReadUser(c, store);
    if (user instanceof Response) return user;
    // Touches the panic entries only; ordinary notifications keep their own read state.
    for (const entry of panicNotificationsOf(store, user.UserId)) entry.read = true;
    return c.json({ success: true });
  });
}
