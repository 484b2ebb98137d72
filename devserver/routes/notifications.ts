// The notifications family: the user's notification and panic-notification lists, block by
// block, marking them read, and the composers' list of the user's notifications. What makes a
// notification lives in ../notify.ts.
import type { Context, Hono } from 'hono';
import { toServerDate } from '../../src/services/messageRecord';
import { notificationsOf, panicNotificationsOf } from '../notify';
import { seedNotifications } from '../seed';
import { json, query, signedIn, type UserEnv } from '../session';
import type { NotificationEntry, Store } from '../store';

/** Records per block of either list. */
export const NOTIFICATION_BLOCK = 5;

/**
 * Whole numbers from 1 to 999999 without a leading zero; '0', '01', '1.5' and an empty text are
 * refused.
 */
const BLOCK = /^[1-9]\d{0,5}$/;

function blockAnswer(c: Context, entries: NotificationEntry[]): Response {
  const block = c.req.query('blockNumber') ?? '';
  if (!BLOCK.test(block)) return c.json({ error: 'blockNumber must be a whole number from 1' }, 400);
  // Block 1 starts at 0 and block 2 at 5. A block past the end gives an empty list, which tells
  // the client to stop.
  const start = (Number(block) - 1) * NOTIFICATION_BLOCK;
  // Sorts a copy, so the order of the list passed in stays as it is.
  const newestFirst = [...entries].sort((a, b) => b.at - a.at);
  return c.json(newestFirst.slice(start, start + NOTIFICATION_BLOCK).map((n) => ({ MessageId: n.MessageId, Text: n.Text, LastUpdatedTimeStamp: toServerDate(n.at) })));
}

export function notificationRoutes(app: Hono<UserEnv>, store: Store): void {
  app.get('/MasterType/displayAllNotifications', signedIn(store), (c) => {
    // Must come before the list is read, so that seeded entries are part of the answer.
    seedNotifications(store, c.var.user);
    return blockAnswer(c, notificationsOf(store, c.var.user.UserId));
  });

  app.get('/MasterType/displayAllPanicNotifications', signedIn(store), (c) => {
    seedNotifications(store, c.var.user);
    return blockAnswer(c, panicNotificationsOf(store, c.var.user.UserId));
  });

  // Marking read: the body names the user.
  const markRead = signedIn(store, { from: json('userName'), as: 'userName', required: true });
  app.post('/MasterType/UpdateNotificationStatus', markRead, (c) => {
    // Sets the flag on the entries themselves, so it relies on `notificationsOf` handing out the
    // stored objects and not copies.
    for (const entry of notificationsOf(store, c.var.user.UserId)) entry.read = true;
    return c.json({ success: true });
  });

  app.post('/MasterType/UpdatPanicNotfStatus', markRead, (c) => {
    for (const entry of panicNotificationsOf(store, c.var.user.UserId)) entry.read = true;
    return c.json({ success: true });
  });

  app.get('/MasterType/GetNotfs', signedIn(store, { from: query('userName'), as: 'userName', required: true }), (c) => {
    // Answers the whole list without blocks. It turns the stored order round instead of sorting by
    // time, and works on a copy because `reverse` changes its array.
    const records = [...notificationsOf(store, c.var.user.UserId)].reverse().map((n) => ({ MessageId: n.MessageId, Text: n.Text, LastUpdatedTimeStamp: `/Date(${n.at})/` }));
    return c.json(records);
  });
}
