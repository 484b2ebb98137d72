// The stand-in's checks of a new message by its kind: the keys of the kind's row, their forms,
// the dates, the recipients and who may post a Pinata.
import { groupsOfUser } from '../groups';
import { userByDisplayName } from '../names';
import type { Store, User } from '../store';

/**
 * GroupMsg stands for every `mtp` made of that word and a group id, such as GroupMsg12.
 */
type Kind = 'Public' | 'Offer' | 'Need' | 'Emergency' | 'To' | 'Event' | 'Meeting' | 'Pinata' | 'Coolie' | 'Topic' | 'GroupMsg';
type DateForm = 'today' | 'startEnd' | 'oneDay';

/**
 * Keys allowed for every kind, not required ones: a missing key is noticed only by a check that
 * reads it.
 */
const COMMON = ['mtp', 'mtx', 'uI', 'pb', 'sun', 'rfu', 'mLt', 'mLn', 'al1', 'cit', 'se', 'cut', 'pn', 'rg', 'pmI', 'rpk'];

interface Row {
  keys: string[];
  dates: DateForm;
}

/**
 * The kinds' own keys and date forms. The Record type makes the compiler ask for a row for each
 * Kind, and kindOf uses the same keys as its list of known names.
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

const DAY_START = /^(\d{4})\/(\d{2})\/(\d{2}) 00:00:00$/;
/**
 * Unlike DAY_START, this takes a one-digit day. Seconds must be 00.
 */
const DATE_TIME = /^(\d{4})\/(\d{2})\/(\d{1,2}) (\d{2}):(\d{2}):00$/;
const TIME = /^(\d{2}):(\d{2}):00$/;

/**
 * Date.UTC rolls impossible days over instead of failing: 2026/02/31 becomes 3 March. Reading the
 * parts back shows the change and gives undefined. UTC keeps the machine's time zone out of it.
 */
function realDate(year: string, month: string, day: string): number | undefined {
  const [y, m, d] = [Number(year), Number(month), Number(day)];
  const date = new Date(Date.UTC(y, m - 1, d));
  return date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d ? date.getTime() : undefined;
}

/**
 * Minutes since midnight: "10:30:00" gives 10 * 60 + 30 = 630. "24:00:00" fits the pattern but
 * fails the hour test.
 */
function time(text: unknown): number | undefined {
  const match = typeof text === 'string' ? TIME.exec(text) : null;
  if (!match) return undefined;
  const [h, m] = [Number(match[1]), Number(match[2])];
  return h < 24 && m < 60 ? h * 60 + m : undefined;
}

/**
 * Keeps the day, in milliseconds, apart from the minutes, so that checkDates can compare days
 * first. The time part goes through time() again for its hour and minute limits.
 */
function dateTime(text: unknown): { day: number; minutes: number } | undefined {
  const match = typeof text === 'string' ? DATE_TIME.exec(text) : null;
  if (!match) return undefined;
  const day = realDate(match[1] ?? '', match[2] ?? '', match[3] ?? '');
  const minutes = time(`${match[4]}:${match[5]}:00`);
  return day === undefined || minutes === undefined ? undefined : { day, minutes };
}

/**
 * Gives the first fault as a text, or undefined when the dates fit the form.
 */
function checkDates(form: DateForm, b: Record<string, unknown>, kind: Kind): string | undefined {
  if (form === 'today') {
    const start = typeof b.msd === 'string' ? DAY_START.exec(b.msd) : null;
    // `med` must be the very same text as `msd`; only `msd` needs parsing then.
    if (!start || realDate(start[1] ?? '', start[2] ?? '', start[3] ?? '') === undefined || b.med !== b.msd) return 'msd and med must be one day in the day-start form';
    // For a Public message these two are one number given twice, not the clock texts the other
    // forms use.
    if (kind === 'Public' && !(typeof b.mst === 'number' && b.mst === b.met)) return 'mst and met must be the posting instant';
    return undefined;
  }
  const start = dateTime(b.msd);
  const startTime = time(b.mst);
  const endTime = time(b.met);
  if (!start || startTime === undefined || endTime === undefined) return 'msd, mst and met must be a date and times';
  if (form === 'oneDay') {
    if (b.med !== '') return 'med must be empty for a one-day message';
    // Equal times pass. 09:59 against 10:00 is 599 < 600 and is refused.
    return endTime < startTime ? 'the end time lies before the start time' : undefined;
  }
  const end = dateTime(b.med);
  if (!end) return 'med must be a date';
  // The minutes count only within one day: from the 5th at 10:00 to the 7th at 09:00 is fine,
  // while the 5th at 09:00 (540) lies before the 5th at 10:00 (600).
  if (end.day < start.day || (end.day === start.day && end.minutes < start.minutes)) return 'the end lies before the start';
  return undefined;
}

/** The kind of a record's `mtp`, with the group id of a group message. */
export function kindOf(mtp: unknown): { kind: Kind; groupId?: string } | undefined {
  if (typeof mtp !== 'string') return undefined;
  const group = /^GroupMsg(\d{1,12})$/.exec(mtp);
  if (group) return { kind: 'GroupMsg', groupId: group[1] };
  // hasOwn keeps inherited names such as "toString" from passing as kinds. A bare "GroupMsg" is
  // refused because it names no group.
  return Object.hasOwn(ROWS, mtp) && mtp !== 'GroupMsg' ? { kind: mtp as Kind } : undefined;
}

/** The named recipients of a `t` text: its "; "-separated entries. */
export function recipientsOf(t: string): string[] {
  // "Shop; group_Neighbours; " gives Shop and group_Neighbours; the empty piece after the last
  // semicolon is dropped.
  return t
    .split(';')
    .map((entry) => entry.trim())
    .filter(Boolean);
}

/**
 * Stops at the first name that cannot be found and puts it into the refusal.
 */
function checkRecipients(store: Store, user: User, t: unknown): string | undefined {
  if (typeof t !== 'string') return 't must name the recipients';
  const names = recipientsOf(t);
  if (names.length === 0) return 't must name at least one recipient';
  for (const name of names) {
    // A name with this prefix, in any case, is looked up only among the user's own groups and
    // never tried as a user's name.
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
  const allowed = new Set([...COMMON, ...row.keys]);
  // Unknown keys are refused before any value is checked, so a key of another kind's row is
  // reported first.
  const extra = Object.keys(b).filter((key) => !allowed.has(key));
  if (extra.length) return `keys not of a ${kind.kind} message: ${extra.join(', ')}`;
  const forward = kind.kind === 'Public' && typeof b.mtx === 'string' && b.mtx.startsWith('ForwardMessage:');
  // A parent id that is missing, 0 or "0" means a message of its own.
  const reply = b.pmI !== undefined && b.pmI !== 0 && b.pmI !== '0';
  // Forwards and replies skip only the dates; the checks of heading, recipients, group and Pinata
  // below still apply to them.
  if (!forward && !reply) {
    const wrong = checkDates(row.dates, b, kind.kind);
    if (wrong) return wrong;
  }
  if (kind.kind === 'Topic' && (typeof b.mth !== 'string' || b.mth === '' || b.mth.length > 100)) return 'a topic message needs a heading of 1 to 100 characters';
  if (kind.kind === 'To' || kind.kind === 'Meeting') {
    const wrong = checkRecipients(store, user, b.t);
    if (wrong) return wrong;
  }
  // The id from `mtp` is text, so the group's id is turned into text too. "GroupMsg07" therefore
  // does not match group 7.
  if (kind.kind === 'GroupMsg' && !groupsOfUser(store, user.UserId).some((group) => String(group.GroupId) === kind.groupId)) return 'not a group of yours';
  if (kind.kind === 'Pinata') {
    if (user.role !== 'Merchant') return 'only merchants post a Pinata';
    // The amount travels as text. The pattern refuses signs, dots and the empty text; the
    // comparison then refuses "0" and "00".
    if (typeof b.pamt !== 'string' || !/^[0-9]+$/.test(b.pamt) || Number(b.pamt) <= 0) return 'the Pinata amount must be a whole number above 0';
    if (b.pno !== 1) return 'pno must be 1';
  }
  return undefined;
}
