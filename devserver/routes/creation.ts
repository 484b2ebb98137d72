// New messages, Rate It messages, their pictures and video links, written into the card table
// that the feeds read.
import type { Context, Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { isRange, toServerDate, type MessageRecord } from '../../src/services/messageRecord';
import { requireUser } from '../session';
import type { Store, User } from '../store';
import { coordinate, decimal } from '../values';
import { allowLargerBody } from '../guards';
import { limitOf, MESSAGES_PER_HOUR, PICTURE_BYTES_PER_HOUR } from '../limits';
import { keepPicture, pictureOfDataUrl, profilePictureAddress } from '../pictures';
import { canSee } from '../visibility';
import { checkComposerRecord } from './composerRecords';
import { ratingBound, ratingRefusal } from './ratings';
import { messagesOf, nextMessageId, putMessage } from './messages';
import { notifyNewMessage } from './notifications';

/**
 * Exact, case-sensitive kinds; group kinds carry a number and so are matched by pattern in isKind.
 */
const KINDS = new Set(['Public', 'Offer', 'Need', 'Emergency', 'To', 'Event', 'Meeting', 'Pinata', 'Coolie', 'Topic']);
/**
 * Optional fields that all get the same length check. A key listed here is checked, but it reaches
 * the stored record only if the result of checkNewMessage names it too.
 */
const TEXT_KEYS = ['mth', 'al1', 'cit', 'se', 'cut', 'pn', 't', 'rfu', 'pamt', 'msd', 'med', 'mst', 'met'] as const;
/** The composers' limit of 750 characters, allowing for character references. */
const MAX_MESSAGE_TEXT = 7500;
const MAX_FIELD_TEXT = 500;
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;
/**
 * Base64 turns 3 bytes into 4 characters, so a 2 MiB picture of 2,097,152 bytes becomes 2,796,203
 * characters; the extra 64 KiB leaves room for the rest of the form.
 */
const MAX_UPLOAD_BODY = Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024;
const PICTURE_SLOTS = ['msgattach1', 'msgattach2', 'msgattach3'] as const;

type Checked = { record: Partial<MessageRecord> } | { error: string; status: 400 | 403 };

/**
 * GroupMsg7 passes, while GroupMsg without digits or Groupmsg7 in another case does not.
 */
function isKind(value: unknown): value is string {
  return typeof value === 'string' && (KINDS.has(value) || /^GroupMsg\d{1,12}$/.test(value));
}


/** A named user as text; undefined when not given, null when it is no text or number. */
function named(value: unknown): string | undefined | null {
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Checks a new message's fields; the author always is the session's user. */
export function checkNewMessage(store: Store, user: User, body: unknown, rateIt = false): Checked {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'a JSON object is required', status: 400 };
  const b = body as Record<string, unknown>;
  // Both may be left out, but a value that is sent has to match the session. Ids are compared as
  // text, so 103 and "103" are the same; names are compared without case.
  const author = named(b.uI);
  const authorName = named(b.pb);
  if (author === null || authorName === null) return { error: 'uI and pb must be texts', status: 400 };
  if (author !== undefined && author !== user.UserId) return { error: 'the record names another user', status: 403 };
  if (authorName !== undefined && authorName.toLowerCase() !== user.UserName.toLowerCase()) return { error: 'the record names another user', status: 403 };
  // A rating may omit kind, position and range and gets defaults; any other message must send
  // them. The ?? operator fills in for null and undefined only, so an empty kind is still refused.
  const kind = b.mtp ?? (rateIt ? 'Public' : undefined);
  if (!isKind(kind)) return { error: 'unknown message kind', status: 400 };
  if (typeof b.mtx !== 'string' || b.mtx.length > MAX_MESSAGE_TEXT) return { error: 'the message text is missing or too long', status: 400 };
  // The whole text must be the marker: ForwardMessage:500 looks up message 500, while a marker
  // inside longer text stays ordinary text. The target has to exist and be visible to the sender,
  // or a user could forward a message they cannot see.
  const forwarded = /^ForwardMessage:(\d{1,12})$/.exec(b.mtx);
  const held = messagesOf(store).messages;
  const forwardedRecord = forwarded ? held.get(Number(forwarded[1])) : undefined;
  if (forwarded && !forwardedRecord) return { error: 'the forwarded message does not exist', status: 400 };
  if (forwardedRecord && !canSee(store, user, forwardedRecord)) return { error: 'not a message you may see', status: 403 };
  const latitude = coordinate(b.mLt ?? (rateIt ? user.GeoLatitude : undefined), 90);
  const longitude = coordinate(b.mLn ?? (rateIt ? user.GeoLongitude : undefined), 180);
  // Compared with undefined rather than tested for truth, because 0 is a real latitude and
  // longitude.
  if (latitude === undefined || longitude === undefined) return { error: 'the position is missing or out of range', status: 400 };
  const range = b.rg ?? (rateIt ? 'Local' : undefined);
  if (!isRange(range)) return { error: 'unknown range', status: 400 };
  if (b.sun !== undefined && typeof b.sun !== 'boolean') return { error: 'sun must be a boolean', status: 400 };
  const texts: Partial<Record<(typeof TEXT_KEYS)[number], string>> = {};
  for (const key of TEXT_KEYS) {
    const value = b[key];
    if (value === undefined || value === null) continue;
    // The Public composer sends its posting instant as a number.
    if ((key === 'mst' || key === 'met') && typeof value === 'number' && Number.isFinite(value)) {
      texts[key] = String(value);
      continue;
    }
    if (typeof value !== 'string' || value.length > MAX_FIELD_TEXT) return { error: `${key} must be a short text`, status: 400 };
    texts[key] = value;
  }
  let parent = 0;
  // Undefined, null, 0 and "0" all mean a top-level message, stored with pmI 0, which the feeds
  // filter on.
  if (b.pmI !== undefined && b.pmI !== null && b.pmI !== 0 && b.pmI !== '0') {
    // A value that decimal cannot read becomes NaN, fails the integer test and gets the same
    // refusal as an id that is not held.
    parent = decimal(b.pmI) ?? NaN;
    const answered = Number.isInteger(parent) ? held.get(parent) : undefined;
    if (!answered) return { error: 'the answered message does not exist', status: 400 };
    if (!canSee(store, user, answered)) return { error: 'not a message you may see', status: 403 };
  }
  // A top-level message may not carry rpk at all. A reply may omit it and is then stored as
  // Public.
  if (b.rpk !== undefined && (parent === 0 || (b.rpk !== 'Public' && b.rpk !== '1:1'))) return { error: 'rpk is "Public" or "1:1", for a reply only', status: 400 };
  // Nothing given counts as 0; the range is 0 to 100000 inclusive, and a fraction or unreadable
  // value fails the integer test.
  const pno = b.pno === undefined || b.pno === null || b.pno === '' ? 0 : (decimal(b.pno) ?? NaN);
  if (!Number.isInteger(pno) || pno < 0 || pno > 100000) return { error: 'pno must be a whole number', status: 400 };
  // Built key by key, so whatever else the body contains does not reach the stored record through
  // here. Absent texts become empty strings.
  return {
    record: {
      pmI: parent,
      ...(parent !== 0 ? { rpk: b.rpk === '1:1' ? '1:1' : 'Public' } : {}),
      mtp: kind,
      mtx: b.mtx,
      mth: texts.mth ?? '',
      sun: b.sun ?? false,
      mLt: latitude,
      mLn: longitude,
      rg: range,
      al1: texts.al1 ?? '',
      cit: texts.cit ?? '',
      se: texts.se ?? '',
      cut: texts.cut ?? '',
      pn: texts.pn ?? '',
      t: texts.t ?? '',
      pamt: texts.pamt ?? '',
      pno,
    },
  };
}

/** Stores a checked message under a fresh id, as the session's user posted it now. */
function storeMessage(store: Store, origin: string, user: User, fields: Partial<MessageRecord>): MessageRecord {
  const id = nextMessageId(store);
  // The checked fields are spread first so that the id, author, time and counters set below win
  // over any key of the same name.
  const record: MessageRecord = {
    ...fields,
    I: id,
    uI: Number(user.UserId),
    pb: user.UserName,
    pdn: user.DisplayName,
    profilepic: profilePictureAddress(store, origin, user),
    uT: user.role,
    umo: '',
    pds: toServerDate(Date.now()),
    sGT: null,
    eGT: null,
    pnoatmpts: 0,
    pscln: 0,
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
  putMessage(store, record);
  return record;
}

/**
 * Finds a message by id if the user wrote it. A malformed id, an unknown id and someone else's
 * message all give undefined, so the routes answer them alike.
 */
function ownMessage(store: Store, user: User, value: unknown): MessageRecord | undefined {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  const record = /^\d{1,12}$/.test(text) ? messagesOf(store).messages.get(Number(text)) : undefined;
  return record && String(record.uI) === user.UserId ? record : undefined;
}

/** A data URL of a jpeg, png or gif picture within the size limit, whose bytes are a whole picture of that kind. */
export function checkPicture(source: unknown): boolean {
  return pictureOfDataUrl(source, MAX_PICTURE_BYTES) !== undefined;
}

function videoLink(value: unknown): string | undefined {
  if (typeof value !== 'string' || value.length > MAX_FIELD_TEXT) return undefined;
  // The URL constructor throws on text that is not an absolute address. The value is returned as
  // sent, not in the parser's normalised form.
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? value : undefined;
  } catch {
    return undefined;
  }
}

const RATING_FIELDS = ['media', 'mediaLabel', 'mediaName', 'programType', 'programLabel', 'programName', 'like'] as const;

/**
 * Builds the handler for both posting routes. ratingBound runs once per route, not per request, so
 * whatever the bound remembers carries over from one request to the next.
 */
function create(store: Store, rateIt: boolean) {
  const withinBound = ratingBound();
  return async (c: Context) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    // Unreadable JSON becomes undefined, which checkNewMessage refuses with 400.
    const body: unknown = await c.req.json().catch(() => undefined);
    const checked = checkNewMessage(store, user, body, rateIt);
    if ('error' in checked) return c.json({ error: checked.error }, checked.status);
    // The cast holds because checkNewMessage has already refused anything but a plain object.
    const fields = body as Record<string, unknown>;
    const wrong = rateIt ? ratingRefusal(fields) : checkComposerRecord(store, user, fields);
    if (wrong) return c.json({ error: wrong }, 400);
    // Both limits come after the checks, so a malformed message does not use up the user's
    // allowance. A rating has to pass both.
    if (rateIt && !withinBound(user.UserId)) return c.json({ error: 'too many ratings in a minute' }, 429);
    if (!limitOf(store, 'messages', MESSAGES_PER_HOUR, 3_600_000).take(user.UserId)) return c.json({ error: 'too many messages, try again later' }, 429);
    const record = storeMessage(store, new URL(c.req.url).origin, user, rateIt ? { ...checked.record, ...Object.fromEntries(RATING_FIELDS.map((key) => [key, fields[key]])) } : checked.record);
    notifyNewMessage(store, user, record);
    return c.json({ success: record.I });
  };
}

export function creationRoutes(app: Hono, store: Store): void {
  // Same path and size as the bodyLimit below; a change to one has to be made in the other.
  allowLargerBody(store, '/Mobile/MessageFileInsert', MAX_UPLOAD_BODY);
  app.post('/MasterType/CreateMessage', create(store, false));
  app.post('/MasterType/CreateTRPMessage', create(store, true));

  app.post(
    '/Mobile/MessageFileInsert',
    bodyLimit({ maxSize: MAX_UPLOAD_BODY, onError: (c) => c.json({ error: 'the picture is too large' }, 413) }),
    async (c) => {
      const user = requireUser(c, store);
      if (user instanceof Response) return user;
      const form = await c.req.parseBody().catch(() => undefined);
      if (!form) return c.json({ error: 'a multipart form is required' }, 400);
      const record = ownMessage(store, user, form.MessageId);
      if (!record) return c.json({ error: 'not a message of yours' }, 403);
      const picture = pictureOfDataUrl(form.file, MAX_PICTURE_BYTES);
      if (!picture) return c.json({ error: 'only whole jpeg, png or gif pictures within the size limit' }, 400);
      // Takes the first empty slot in order: with only msgattach1 filled, the picture goes to
      // msgattach2.
      const slot = PICTURE_SLOTS.find((key) => !record[key]);
      if (!slot) return c.json({ error: 'the message has three pictures already' }, 409);
      // Charged by decoded bytes, not by request, and only once a slot is known to be free, so a
      // full message costs the user nothing.
      if (!limitOf(store, 'picture bytes', PICTURE_BYTES_PER_HOUR, 3_600_000).take(user.UserId, picture.bytes.length)) return c.json({ error: 'too many pictures, try again later' }, 429);
      record[slot] = keepPicture(store, new URL(c.req.url).origin, { ...picture, ownerId: user.UserId, message: record });
      return c.json('Uploaded');
    },
  );

  app.post('/MasterType/MessageViedoFileInsert', async (c) => {
    const body = (await c.req.json().catch(() => undefined)) as { UserID?: unknown; MessageID?: unknown; VideoUrl?: unknown } | undefined;
    // The body is read first because its UserID is handed to the session check; anything but text
    // or a number is passed as null.
    const user = requireUser(c, store, typeof body?.UserID === 'string' || typeof body?.UserID === 'number' ? body.UserID : null);
    if (user instanceof Response) return user;
    const record = ownMessage(store, user, body?.MessageID);
    if (!record) return c.json({ error: 'not a message of yours' }, 403);
    const link = videoLink(body?.VideoUrl);
    if (!link) return c.json({ error: 'the video link is not an address' }, 400);
    // One link per message: a later one replaces the earlier.
    record.vidUrl = link;
    return c.json('Saved');
  });
}
