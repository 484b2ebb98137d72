// Votes and meeting answers on the messages of the card table.
import type { Context, Hono } from 'hono';
import type { MessageRecord } from '../../src/services/messageRecord';
import { requireUser } from '../session';
import type { Store, User } from '../store';
import { setAnswer } from '../answers';
import { canSee } from '../visibility';
import { messagesOf } from './messages';
import { notifyMeetingAnswer } from './notifications';

/** The names of a ';'-list ("a;b;"); empty parts and a single blank are nobody. */
export function namesOf(list: unknown): string[] {
  // The closing ';' makes split yield a last empty part, which the filter drops: 'a;b;' gives a
  // and b. A value that is not a string, such as an unset field, gives no names.
  return typeof list === 'string' ? list.split(';').filter((name) => name !== '' && name !== ' ') : [];
}

/**
 * Adds the name at the end unless it is there already, so repeating a vote changes nothing: 'a;b;'
 * with c becomes 'a;b;c;', and an unset list becomes 'c;'.
 */
function withName(list: unknown, name: string): string {
  const names = namesOf(list);
  return (names.includes(name) ? names : [...names, name]).map((n) => `${n};`).join('');
}

/**
 * Drops every occurrence of the name; removing the last one leaves an empty string, not undefined.
 */
function withoutName(list: unknown, name: string): string {
  return namesOf(list)
    .filter((n) => n !== name)
    .map((n) => `${n};`)
    .join('');
}

/**
 * The messages are keyed by number, so the text must be plain digits first. At most 12 digits
 * keeps Number exact, and forms such as '1e3' or '-1' find nothing.
 */
function messageOf(store: Store, value: string | undefined): MessageRecord | undefined {
  return value && /^\d{1,12}$/.test(value) ? messagesOf(store).messages.get(Number(value)) : undefined;
}

/**
 * Called after the change is made, so refused requests leave no entry among the actions.
 */
function note(store: Store, c: Context, user: User): void {
  messagesOf(store).actions.push({ route: new URL(c.req.url).pathname, userId: user.UserId, query: c.req.query() });
}

export function reactionRoutes(app: Hono, store: Store): void {
  app.get('/MasterType/UpdateCmtDropdown', (c) => {
    const user = requireUser(c, store, c.req.query('User_Id') ?? null);
    if (user instanceof Response) return user;
    if ((c.req.query('UserName') ?? '').toLowerCase() !== user.UserName.toLowerCase()) return c.json({ error: 'request names another user' }, 403);
    const record = messageOf(store, c.req.query('message_Id'));
    if (!record) return c.json({ error: 'no such message' }, 404);
    if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    const vote = c.req.query('drpValue');
    if (record.mtp === 'Meeting') return c.json({ error: 'a meeting takes answers, not votes' }, 400);
    // The list gets the session user's own spelling, because the request's was compared without
    // regard to case.
    const name = user.UserName;
    // Like and Dislike each add to one list and remove from the other, so the voter ends up on
    // just one of gd and bd. Objectionable leaves both alone.
    if (vote === 'Like') Object.assign(record, { gd: withName(record.gd, name), bd: withoutName(record.bd, name) });
    else if (vote === 'Dislike') Object.assign(record, { bd: withName(record.bd, name), gd: withoutName(record.gd, name) });
    else if (vote === 'Objectionable') record.ous = withName(record.ous, name);
    else return c.json({ error: 'unknown vote' }, 400);
    note(store, c, user);
    return c.json('Updated');
  });

  app.get('/MasterType/UpdateCmtDropdownMeeting', (c) => {
    const user = requireUser(c, store, c.req.query('User_Id') ?? null);
    if (user instanceof Response) return user;
    // Compared exactly, unlike the user name of a vote, which may differ in case.
    if ((c.req.query('displayName') ?? '') !== user.DisplayName) return c.json({ error: 'request names another user' }, 403);
    const record = messageOf(store, c.req.query('message_Id'));
    if (!record || record.mtp !== 'Meeting') return c.json({ error: 'no such meeting' }, 404);
    if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    const answer = c.req.query('drpValue');
    if (answer !== 'Accept' && answer !== 'Reject') return c.json({ error: 'unknown answer' }, 400);
    // The answer is stored before the notice goes out, so the notification code receives a record
    // that has already been through setAnswer.
    setAnswer(store, record, user, answer);
    notifyMeetingAnswer(store, user, record, answer);
    note(store, c, user);
    return c.json('Updated');
  });

  app.get('/MasterType/getUpdatedMeetingStatus', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const record = messageOf(store, c.req.query('message_Id'));
    if (!record || record.mtp !== 'Meeting') return c.json({ error: 'no such meeting' }, 404);
    if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    // Rewrites a list in its 'a;b;' form and turns an unset one into empty text, so the '|' is
    // present even with no answers: mac 'a;b;' and no mrt give 'a;b;|'.
    const list = (value: unknown) => namesOf(value).map((n) => `${n};`).join('');
    return c.json(`${list(record.mac)}|${list(record.mrt)}`);
  });
}
