// Messages for the cards: replies, forwards, delete, range, follow, track, Pinata, meeting
// tokens, video links and link previews, over a seeded message table of this module's own.
import { randomBytes } from 'node:crypto';
import type { Context, Hono } from 'hono';
import { fixtureRecords, fixtureReplies } from '../../src/fixtures/records';
import { PEOPLE, type FixturePeople } from '../../src/fixtures/people';
import { isRange, type MessageRecord } from '../../src/services/messageRecord';
import { roundedKm, type Point } from '../geo';
import { openSession, requireUser } from '../session';
import { blockOf, checkArgs, checkMainFeedFilter, point, topLevel, FEED_SEED_FIRST_ID, distanceKm as distanceFromKm, FEED_CODES, feedSeedRecords, keywordsOf, ZvRefusal, type CodeSpec, type FeedContext } from './feeds';
import { groupById, groupsOfUser, isMember } from '../groups';
import { passwordMatchesAsync, type Store, type User } from '../store';
import { seedAnswers } from '../answers';
import { takeGuess } from '../limits';
import { canSee, isAuthor, isRecipient, noteRecipients, noteViewPoint, setGroupMembers, setMessageLookup, withoutHiddenAuthor } from '../visibility';

interface ActionRecord {
  route: string;
  userId: string;
  query: Record<string, string>;
}

export interface MessagesData {
  messages: Map<number, MessageRecord>;
  follows: Set<string>;
  tracks: Set<string>;
  tokens: Map<string, { userId: string; messageId: string }>;
  pinataCodes: Map<number, string>;
  winners: Map<number, string[]>;
  actions: ActionRecord[];
  /** The highest message id given so far. */
  lastId: number;
}

export interface LinkPreviewRecord {
  url: string;
  title: string;
  lstImages: string[];
  description: string;
  para: string;
}

const PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

/** The previews the stand-in knows; it never fetches an address it is given. */
export const PREVIEWS: Record<string, LinkPreviewRecord> = {
  'https://example.test/bread': {
    url: 'https://example.test/bread',
    title: 'Fresh bread',
    lstImages: ['/standin/preview-image.png'],
    description: 'Baked every morning.',
    para: 'Our bakery bakes sourdough, rye and white loaves every morning from five, using flour milled nearby and water from the hills.',
  },
};

const data = new WeakMap<Store, MessagesData>();

function peopleOf(store: Store): FixturePeople {
  const pick = (fallback: FixturePeople['viewer']) => {
    const user = store.userByName(fallback.name);
    return user ? { id: Number(user.UserId), name: user.UserName, display: user.DisplayName } : fallback;
  };
  return { viewer: pick(PEOPLE.viewer), merchant: pick(PEOPLE.merchant), other: pick(PEOPLE.other) };
}

/** The message table of a store, seeded with one message of every kind on first use. */
export function messagesOf(store: Store): MessagesData {
  let held = data.get(store);
  if (!held) {
    const people = peopleOf(store);
    const now = Date.now();
    const records = [...fixtureRecords(500, now, people), ...fixtureReplies(500, 700, 2, now, people), ...feedSeedRecords(people, now, FEED_SEED_FIRST_ID)];
    held = { messages: new Map(), follows: new Set(), tracks: new Set(), tokens: new Map(), pinataCodes: new Map(), winners: new Map(), actions: [], lastId: 0 };
    data.set(store, held);
    const table = held.messages;
    setMessageLookup(store, (id) => table.get(id));
    // The cards' group message goes to the demo user and the friend.
    setGroupMembers(store, 12, [String(people.viewer.id), String(people.other.id)]);
    for (const record of records) putMessage(store, record);
    for (const record of records) if (record.mtp === 'Pinata') held.pinataCodes.set(record.I, 'AB12'.slice(0, Number(record.pscln) || 4));
    for (const record of records) if (record.usertrack === 'true') held.tracks.add(`${people.viewer.id}:${record.I}`);
  }
  return held;
}

/** A fresh message id: one more than any given so far, however many messages there are. */
export function nextMessageId(store: Store): number {
  const held = messagesOf(store);
  let id = held.lastId + 1;
  // Past any id that was written into the table directly.
  while (held.messages.has(id)) id++;
  return id;
}

/** Stores a message under its id, with its recipients and meeting answers resolved to user ids. */
export function putMessage(store: Store, record: MessageRecord): void {
  const held = messagesOf(store);
  held.messages.set(record.I, record);
  held.lastId = Math.max(held.lastId, record.I);
  noteRecipients(store, record);
  seedAnswers(store, record);
}

/** The message of an id text, when the user may see it; a refusal otherwise. */
export function visibleMessage(store: Store, user: User, value: string | undefined): MessageRecord | ZvRefusal {
  const record = value && /^\d{1,12}$/.test(value) ? messagesOf(store).messages.get(Number(value)) : undefined;
  if (!record) return new ZvRefusal(404, 'no such message');
  return canSee(store, user, record) ? record : new ZvRefusal(403, 'not a message you may see');
}

function distanceKm(user: User, record: MessageRecord): number | null {
  const [lat1, lon1, lat2, lon2] = [user.GeoLatitude, user.GeoLongitude, record.mLt, record.mLn].map(Number) as [number, number, number, number];
  if (![lat1, lon1, lat2, lon2].every(Number.isFinite)) return null;
  return roundedKm({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 });
}

const TRACKED_KINDS = new Set(['Offer', 'Event', 'Need', 'Coolie']);

/** A record as one user sees it: their follow and track state and their distance. */
function viewOf(held: MessagesData, user: User, record: MessageRecord): MessageRecord {
  const view: MessageRecord = { ...withoutHiddenAuthor(user, record), callatlong: distanceKm(user, record) };
  if (record.uT === 'Merchant') view.following = String(held.follows.has(`${user.UserId}:${String(record.uI)}`));
  if (TRACKED_KINDS.has(String(record.mtp))) view.usertrack = String(held.tracks.has(`${user.UserId}:${record.I}`));
  // A 1:1 reply counts only for the two it is between.
  view.rpymsgList = [...held.messages.values()].filter((m) => m.pmI === record.I && (m.rpk !== '1:1' || isAuthor(user, m) || isAuthor(user, record))).length;
  return view;
}

function isOwner(user: User, record: MessageRecord): boolean {
  return String(record.uI) === user.UserId || (!!record.umo && record.umo === user.UserName);
}

/** A position from two checked decimal texts; none when either is empty or "null". */
function pointOf(latitude: string | undefined, longitude: string | undefined): Point | null {
  if (!latitude || !longitude || latitude === 'null' || longitude === 'null') return null;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

function messageId(value: string | undefined): number | undefined {
  return value && /^\d{1,12}$/.test(value) ? Number(value) : undefined;
}

export function messageRoutes(app: Hono, store: Store, standinViews = true): void {
  const held = () => messagesOf(store);
  const note = (c: Context, user: User) => held().actions.push({ route: new URL(c.req.url).pathname, userId: user.UserId, query: c.req.query() });

  // The one dispatcher of the multiplexed route: each code's form, argument count and types
  // from one table; the user from the login session, never another one named in the command.
  const codes: Record<string, CodeSpec> = {
    DRM: {
      method: 'GET',
      args: ['id', 'user', 'userName', 'latitude', 'longitude', 'random'],
      handler: ({ user }, [id]) => {
        const parent = visibleMessage(store, user, id);
        if (parent instanceof ZvRefusal) return parent;
        return [...held().messages.values()].filter((m) => m.pmI === parent.I && canSee(store, user, m)).map((m) => viewOf(held(), user, m));
      },
    },
    VDM: {
      method: 'GET',
      args: ['id', 'latitude', 'longitude', 'user', '=0.0'],
      handler: ({ user }, [id, lat, lng]) => {
        const record = held().messages.get(Number(id));
        if (!record) return [];
        return canSee(store, user, record, pointOf(lat, lng)) ? [viewOf(held(), user, record)] : new ZvRefusal(403, 'not a message you may see');
      },
    },
    GFI: {
      method: 'GET',
      args: ['id'],
      handler: ({ user }, [id]) => {
        const record = held().messages.get(Number(id));
        if (record && !canSee(store, user, record)) return new ZvRefusal(403, 'not a message you may see');
        return record ? [record.msgattach1, record.msgattach2, record.msgattach3].filter(Boolean).map((_, i) => `${record.I}_${i}`) : [];
      },
    },
    DL: {
      method: 'GET',
      args: ['id'],
      handler: ({ user }, [id]) => {
        const record = held().messages.get(Number(id));
        if (!record) return new ZvRefusal(404, 'no such message');
        if (!isOwner(user, record)) return new ZvRefusal(403, 'only the owner deletes a message');
        for (const [key, message] of held().messages) if (key === record.I || message.pmI === record.I) held().messages.delete(key);
        return 'Deleted';
      },
    },
    GroupMsg: {
      method: 'GET',
      args: ['block', 'user', 'random', 'latitude', 'longitude', 'group'],
      // The older group feed leaves the group out: the messages of every group of the user's.
      lengths: [5],
      // The group's messages, for its members only.
      handler(ctx, [block, , , lat, lng, group]) {
        if (group === undefined) {
          const kinds = new Set(groupsOfUser(store, ctx.user.UserId).map((g) => `GroupMsg${g.GroupId}`));
          return blockOf(topLevel(ctx).filter((m) => kinds.has(String(m.mtp))), block, ctx, point(lat, lng, ctx.user));
        }
        const found = groupById(store, group.slice('Groupmsg'.length));
        if (!found || !isMember(found, ctx.user.UserId)) return new ZvRefusal(403, 'not a member of the group');
        const kind = `GroupMsg${found.GroupId}`;
        return blockOf(topLevel(ctx).filter((m) => m.mtp === kind), block, ctx, point(lat, lng, ctx.user));
      },
    },
    ...FEED_CODES,
  };

  const dispatch = async (c: Context, method: 'GET' | 'POST') => {
    let command = c.req.query('a') ?? '';
    if (method === 'POST') {
      const body: unknown = await c.req.json().catch(() => null);
      command = body && typeof body === 'object' && typeof (body as { a?: unknown }).a === 'string' ? (body as { a: string }).a : '';
    }
    const [code = '', ...args] = command.split(',');
    const spec = Object.hasOwn(codes, code) ? codes[code] : undefined;
    if (!spec) return c.json({ error: 'unknown command' }, 400);
    if (spec.method !== method) return c.json({ error: `${code} is sent by ${spec.method}` }, 405);
    const wrong = checkArgs(spec, args) ?? checkMainFeedFilter(args, code);
    if (wrong) return c.json({ error: `${code}: ${wrong}` }, 400);
    const named = args.find((_, i) => spec.args[i] === 'user');
    const user = requireUser(c, store, named ?? null);
    if (user instanceof Response) return user;
    const namedName = args.find((_, i) => spec.args[i] === 'userName');
    if (namedName !== undefined && namedName.toLowerCase() !== user.UserName.toLowerCase()) return c.json({ error: 'request names another user' }, 403);
    note(c, user);
    const latitude = args.find((_, i) => spec.args[i] === 'latitude');
    const longitude = args.find((_, i) => spec.args[i] === 'longitude');
    if (code !== 'VDM' && code !== 'DRM') noteViewPoint(store, user, pointOf(latitude, longitude));
    const ctx: FeedContext = {
      user,
      // A list holds only what the user may see, seen from the list's place.
      messages: () => [...held().messages.values()].filter((m) => canSee(store, user, m, pointOf(latitude, longitude))),
      view: (record, from) => ({ ...viewOf(held(), user, record), callatlong: distanceFromKm(from, record) }),
      tracks: held().tracks,
      keywords: (userId) => keywordsOf(store, userId),
      recipient: (record) => isRecipient(store, user, record),
    };
    const answer = spec.handler(ctx, args);
    if (answer instanceof ZvRefusal) return c.json({ error: answer.message }, answer.status);
    return c.json(answer as object);
  };
  app.get('/MasterType/ZVGlobalDecl', (c) => dispatch(c, 'GET'));
  app.post('/MasterType/ZVGlobalDecl', (c) => dispatch(c, 'POST'));

  app.get('/MasterType/UpdateRangeStatus', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    note(c, user);
    const record = held().messages.get(messageId(c.req.query('MsgId')) ?? -1);
    const value = c.req.query('MsgVal');
    if (!record) return c.json({ error: 'no such message' }, 404);
    if (!isOwner(user, record)) return c.json({ error: 'only the owner changes the range' }, 403);
    if (!isRange(value)) return c.json({ error: 'unknown range' }, 400);
    record.rg = value;
    return c.json('Updated');
  });

  app.get('/MasterType/UpdateFollowing', (c) => {
    const user = requireUser(c, store, c.req.query('User_Id') ?? null);
    if (user instanceof Response) return user;
    note(c, user);
    const merchant = store.users.get(c.req.query('Merchant_Id') ?? '');
    if (!merchant || merchant.role !== 'Merchant') return c.json({ error: 'no such merchant' }, 404);
    const key = `${user.UserId}:${merchant.UserId}`;
    if (held().follows.delete(key)) return c.json('notfollowing');
    held().follows.add(key);
    return c.json('following');
  });

  const track = (adding: boolean) => (c: Context) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    note(c, user);
    const id = messageId(c.req.query('Id'));
    const record = id === undefined ? undefined : held().messages.get(id);
    if (!record || !TRACKED_KINDS.has(String(record.mtp))) return c.json({ error: 'no such message to track' }, 404);
    if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    const key = `${user.UserId}:${record.I}`;
    if (adding) held().tracks.add(key);
    else held().tracks.delete(key);
    return c.json(adding ? 'Tracked' : 'Untracked');
  };
  app.get('/MasterType/TrackEvent', track(true));
  app.get('/MasterType/UnTrackEvent', track(false));

  app.get('/MasterType/CheckUserHasTrack', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    return c.json(held().tracks.has(`${user.UserId}:${c.req.query('MessageId') ?? ''}`));
  });

  app.get('/MasterType/PinataWinnersList', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const record = visibleMessage(store, user, c.req.query('MsgId'));
    if (record instanceof ZvRefusal && record.status === 403) return c.json({ error: record.message }, 403);
    return c.text((held().winners.get(messageId(c.req.query('MsgId')) ?? -1) ?? []).join(', '));
  });

  app.get('/MasterType/VerifyPinataSecretText', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    note(c, user);
    return pinataGuess(c, store, user, c.req.query('MsgId'), c.req.query('SecretTxt') ?? '');
  });

  app.get('/MasterType/Encrypt', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const fields = Object.fromEntries((c.req.query('toEncrypt') ?? '').split('|').map((part) => [part.slice(0, part.indexOf('=')), part.slice(part.indexOf('=') + 1)]));
    if (fields.un !== user.UserName) return c.json({ error: 'request names another user' }, 403);
    if (messageId(fields.id) === undefined) return c.json({ error: 'no message id' }, 400);
    const meeting = visibleMessage(store, user, fields.id);
    if (meeting instanceof ZvRefusal) return c.json({ error: meeting.message }, meeting.status);
    const token = randomBytes(18).toString('base64url');
    held().tokens.set(token, { userId: user.UserId, messageId: String(fields.id) });
    return c.text(token);
  });

  app.get('/MasterType/GetVidData', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const record = held().messages.get(messageId(c.req.query('messageid')) ?? -1);
    if (record && !canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
    return c.text(String(record?.vidUrl ?? ''));
  });


  app.post('/HttpPreview/preview', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const preview = PREVIEWS[c.req.query('url') ?? ''];
    return preview ? c.json(preview) : c.json({ error: 'no preview' }, 404);
  });

  // Outside services: the meeting room, the video site's embed page and thumbnails, preview pictures.
  app.get('/standin/meeting', (c) => c.html('<!doctype html><title>Meeting room</title><h1>Meeting room</h1>'));
  app.get('/standin/video/vi/:id/0.jpg', (c) => c.body(PIXEL_PNG, 200, { 'Content-Type': 'image/png' }));
  app.get('/standin/preview-image.png', (c) => c.body(PIXEL_PNG, 200, { 'Content-Type': 'image/png' }));

  if (!standinViews) return;
  // Test views: sign in with a checked password, the cards as one user sees them, what the routes received.
  app.post('/standin/sign-in', async (c) => {
    const body: { UserName?: string; PassWord?: string } = await c.req.json<{ UserName?: string; PassWord?: string }>().catch(() => ({}));
    const user = body.UserName ? store.userByName(body.UserName) : undefined;
    if (!user || !(await passwordMatchesAsync(body.PassWord ?? '', user.passwordHash))) return c.json({ error: 'wrong user name or password' }, 401);
    openSession(c, store, user);
    return c.json({ UserId: user.UserId, UserName: user.UserName, DisplayName: user.DisplayName, GeoLatitude: user.GeoLatitude, GeoLongitude: user.GeoLongitude });
  });
  app.get('/standin/session-user', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    return c.json({ UserId: user.UserId, UserName: user.UserName, DisplayName: user.DisplayName, GeoLatitude: user.GeoLatitude, GeoLongitude: user.GeoLongitude });
  });
  app.get('/standin/card-records', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    return c.json([...held().messages.values()].filter((m) => m.pmI === 0 && m.I < FEED_SEED_FIRST_ID).sort((a, b) => a.I - b.I).map((m) => viewOf(held(), user, m)));
  });
  app.get('/standin/message-actions', (c) => c.json({ actions: held().actions, remaining: [...held().messages.keys()], follows: [...held().follows], tracks: [...held().tracks] }));
}

/** One guess at a Pinata's code by the session's user; the server keeps the code and decides. */
export function pinataGuess(c: Context, store: Store, user: User, msgId: string | undefined, secret: string): Response {
  const held = messagesOf(store);
  const record = held.messages.get(messageId(msgId) ?? -1);
  const code = record ? held.pinataCodes.get(record.I) : undefined;
  if (!record || code === undefined) return c.json({ error: 'no such Pinata' }, 404);
  if (!canSee(store, user, record)) return c.json({ error: 'not a message you may see' }, 403);
  if (!takeGuess(store, user.UserId, `pinata:${record.I}`)) return c.json({ error: 'too many guesses, try again in a minute' }, 429);
  record.pnoatmpts = Number(record.pnoatmpts ?? 0) + 1;
  const won = secret === code && Number(record.pno ?? 0) > 0;
  if (won) {
    record.pno = Number(record.pno) - 1;
    held.winners.set(record.I, [...(held.winners.get(record.I) ?? []), user.DisplayName]);
  }
  return c.text(`${won ? 'You broke the Pinata!' : 'Wrong code, try again.'};${record.pnoatmpts}`);
}
