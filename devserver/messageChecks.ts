// The stand-in's checks of a new message: its common fields, then by its kind the keys of the
// kind's row, their forms, the dates, the recipients and who may post a Pinata; and the checks
// of a Rate It record with the bound on ratings per user and minute.
import { isRange, toServerDate, type MessageRecord } from '../src/services/messageRecord';
import { groupsOfUser } from './groups';
import { userByDisplayName } from './names';
import { pictureOfDataUrl } from './pictures';
import { z } from 'zod';
import { LIMITS, text } from './schemas';
import type { Store, User } from './store';
import { decimal, coordinate } from './values';
import { canSee } from './visibility';

/**
 * GroupMsg stands for a whole family of mtp values, "GroupMsg" followed by a group id; the bare
 * word is not accepted as an mtp.
 */
type Kind = 'Public' | 'Offer' | 'Need' | 'Emergency' | 'To' | 'Event' | 'Meeting' | 'Pinata' | 'Coolie' | 'Topic' | 'GroupMsg';
/**
 * Picks the branch of checkDates: one day written twice, separate start and end dates, or one date
 * with two times.
 */
type DateForm = 'today' | 'startEnd' | 'oneDay';

/**
 * Keys any kind may carry. The list only permits them; whether one is required is decided by the
 * checks of its value.
 */
const COMMON = ['mtp', 'mtx', 'uI', 'pb', 'sun', 'rfu', 'mLt', 'mLn', 'al1', 'cit', 'se', 'cut', 'pn', 'rg', 'pmI', 'rpk'];

interface Row {
  /**
   * Permitted in addition to COMMON; a key in neither list makes the whole record refused.
   */
  keys: string[];
  dates: DateForm;
}

/**
 * The Record type makes the compiler demand a row for each Kind. A row decides both which keys
 * pass and how the dates are read, so a kind whose form uses mst and met must list them too.
 */
const ROWS: Record<Kind, Row> = {
  Public: { keys: ['mth', 'msd', 'med', 'mst', 'met'], dates: 'today' },
  Offer: { keys: ['mth', 'msd', 'med', 'mst', 'met', 'AddressLine2'], dates: 'startEnd' },
  Need: { keys: ['mth', 'msd', 'med', 'mst', 'met'], dates: 'startEnd' },
  Event: { keys: ['mth', 'msd', 'med', 'mst', 'met'], dates: 'startEnd' },
  Pinata: { keys: ['mth', 'msd', 'med', 'mst', 'met', 'AddressLine2', 'pamt', 'pno'], dates: 'startEnd' },
  Emergency: { keys: ['mth', 'msd', 'med'], dates: 'today' },
  To: { keys: ['mth', 'msd', 'med', 't', 'al2'], dates: 'today' },
  Topic: { keys: ['mth', 'msd', 'med', 't', 'al2'], dates: 'today' },
  GroupMsg: { keys: ['mth', 'msd', 'med', 't', 'al2'], dates: 'today' },
  Meeting: { keys: ['msd', 'med', 'mst', 'met', 't'], dates: 'oneDay' },
  Coolie: { keys: ['mth', 'msd', 'med', 'mst', 'met'], dates: 'oneDay' },
};

/**
 * The day start needs a two-digit day, while DATE_TIME also takes one digit, as in "2026/01/5
 * 10:00:00". Both insist on zero seconds.
 */
const DAY_START = /^(\d{4})\/(\d{2})\/(\d{2}) 00:00:00$/;
const DATE_TIME = /^(\d{4})\/(\d{2})\/(\d{1,2}) (\d{2}):(\d{2}):00$/;
const TIME = /^(\d{2}):(\d{2}):00$/;

/**
 * Gives midnight UTC in milliseconds, or undefined for a day the calendar lacks. Date.UTC rolls
 * such days over instead of failing: 2026/02/31 becomes 3 March, so the month no longer matches
 * what was typed.
 */
function realDate(year: string, month: string, day: string): number | undefined {
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? date.getTime() : undefined;
}

/**
 * Minutes since midnight, so "09:30:00" gives 570. The pattern alone would let "24:00:00" or
 * "10:75:00" through; the range test stops them.
 */
function time(text: unknown): number | undefined {
  const match = typeof text === 'string' ? TIME.exec(text) : null;
  if (!match) return undefined;
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h < 24 && m < 60 ? h * 60 + m : undefined;
}

/**
 * Keeps the day and the minutes apart, so that checkDates can compare them in turn and datedTimes
 * can join a day with another time.
 */
function dateTime(text: unknown): { day: number; minutes: number } | undefined {
  const match = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!match) return undefined;
  const day = realDate(match[1] ?? '', match[2] ?? '', match[3] ?? '');
  const minutes = time(`${match[4]}:${match[5]}:00`);
  return day === undefined || minutes === undefined ? undefined : { day, minutes };
}

/**
 * Returns the first fault as text, or undefined when the dates fit the form.
 */
function checkDates(form: DateForm, b: Record<string, unknown>, kind: Kind): string | undefined {
  if (form === 'today') {
    const start = typeof b.msd === 'string' ? DAY_START.exec(b.msd) : null;
    // med is compared as text, so it has to repeat msd character for character.
    if (!start || realDate(start[1] ?? '', start[2] ?? '', start[3] ?? '') === undefined || b.med !== b.msd) return 'msd and med must be one day in the day-start form';
    // The two numbers are compared with each other only, not with the clock. Other kinds of this
    // form have no mst or met in their rows.
    if (kind === 'Public' && !(typeof b.mst === 'number' && b.mst === b.met)) return 'mst and met must be the posting instant';
    return undefined;
  }
  const start = dateTime(b.msd);
  const startTime = time(b.mst);
  const endTime = time(b.met);
  if (!start || startTime === undefined || endTime === undefined) return 'msd, mst and met must be a date and times';
  if (form === 'oneDay') {
    if (b.med !== '') return 'med must be empty for a one-day message';
    // Equal times are accepted, so a message may end the minute it starts.
    return endTime < startTime ? 'the end time lies before the start time' : undefined;
  }
  const end = dateTime(b.med);
  if (!end) return 'med must be a date';
  // The day decides first and the minutes count only on the same day: from the 5th at 10:00 to the
  // 7th at 09:00 is in order, while the 5th at 09:00 is too early.
  if (end.day < start.day || (end.day === start.day && end.minutes < start.minutes)) return 'the end lies before the start';
  return undefined;
}

/**
 * The start and end of a dated message (`sGT`, `eGT`) from its checked date texts: the date and
 * times as typed, read as UTC. A one-day message ends on its start day at `met`. None for the
 * kinds dated today only.
 */
export function datedTimes(b: Record<string, unknown>): Pick<MessageRecord, 'sGT' | 'eGT'> | undefined {
  const kind = kindOf(b.mtp);
  const form = kind ? ROWS[kind.kind].dates : 'today';
  // A forward or a reply may come without dates, so an unreadable msd gives no times here rather
  // than an error.
  const start = dateTime(b.msd);
  if (form === 'today' || !start) return undefined;
  // The day is already in milliseconds, so only the minutes are scaled: 10:00 is 600 minutes and
  // adds 36,000,000.
  const at = (day: number, minutes: number) => toServerDate(day + minutes * 60_000);
  if (form === 'oneDay') {
    const endTime = time(b.met);
    return endTime === undefined ? undefined : { sGT: at(start.day, start.minutes), eGT: at(start.day, endTime) };
  }
  const end = dateTime(b.med);
  return end ? { sGT: at(start.day, start.minutes), eGT: at(end.day, end.minutes) } : undefined;
}

/** The kind of a record's `mtp`, with the group id of a group message. */
export function kindOf(mtp: unknown): { kind: Kind; groupId?: string } | undefined {
  if (typeof mtp !== 'string') return undefined;
  // "GroupMsg12" gives the kind GroupMsg and the group id "12", kept as text; checkComposerRecord
  // compares it with the group's id as text.
  const group = /^GroupMsg(\d{1,12})$/.exec(mtp);
  if (group) return { kind: 'GroupMsg', groupId: group[1] };
  // hasOwn keeps inherited names such as "toString" from passing as a kind, which would make the
  // later ROWS lookup return something that is no row.
  return Object.hasOwn(ROWS, mtp) && mtp !== 'GroupMsg' ? { kind: mtp as Kind } : undefined;
}

/** The named recipients of a `t` text: its "; "-separated entries. */
export function recipientsOf(t: string): string[] {
  // "Shop; group_Neighbours; " splits into three parts; the last is blank after trimming and is
  // dropped, leaving two names.
  return t
    .split(';')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/**
 * Stops at the first name that cannot be resolved and puts it in the error.
 */
function checkRecipients(store: Store, user: User, t: unknown): string | undefined {
  if (typeof t !== 'string') return 't must name the recipients';
  const names = recipientsOf(t);
  if (names.length === 0) return 't must name at least one recipient';
  for (const name of names) {
    // The prefix alone decides where a name is looked up, so an entry starting with "group_" is
    // never tried as a user. Only the sender's own groups count, and letter case does not matter.
    if (name.toLowerCase().startsWith('group_')) {
      if (!groupsOfUser(store, user.UserId).some((group) => group.GroupName.toLowerCase() === name.toLowerCase())) return `no group of yours is named ${name}`;
    } else if (!userByDisplayName(store, name) && !store.userByName(name)) return `no user is named ${name}`;
  }
  return undefined;
}

/**
 * Checks a composer's record by its kind; undefined when it may be stored. A forward (its text
 * "ForwardMessage:" and an id) is the card's own record and carries no dates.
 */
export function checkComposerRecord(store: Store, user: User, b: Record<string, unknown>): string | undefined {
  const kind = kindOf(b.mtp);
  if (!kind) return 'unknown message kind';
  const row = ROWS[kind.kind];
  // Runs before the value checks, so a key of another kind is reported even when the dates are
  // wrong as well.
  const allowed = new Set([...COMMON, ...row.keys]);
  const extra = Object.keys(b).filter((key) => !allowed.has(key));
  if (extra.length) return `keys not of a ${kind.kind} message: ${extra.join(', ')}`;
  // The prefix is enough here; whether the forwarded message exists and may be seen is settled in
  // checkNewMessage.
  const forward = kind.kind === 'Public' && typeof b.mtx === 'string' && b.mtx.startsWith('ForwardMessage:');
  // Zero, as a number or as text, means no parent, just as a missing pmI does. A reply skips the
  // date check but still goes through the checks of its kind below.
  const reply = b.pmI !== undefined && b.pmI !== 0 && b.pmI !== '0';
  if (!forward && !reply) {
    const wrong = checkDates(row.dates, b, kind.kind);
    if (wrong) return wrong;
  }
  if (kind.kind === 'Topic' && (typeof b.mth !== 'string' || b.mth === '' || b.mth.length > LIMITS.heading)) return 'a topic message needs a heading of 1 to 100 characters';
  // Only these two kinds have the names in t resolved; a group message finds its group through the
  // id in mtp.
  if (kind.kind === 'To' || kind.kind === 'Meeting') {
    const wrong = checkRecipients(store, user, b.t);
    if (wrong) return wrong;
  }
  if (kind.kind === 'GroupMsg' && !groupsOfUser(store, user.UserId).some((group) => String(group.GroupId) === kind.groupId)) return 'not a group of yours';
  if (kind.kind === 'Pinata') {
    if (user.role !== 'Merchant') return 'only merchants post a Pinata';
    // The digit test comes first because Number would also accept "2.5" or "1e3"; the comparison
    // then removes "0" and "000".
    if (typeof b.pamt !== 'string' || !/^[0-9]+$/.test(b.pamt) || Number(b.pamt) <= 0) return 'the Pinata amount must be a whole number above 0';
    // Must be the number 1; the text "1" is refused.
    if (b.pno !== 1) return 'pno must be 1';
  }
  return undefined;
}

// ---- every kind: the common fields

export const MAX_PICTURE_BYTES = LIMITS.pictureBytes;

/**
 * The kinds with a fixed mtp; group messages are matched by pattern in isKind. A kind added to
 * ROWS must be added here too, or checkNewMessage refuses it.
 */
const KINDS = new Set(['Public', 'Offer', 'Need', 'Emergency', 'To', 'Event', 'Meeting', 'Pinata', 'Coolie', 'Topic']);
/**
 * The order sets which field an error names first when several are wrong.
 */
const TEXT_KEYS = ['mth', 'al1', 'cit', 'se', 'cut', 'pn', 't', 'rfu', 'pamt', 'msd', 'med', 'mst', 'met'] as const;
const fieldText = text(LIMITS.fieldText).nullish();
/** The Public composer sends its posting instant as a number. */
const instant = z.union([z.number().transform(String), text(LIMITS.fieldText)]).nullish();
/** The record's text fields, in the order they are checked; null or left out: none. */
const RECORD_TEXTS = z.object(Object.fromEntries(TEXT_KEYS.map((key) => [key, key === 'mst' || key === 'met' ? instant : fieldText])) as Record<(typeof TEXT_KEYS)[number], typeof fieldText>);
/**
 * Unlike the other texts this one may not be null or left out, so a record without mtx is refused.
 */
const MESSAGE_TEXT = text(LIMITS.messageText);
/**
 * May be left out, which later counts as false, but null is refused.
 */
const SUN = z.boolean().optional();
/**
 * Status 400 is for a malformed record, 403 for one that names another user or refers to a message
 * the user may not see.
 */
type Checked = { record: Partial<MessageRecord> } | { error: string; status: 400 | 403 };

function isKind(value: unknown): value is string {
  return typeof value === 'string' && (KINDS.has(value) || /^GroupMsg\d{1,12}$/.test(value));
}

/** A named user as text; undefined when not given, null when it is no text or number. */
function named(value: unknown): string | undefined | null {
  // Keeps "not given" apart from "wrong type": the caller lets undefined pass and refuses null. An
  // empty text counts as not given.
  if (value === undefined || value === null || value === '') return undefined;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

/** Checks a new message's fields; the author always is the session's user. */
export function checkNewMessage(store: Store, user: User, body: unknown, rateIt = false): Checked {
  // Arrays and null also have the type "object", so both need their own test before the fields are
  // read.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { error: 'a JSON object is required', status: 400 };
  const b = body as Record<string, unknown>;
  const author = named(b.uI);
  const authorName = named(b.pb);
  if (author === null || authorName === null) return { error: 'uI and pb must be texts', status: 400 };
  // The id must match exactly, while the user name below may differ in letter case. A record
  // naming no author is accepted, since the session decides who it is.
  if (author !== undefined && author !== user.UserId) return { error: 'the record names another user', status: 403 };
  if (authorName !== undefined && authorName.toLowerCase() !== user.UserName.toLowerCase()) return { error: 'the record names another user', status: 403 };
  // A rating may leave out its kind, position and range; they then become Public, the user's
  // stored position and Local. Other messages have to send them.
  const kind = b.mtp ?? (rateIt ? 'Public' : undefined);
  if (!isKind(kind)) return { error: 'unknown message kind', status: 400 };
  const mtx = MESSAGE_TEXT.safeParse(b.mtx);
  if (!mtx.success) return { error: 'the message text is missing or too long', status: 400 };
  // Only the prefix with an id and nothing after it is a forward here; a text such as
  // "ForwardMessage:5 hello" is stored as ordinary text.
  const forwarded = /^ForwardMessage:(\d{1,12})$/.exec(mtx.data);
  const held = store.messages.records;
  const forwardedRecord = forwarded ? held.get(Number(forwarded[1])) : undefined;
  if (forwarded && !forwardedRecord) return { error: 'the forwarded message does not exist', status: 400 };
  // Without this a user could pass on a message hidden from them by naming its id.
  if (forwardedRecord && !canSee(store, user, forwardedRecord)) return { error: 'not a message you may see', status: 403 };
  const latitude = coordinate(b.mLt ?? (rateIt ? user.GeoLatitude : undefined), 90);
  const longitude = coordinate(b.mLn ?? (rateIt ? user.GeoLongitude : undefined), 180);
  if (latitude === undefined || longitude === undefined) return { error: 'the position is missing or out of range', status: 400 };
  const range = b.rg ?? (rateIt ? 'Local' : undefined);
  if (!isRange(range)) return { error: 'unknown range', status: 400 };
  const sun = SUN.safeParse(b.sun);
  if (!sun.success) return { error: 'sun must be a boolean', status: 400 };
  const checkedTexts = RECORD_TEXTS.safeParse(b);
  // The first issue's path starts with the field's key, so the error tells the sender which text
  // to change.
  if (!checkedTexts.success) return { error: `${String(checkedTexts.error.issues[0]?.path[0])} must be a short text`, status: 400 };
  const texts = checkedTexts.data;
  let parent = 0;
  if (b.pmI !== undefined && b.pmI !== null && b.pmI !== 0 && b.pmI !== '0') {
    // A value that is no number becomes NaN, fails the integer test and ends as "does not exist"
    // without a lookup.
    parent = decimal(b.pmI) ?? NaN;
    const answered = Number.isInteger(parent) ? held.get(parent) : undefined;
    if (!answered) return { error: 'the answered message does not exist', status: 400 };
    if (!canSee(store, user, answered)) return { error: 'not a message you may see', status: 403 };
  }
  // parent is still 0 for a message that answers nothing, so rpk on such a message is refused.
  if (b.rpk !== undefined && (parent === 0 || (b.rpk !== 'Public' && b.rpk !== '1:1'))) return { error: 'rpk is "Public" or "1:1", for a reply only', status: 400 };
  // Not given means 0, but an unreadable value becomes NaN and is refused below instead of quietly
  // turning into 0.
  const pno = b.pno === undefined || b.pno === null || b.pno === '' ? 0 : (decimal(b.pno) ?? NaN);
  if (!Number.isInteger(pno) || pno < 0 || pno > 100000) return { error: 'pno must be a whole number', status: 400 };
  // Built field by field, so other keys of the body do not get into the record. The author and the
  // dates are not part of it; datedTimes derives the start and end separately. A reply that sends
  // no rpk becomes Public.
  return {
    record: {
      pmI: parent,
      ...(parent !== 0 ? { rpk: b.rpk === '1:1' ? '1:1' : 'Public' } : {}),
      mtp: kind,
      mtx: mtx.data,
      mth: texts.mth ?? '',
      sun: sun.data ?? false,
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

/** A data URL of a jpeg, png or gif picture within the size limit, whose bytes are a whole picture of that kind. */
export function checkPicture(source: unknown): boolean {
  // Only the success of the decoding matters here; the picture it yields is dropped.
  return pictureOfDataUrl(source, MAX_PICTURE_BYTES) !== undefined;
}


// ---- Rate It

const MEDIA: Record<string, string[]> = {
  NewsPaper: ['NewsPaper', 'Magazine'],
  TV: ['TV'],
  WallPoster: ['WallPoster'],
  Hoarding: ['Hoarding'],
  SMS: ['SMS'],
  Internet: ['Internet'],
  SocialMedia: ['SocialMedia'],
  Theater: ['Theater'],
};
/**
 * Maps each programType to the labels it may be paired with. The two can differ: Program takes
 * only "TVSerial", and News also takes "Movie".
 */
const PROGRAMMES: Record<string, string[]> = {
  Advertisement: ['Advertisement'],
  Article: ['Article'],
  Program: ['TVSerial'],
  News: ['News', 'Movie'],
};
const LIKES = new Set(['Like', 'DontLike']);
/**
 * Goes beyond the rating's own fields to those checkNewMessage reads from the same record, such as
 * the position and the author.
 */
const KEYS = new Set(['media', 'mediaLabel', 'mediaName', 'programType', 'programLabel', 'programName', 'like', 'mtx', 'mLt', 'mLn', 'uI', 'pb', 'mtp', 'rg', 'sun']);
export const RATINGS_PER_MINUTE = 5;

/**
 * Blanks alone do not make a name, yet surrounding blanks count towards the length, so " A "
 * measures 3.
 */
const isName = (value: unknown, max: number) => typeof value === 'string' && value.trim() !== '' && value.length <= max;

/** Why a rating record is refused, or undefined. */
export function ratingRefusal(b: Record<string, unknown>): string | undefined {
  const extra = Object.keys(b).filter((key) => !KEYS.has(key));
  if (extra.length) return `keys not of a rating: ${extra.join(', ')}`;
  if (b.mtp !== undefined && b.mtp !== 'Public') return 'a rating is a Public message';
  // hasOwn keeps an inherited name such as "constructor" from being looked up as a medium; the
  // programme below is guarded the same way.
  const media = typeof b.media === 'string' && Object.hasOwn(MEDIA, b.media) ? MEDIA[b.media] : undefined;
  if (!media || typeof b.mediaLabel !== 'string' || !media.includes(b.mediaLabel)) return 'unknown medium';
  const programme = typeof b.programType === 'string' && Object.hasOwn(PROGRAMMES, b.programType) ? PROGRAMMES[b.programType] : undefined;
  if (!programme || typeof b.programLabel !== 'string' || !programme.includes(b.programLabel)) return 'unknown kind of programme';
  if (!isName(b.mediaName, LIMITS.ratingName) || !isName(b.programName, LIMITS.ratingName)) return 'the names must be 1 to 20 characters';
  if (typeof b.like !== 'string' || !LIKES.has(b.like)) return 'like must be Like or DontLike';
  // An empty text passes here, but the key itself must be there.
  if (typeof b.mtx !== 'string' || b.mtx.length > LIMITS.ratingText) return 'the text is too long';
  return undefined;
}

/** Counts a user's ratings in the running minute; false once the bound is reached. */
export function ratingBound(store: Store, now: () => number = Date.now) {
  // The counts live in the store, so each function made for the same store shares them. A test can
  // pass its own clock as now.
  const windows = store.limits.ratings;
  return (userId: string): boolean => {
    const at = now();
    const window = windows.get(userId);
    // The minute starts with a user's first rating and does not slide: after five ratings from
    // time 0, a sixth at 59,999 ms is refused, and one at 60,000 ms opens a new window with a
    // count of 1.
    if (!window || at - window.start >= 60_000) {
      windows.set(userId, { start: at, count: 1 });
      return true;
    }
    // A refused rating is not counted and does not lengthen the wait.
    if (window.count >= RATINGS_PER_MINUTE) return false;
    window.count++;
    return true;
  };
}
