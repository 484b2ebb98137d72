// Hashtag suggestions and the user's notifications (names and pictures: inputs.ts).
import type { Context, Hono } from 'hono';
import { requireUser } from '../session';
import type { Store, User } from '../store';

const MAX_SUGGESTIONS = 10;
const MAX_TEXT = 500;

const SEED_HASHTAGS = ['#fun', '#food', '#football', '#festival', '#news', '#offer', '#traffic', '#weather', '#music', '#market'];

/**
 * `at` is in milliseconds since the epoch, which GetNotfs puts into its /Date(...)/ text.
 */
export interface NotificationEntry {
  MessageId: number;
  Text: string;
  at: number;
  read: boolean;
}

interface HelperData {
  hashtags: Set<string>;
  /** Notifications by user id, oldest first. */
  notifications: Map<string, NotificationEntry[]>;
}

/**
 * Keyed by the store, so each store has its own hashtags and notifications, and they can be
 * collected together with it.
 */
const data = new WeakMap<Store, HelperData>();

/**
 * Creates the data on first use. The seed list is copied into a new Set, so tags added to one
 * store do not show up in another.
 */
function helperData(store: Store): HelperData {
  let found = data.get(store);
  if (!found) {
    found = { hashtags: new Set(SEED_HASHTAGS), notifications: new Map() };
    data.set(store, found);
  }
  return found;
}

/** Keeps the hashtags of a message text for the suggestions. */
export function addHashtags(store: Store, text: string): void {
  // Takes letters and digits of any script: "#tea, #tea-time" matches "#tea" twice, and the Set
  // keeps it once. A text without tags gives null, hence the empty list.
  for (const tag of text.match(/#[\p{L}\p{N}_]+/gu) ?? []) helperData(store).hashtags.add(tag);
}

/** A notification for a user about a message. */
export function addNotification(store: Store, userId: string, messageId: number, text: string): NotificationEntry {
  const entry: NotificationEntry = { MessageId: messageId, Text: text.slice(0, MAX_TEXT), at: Date.now(), read: false };
  const all = helperData(store).notifications;
  // Stores a new array instead of pushing, so a list handed out earlier does not grow under its
  // reader.
  all.set(userId, [...(all.get(userId) ?? []), entry]);
  return entry;
}

/**
 * Gives out the held array itself, so a caller must copy it before changing it.
 */
export function notificationsOf(store: Store, userId: string): NotificationEntry[] {
  return helperData(store).notifications.get(userId) ?? [];
}

function startsWith(text: string, prefix: string): boolean {
  return text.toLowerCase().startsWith(prefix.toLowerCase());
}

/** The session's user, refusing a request whose user name is another user's. */
function userNamed(c: Context, store: Store, userName: unknown): User | Response {
  const user = requireUser(c, store);
  if (user instanceof Response) return user;
  // Case is ignored, and a missing name is refused like a wrong one.
  if (typeof userName !== 'string' || userName.toLowerCase() !== user.UserName.toLowerCase()) return c.json({ error: 'request names another user' }, 403);
  return user;
}

/**
 * The id is written into the page's HTML unescaped, so this pattern must go on excluding markup
 * characters.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function composerHelperRoutes(app: Hono, store: Store): void {
  // The stand-in for the video site's embed page, where preview frames load by default.
  app.get('/standin/video/embed/:id', (c) => {
    const id = c.req.param('id');
    if (!VIDEO_ID.test(id)) return c.text('no such video', 404);
    // Blocks every load but inline styles, which the page's body needs.
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
    return c.html(`<!doctype html><html lang="en"><title>Video ${id}</title><body style="margin:0;background:#000;color:#fff;font:14px sans-serif;display:grid;place-items:center;height:100vh">Video ${id}</body></html>`);
  });

  app.get('/MasterType/gethashtagList', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    // "#fo" and "fo" both find #food and #football. An empty word matches every tag.
    const word = (c.req.query('ID') ?? '').replace(/^#/, '');
    const found = [...helperData(store).hashtags].filter((tag) => startsWith(tag.slice(1), word));
    // Sorting must come before the cut, or the ten would depend on the order of insertion.
    return c.json(found.sort().slice(0, MAX_SUGGESTIONS));
  });

  app.get('/MasterType/GetNotfs', (c) => {
    const user = userNamed(c, store, c.req.query('userName'));
    if (user instanceof Response) return user;
    // reverse() works in place, so the list is copied first; the answer runs newest first.
    const records = [...notificationsOf(store, user.UserId)].reverse().map((n) => ({ MessageId: n.MessageId, Text: n.Text, LastUpdatedTimeStamp: `/Date(${n.at})/` }));
    return c.json(records);
  });
}
