// The composers family: new messages (with their dates and a new Pinata's code) and Rate It
// records kept apart from them (both checked by ../messageChecks.ts), their pictures and video
// links; and what the composers' fields offer: names, pictures and groups for the recipient
// field, hashtag suggestions and topic headings.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { z } from 'zod';
import { toServerDate, type MessageRecord } from '../../src/services/messageRecord';
import { allowLargerBody } from '../guards';
import { groupsOfUser } from '../groups';
import { limitOf, MESSAGES_PER_HOUR, PICTURE_BYTES_PER_HOUR } from '../limits';
import { checkComposerRecord, checkNewMessage, datedTimes, MAX_PICTURE_BYTES, ratingBound, ratingRefusal } from '../messageChecks';
import { nextMessageId, putMessage, putRating } from '../messageTable';
import { userByDisplayName } from '../names';
import { notifyNewMessage } from '../notify';
import { keepPicture, pictureOfDataUrl, profilePictureAddress } from '../pictures';
import { body, LIMITS } from '../schemas';
import { randomCode } from '../seed';
import { signedIn, type UserEnv } from '../session';
import type { Store, User } from '../store';
import { canSee } from '../visibility';

export const MAX_NAMES = 20;
export const GROUP_PICTURE_PATH = '/Content/HomePage/img/logo.png';
export const USER_PICTURE_PATH = '/Content/Images/user.png';
const GROUP_MARK = 'group_';
const MAX_SUGGESTIONS = 10;
const MAX_UPLOAD_BODY = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
const PICTURE_SLOTS = ['msgattach1', 'msgattach2', 'msgattach3'] as const;
const MAX_HEADINGS = 20;
/** Characters of the code the server draws for a new Pinata. */
export const PINATA_CODE_LENGTH = 4;

const GROUP_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGPQqzUCAAG6AN7Eir+IAAAAAElFTkSuQmCC', 'base64');
const USER_PICTURE = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGOYN28eAAO4AdvqohIbAAAAAElFTkSuQmCC', 'base64');

const lower = (text: string) => text.toLocaleLowerCase('en');

function namesStartingWith(store: Store, term: string): string[] {
  if (!term) return [];
  const wanted = lower(term);
  const names = [...store.users.values()].map((u) => u.DisplayName).filter((name) => lower(name).startsWith(wanted));
  return [...new Set(names)].sort((a, b) => a.localeCompare(b)).slice(0, MAX_NAMES);
}

/** A user's picture: the stored data URL, else this server's default picture. */
function pictureSource(c: Context, store: Store, displayName: string): string {
  const user = userByDisplayName(store, displayName);
  if (user && /^data:image\/(?:jpeg|png);base64,/i.test(user.profileSrc)) return user.profileSrc;
  return new URL(USER_PICTURE_PATH, c.req.url).href;
}

/** The part of a term from "group_" on, which a group's stored name must begin with. */
function groupPrefix(term: string): string {
  const at = lower(term).indexOf(GROUP_MARK);
  return at < 0 ? '' : lower(term.slice(at));
}

/** The query's part after its last "; ": the text the headings must start with. */
export function headingPrefix(query: string): string {
  return (query.split('; ').at(-1) ?? '').toLowerCase();
}

/** The headings of the topic messages the user may see that start with the query, each once, A to Z. */
export function topicHeadings(store: Store, user: User, query: string): string[] {
  const prefix = headingPrefix(query);
  const headings = new Map<string, string>();
  for (const message of store.messages.records.values()) {
    if (message.mtp !== 'Topic' || typeof message.mth !== 'string' || message.mth.trim() === '') continue;
    const key = message.mth.toLowerCase();
    if (key.startsWith(prefix) && !headings.has(key) && canSee(store, user, message)) headings.set(key, message.mth);
  }
  return [...headings.values()].sort((a, b) => a.localeCompare(b)).slice(0, MAX_HEADINGS);
}

/** A checked message under a fresh id, as the session's user posted it now; its dates and Pinata code length as the server gave them. */
function newRecord(store: Store, origin: string, user: User, fields: Partial<MessageRecord>): MessageRecord {
  const id = nextMessageId(store);
  return {
    ...fields,
    I: id,
    uI: Number(user.UserId),
    pb: user.UserName,
    pdn: user.DisplayName,
    profilepic: profilePictureAddress(store, origin, user),
    uT: user.role,
    umo: '',
    pds: toServerDate(Date.now()),
    sGT: fields.sGT ?? null,
    eGT: fields.eGT ?? null,
    pnoatmpts: 0,
    pscln: fields.pscln ?? 0,
    msgattach1: '',
    msgattach2: '',
    msgattach3: '',
    vidUrl: '',
    mac: '',
    mrt: '',
    gd: '',
    bd: '',
    ous: '',
    vws: 0,
    Pnfc: 0,
    usertrack: null,
    rpymsgList: 0,
  };
}

/** A message (or rating) of the user's by its id. */
function ownMessage(store: Store, user: User, value: unknown): MessageRecord | undefined {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const id = /^\d{1,12}$/.test(text) ? Number(text) : undefined;
  const record = id === undefined ? undefined : (store.messages.records.get(id) ?? store.messages.ratings.get(id));
  return record && String(record.uI) === user.UserId ? record : undefined;
}

function videoLink(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > LIMITS.fieldText) return undefined;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : undefined;
  } catch {
    return undefined;
  }
}

const RATING_FIELDS = ['media', 'mediaLabel', 'mediaName', 'programType', 'programLabel', 'programName', 'like'] as const;

function startsWith(text: string, prefix: string): boolean {
  return text.toLowerCase().startsWith(prefix.toLowerCase());
}

/** A picker's term in a JSON body. */
const term = (key: string) => body(z.object({ [key]: z.string() }), `${key} missing`);

export function composerRoutes(app: Hono<UserEnv>, store: Store): void {
  const withinBound = ratingBound(store);
  const create = (rateIt: boolean) => async (c: Context<UserEnv>) => {
    const user = c.var.user;
    const sent: unknown = await c.req.json().catch(() => undefined);
    const checked = checkNewMessage(store, user, sent, rateIt);
    if ('error' in checked) return c.json({ error: checked.error }, checked.status);
    const fields = sent as Record<string, unknown>;
    const wrong = rateIt ? ratingRefusal(fields) : checkComposerRecord(store, user, fields);
    if (wrong) return c.json({ error: wrong }, 400);
    if (rateIt && !withinBound(user.UserId)) return c.json({ error: 'too many ratings in a minute' }, 429);
    if (!limitOf(store, 'messages', MESSAGES_PER_HOUR, 3_600_000).take(user.UserId)) return c.json({ error: 'too many messages, try again later' }, 429);
    const origin = new URL(c.req.url).origin;
    if (rateIt) {
      const rating = newRecord(store, origin, user, { ...checked.record, ...Object.fromEntries(RATING_FIELDS.map((key) => [key, fields[key]])) });
      putRating(store, rating);
      return c.json({ success: rating.I });
    }
    const topLevel = checked.record.pmI === 0;
    // The server draws a new Pinata's code; only it knows the code.
    const code = topLevel && checked.record.mtp === 'Pinata' ? randomCode(PINATA_CODE_LENGTH) : undefined;
    const record = newRecord(store, origin, user, { ...checked.record, ...(topLevel ? datedTimes(fields) : undefined), ...(code ? { pscln: code.length } : {}) });
    if (code) store.messages.pinataCodes.set(record.I, code);
    putMessage(store, record);
    notifyNewMessage(store, user, record);
    return c.json({ success: record.I });
  };
  app.post('/MasterType/CreateMessage', signedIn(store), create(false));
  app.post('/MasterType/CreateTRPMessage', signedIn(store), create(true));

  allowLargerBody(store, '/Mobile/MessageFileInsert', MAX_UPLOAD_BODY);
  app.post('/Mobile/MessageFileInsert', bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => c.json({ error: 'the picture is too large' }, 413) }), signedIn(store), async (c) => {
    const user = c.var.user;
    const form = await c.req.parseBody().catch(() => undefined);
    if (!form) return c.json({ error: 'a multipart form is required' }, 400);
    const record = ownMessage(store, user, form.MessageId);
    if (!record) return c.json({ error: 'not a message of yours' }, 403);
    const picture = pictureOfDataUrl(form.file, MAX_PICTURE_BYTES);
    if (!picture) return c.json({ error: 'only whole jpeg, png or gif pictures within the size limit' }, 400);
    const slot = PICTURE_SLOTS.find((key) => !record[key]);
    if (!slot) return c.json({ error: 'the message has three pictures already' }, 409);
    if (!limitOf(store, 'picture bytes', PICTURE_BYTES_PER_HOUR, 3_600_000).take(user.UserId, picture.bytes.length)) return c.json({ error: 'too many pictures, try again later' }, 429);
    record[slot] = keepPicture(store, new URL(c.req.url).origin, { ...picture, ownerId: user.UserId, message: record });
    return c.json('Uploaded');
  });

  // The user named as a text or number; any other value names nobody.
  const videoUser = async (c: Context) => {
    const sent = (await c.req.json().catch(() => undefined)) as { UserID?: unknown } | undefined;
    return typeof sent?.UserID === 'string' || typeof sent?.UserID === 'number' ? sent.UserID : null;
  };
  app.post('/MasterType/MessageViedoFileInsert', signedIn(store, { from: videoUser }), async (c) => {
    const sent = (await c.req.json().catch(() => undefined)) as { MessageID?: unknown; VideoUrl?: unknown } | undefined;
    const record = ownMessage(store, c.var.user, sent?.MessageID);
    if (!record) return c.json({ error: 'not a message of yours' }, 403);
    const link = videoLink(sent?.VideoUrl);
    if (!link) return c.json({ error: 'the video link is not an address' }, 400);
    record.vidUrl = link;
    return c.json('Saved');
  });

  app.get(GROUP_PICTURE_PATH, (c) => c.body(GROUP_PICTURE, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }));
  app.get(USER_PICTURE_PATH, (c) => c.body(USER_PICTURE, 200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=86400' }));

  app.get('/MasterType/getUserNameList', signedIn(store), (c) => c.json(namesStartingWith(store, c.req.query('ID') ?? '')));
  app.post('/MasterType/getUserNameList', signedIn(store), term('ID'), (c) => c.json(namesStartingWith(store, String(c.req.valid('json').ID))));

  app.get('/MasterType/GetImageFile', signedIn(store), (c) => c.text(pictureSource(c, store, c.req.query('displayName') ?? '')));
  app.post('/MasterType/GetImageFile', signedIn(store), term('displayName'), (c) => c.text(pictureSource(c, store, String(c.req.valid('json').displayName))));

  // Without `userid`: the session user's group names. With it (it must be the session user):
  // group records whose name begins with the term's part from "group_" on.
  app.get('/MasterType/getGroupList1', signedIn(store, { from: { query: 'userid' } }), (c) => {
    const prefix = groupPrefix(c.req.query('query') ?? '');
    const found = prefix ? groupsOfUser(store, c.var.user.UserId).filter((g) => lower(g.GroupName).startsWith(prefix)) : [];
    if (c.req.query('userid') === undefined) return c.json(found.map((g) => g.GroupName));
    return c.json(found.map((g) => ({ GroupId: g.GroupId, GroupName: g.GroupName })));
  });

  app.get('/MasterType/gethashtagList', signedIn(store), (c) => {
    const word = (c.req.query('ID') ?? '').replace(/^#/, '');
    const found = [...store.messages.hashtags].filter((tag) => startsWith(tag.slice(1), word));
    return c.json(found.sort().slice(0, MAX_SUGGESTIONS));
  });

  app.get('/MasterType/GetTopicHeading', signedIn(store), (c) => c.json(topicHeadings(store, c.var.user, c.req.query('query') ?? '')));
}
