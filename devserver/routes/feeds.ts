// The feed codes of the multiplexed route: each code's form, argument count and types, and the
// handler that answers one block of its list. Blocks have a fixed size; past the end: [].
import { messageRecord } from '../../src/fixtures/records';
import type { FixturePeople } from '../../src/fixtures/people';
import type { MessageRecord } from '../../src/services/messageRecord';
import { roundedKm, type Point } from '../geo';
import type { Store, User } from '../store';

export const FEED_BLOCK = 20;

// The benchmark asks for longer blocks through a test view.
let blockSize = FEED_BLOCK;

/** Sets the block size of every feed code; the default is `FEED_BLOCK`. */
export function setFeedBlockSize(size: number): void {
  blockSize = size;
}

/** The feeds' seeded messages take ids from here on, after the cards' fixture records. */
export const FEED_SEED_FIRST_ID = 1000;

/** A handler's refusal, answered with its status. */
export class ZvRefusal {
  constructor(
    readonly status: 400 | 403 | 404,
    readonly message: string,
  ) {}
}

/** What a handler may read: the signed-in user, the messages, the user's tracks and keywords. */
export interface FeedContext {
  user: User;
  /** Every stored message the user may see. */
  messages(): MessageRecord[];
  /** A record as the user sees it, its distance taken from `from`. */
  view(record: MessageRecord, from: Point | null): MessageRecord;
  tracks: Set<string>;
  keywords(userId: string): string[];
  /** Whether the user is one of an addressed message's recipients (by id). */
  recipient(record: MessageRecord): boolean;
}

export type ArgType = 'block' | 'latitude' | 'longitude' | 'user' | 'userName' | 'random' | 'text' | 'kind' | 'guid' | 'ms' | 'msOrEmpty' | 'id' | 'group' | 'any' | `=${string}`;

export interface CodeSpec {
  method: 'GET' | 'POST';
  /** The argument types, in order; a code with a shorter form lists that length too. */
  args: ArgType[];
  /** Other lengths allowed (the next blocks of `uKM` drop the last argument). */
  lengths?: number[];
  handler(ctx: FeedContext, args: string[]): unknown;
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/** Checks one argument against its type; the user's own id and name are checked by the caller. */
export function argMatches(type: ArgType, value: string): boolean {
  if (type.startsWith('=')) return value === type.slice(1);
  switch (type) {
    case 'block':
      return /^[1-9]\d{0,5}$/.test(value);
    case 'latitude':
    case 'longitude':
      return value === '' || value === 'null' || (COORDINATE.test(value) && Math.abs(Number(value)) <= (type === 'latitude' ? 90 : 180));
    case 'user':
    case 'id':
      return /^\d{1,12}$/.test(value);
    case 'userName':
      return value.length > 0 && value.length <= 200;
    case 'random':
      return /^0(\.\d+)?(e-\d+)?$/.test(value) || /^\d(\.\d+)?e-\d+$/.test(value);
    case 'guid':
      return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(value);
    case 'kind':
      return ['To', 'Meeting', 'Track'].includes(value);
    case 'ms':
      return /^\d{1,15}$/.test(value);
    case 'msOrEmpty':
      return value === '' || /^\d{1,15}$/.test(value);
    case 'text':
      return value.length <= 300;
    case 'group':
      return /^Groupmsg\d{1,12}$/.test(value);
    case 'any':
      return true;
  }
  return false;
}

/** Why a command does not fit its code, or null when it does. */
export function checkArgs(spec: CodeSpec, args: string[]): string | null {
  const lengths = [spec.args.length, ...(spec.lengths ?? [])];
  if (!lengths.includes(args.length)) return `expected ${lengths.join(' or ')} arguments, got ${args.length}`;
  for (let i = 0; i < args.length; i++) {
    const type = spec.args[i] ?? 'any';
    if (!argMatches(type, args[i] ?? '')) return `argument ${i + 1} is not a valid ${type}`;
  }
  return null;
}

// ---- selection helpers

export function point(latitude: string | undefined, longitude: string | undefined, fallback: User): Point | null {
  const lat = Number(latitude);
  const lng = Number(longitude);
  if (latitude && longitude && Number.isFinite(lat) && Number.isFinite(lng) && latitude !== 'null') return { latitude: lat, longitude: lng };
  const own = { latitude: Number(fallback.GeoLatitude), longitude: Number(fallback.GeoLongitude) };
  return Number.isFinite(own.latitude) && Number.isFinite(own.longitude) ? own : null;
}

export function distanceKm(from: Point | null, record: MessageRecord): number | null {
  const lat2 = Number(record.mLt);
  const lng2 = Number(record.mLn);
  if (!from || record.mLt === null || record.mLt === undefined || !Number.isFinite(lat2) || !Number.isFinite(lng2)) return null;
  return roundedKm(from, { latitude: lat2, longitude: lng2 });
}

function postedMs(record: MessageRecord): number {
  const match = /^-?\d+/.exec(String(record.pds ?? '').slice(6));
  return match ? Number(match[0]) : 0;
}

const newestFirst = (a: MessageRecord, b: MessageRecord) => postedMs(b) - postedMs(a) || b.I - a.I;

/** Top-level messages, newest first. */
export function topLevel(ctx: FeedContext): MessageRecord[] {
  return ctx.messages().filter((m) => Number(m.pmI) === 0).sort(newestFirst);
}

export function blockOf(records: MessageRecord[], block: string | undefined, ctx: FeedContext, from: Point | null): MessageRecord[] {
  const start = (Number(block) - 1) * blockSize;
  return records.slice(start, start + blockSize).map((m) => ctx.view(m, from));
}

/** Free text compared as the app sends it: a "," has become "_". */
const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const same = (a: unknown, b: string) => str(a).replace(/,/g, '_').toLowerCase() === b.toLowerCase();

const words = (text: unknown) => str(text).toLowerCase().split(/\s+/);

const isAuthor = (record: MessageRecord, user: User) => String(record.uI) === user.UserId;

/** Addressed kinds the public lists leave out. */
function isPublic(record: MessageRecord): boolean {
  const kind = String(record.mtp ?? '');
  return kind !== 'To' && !kind.startsWith('GroupMsg');
}

/** Kilometres of each distance range of the main feed's filter; "Local" is the neighbourhood. */
export const RANGE_KM: Record<string, number> = { Local: 25, '1km': 1, '5km': 5, '10km': 10 };

/** Whether a message lies in the area that the range filter names, seen from the list's place. */
export function inRange(record: MessageRecord, range: string, from: Point | null, place: { city: string; state: string; country: string }): boolean {
  const km = RANGE_KM[range];
  if (km !== undefined) {
    const distance = distanceKm(from, record);
    return distance !== null && distance <= km;
  }
  if (range === 'City') return place.city !== '' && same(record.cit, place.city);
  if (range === 'State') return place.state !== '' && same(record.se, place.state);
  if (range === 'Nation') return place.country !== '' && same(record.cut, place.country);
  return range === 'World';
}

const RANGE_VALUES = ['Local', '1km', '5km', '10km', 'City', 'State', 'Nation', 'World'];
const KIND_VALUES = ['', 'Offer', 'Event', 'Need', 'Meeting', 'Coolie', 'Pinata'];

function mainFeedRecords(ctx: FeedContext, args: string[]): { records: MessageRecord[]; from: Point | null } {
  const [, lat, lng, , city = '', state = '', country = '', range = 'Local', kind = ''] = args;
  const from = point(lat, lng, ctx.user);
  const records = topLevel(ctx).filter((m) => isPublic(m) && (kind === '' || m.mtp === kind) && inRange(m, range, from, { city, state, country }));
  return { records, from };
}

// ---- the codes

const MAIN_FEED_ARGS: ArgType[] = ['block', 'latitude', 'longitude', 'user', 'text', 'text', 'text', 'text', 'text', 'msOrEmpty', 'random'];

export const FEED_CODES: Record<string, CodeSpec> = {
  AMM: {
    method: 'POST',
    args: ['user', 'text', 'latitude', 'longitude', '=All'],
    handler(ctx, [, , lat, lng]) {
      const from = point(lat, lng, ctx.user);
      return topLevel(ctx)
        .filter((m) => isPublic(m) && inRange(m, 'Local', from, { city: '', state: '', country: '' }))
        .slice(0, blockSize)
        .map((m) => ctx.view(m, from));
    },
  },
  HTM: {
    method: 'GET',
    args: ['block', 'latitude', 'longitude', 'user', 'text', 'text', 'text', 'text'],
    handler(ctx, [block, lat, lng, , , , , tag = '']) {
      const hashtag = `#${tag.toLowerCase()}`;
      const from = point(lat, lng, ctx.user);
      return blockOf(topLevel(ctx).filter((m) => isPublic(m) && tag !== '' && words(m.mtx).includes(hashtag)), block, ctx, from);
    },
  },
  MCM: {
    method: 'GET',
    args: ['block', 'text', 'random', 'latitude', 'longitude'],
    handler(ctx, [block, merchant = '', , lat, lng]) {
      const from = point(lat, lng, ctx.user);
      return blockOf(topLevel(ctx).filter((m) => isPublic(m) && m.uT === 'Merchant' && m.sun === false && merchant !== '' && same(m.pdn, merchant)), block, ctx, from);
    },
  },
  MPM: {
    method: 'GET',
    args: ['block', 'user', 'random', 'latitude', 'longitude'],
    handler(ctx, [block, , , lat, lng]) {
      return blockOf(topLevel(ctx).filter((m) => isAuthor(m, ctx.user)), block, ctx, point(lat, lng, ctx.user));
    },
  },
  PMS: {
    method: 'POST',
    args: ['user', 'latitude', 'longitude', 'block'],
    handler(ctx, [, lat, lng, block]) {
      return blockOf(topLevel(ctx).filter((m) => m.mtp === 'Pinata'), block, ctx, point(lat, lng, ctx.user));
    },
  },
  SMk: {
    method: 'POST',
    args: ['latitude', 'longitude', 'text', 'block', 'text', 'text', 'text', 'user', 'userName'],
    handler(ctx, [lat, lng, word = '', block]) {
      const wanted = word.toLowerCase().split('_').filter(Boolean);
      if (!wanted.length) return [];
      return blockOf(topLevel(ctx).filter((m) => isPublic(m) && wanted.every((w) => String(m.mtx ?? '').toLowerCase().includes(w))), block, ctx, point(lat, lng, ctx.user));
    },
  },
  TPM: {
    method: 'POST',
    args: ['user', 'latitude', 'longitude', 'text', 'block'],
    handler(ctx, [, lat, lng, heading = '', block]) {
      return blockOf(topLevel(ctx).filter((m) => m.mtp === 'Topic' && heading !== '' && same(m.mth, heading)), block, ctx, point(lat, lng, ctx.user));
    },
  },
  UOM: {
    method: 'POST',
    args: ['kind', 'userName', 'user', 'latitude', 'longitude', 'block', 'random'],
    handler(ctx, [kind, , , lat, lng, block]) {
      const { user } = ctx;
      const pick = (m: MessageRecord) => {
        if (kind === 'To') return m.mtp === 'To' && ctx.recipient(m);
        if (kind === 'Meeting') return m.mtp === 'Meeting' && (ctx.recipient(m) || isAuthor(m, user));
        return ctx.tracks.has(`${user.UserId}:${m.I}`);
      };
      return blockOf(topLevel(ctx).filter(pick), block, ctx, point(lat, lng, user));
    },
  },
  uKM: {
    method: 'POST',
    args: ['block', 'latitude', 'longitude', 'user', 'text', 'text', 'text', 'guid'],
    lengths: [7],
    handler(ctx, [block, lat, lng]) {
      const keywords = ctx.keywords(ctx.user.UserId).map((k) => k.toLowerCase());
      const matches = (m: MessageRecord) => keywords.some((k) => String(m.mtx ?? '').toLowerCase().includes(k));
      return blockOf(topLevel(ctx).filter((m) => isPublic(m) && keywords.length > 0 && matches(m)), block, ctx, point(lat, lng, ctx.user));
    },
  },
  MFM: {
    method: 'POST',
    args: MAIN_FEED_ARGS,
    handler(ctx, args) {
      const { records, from } = mainFeedRecords(ctx, args);
      const olderThan = args[9];
      if (olderThan) return records.filter((m) => postedMs(m) < Number(olderThan)).slice(0, blockSize).map((m) => ctx.view(m, from));
      return blockOf(records, args[0], ctx, from);
    },
  },
  MFN: {
    method: 'POST',
    args: ['ms', ...MAIN_FEED_ARGS.slice(1, 9), 'random'],
    handler(ctx, args) {
      const { records, from } = mainFeedRecords(ctx, ['1', ...args.slice(1)]);
      const since = Number(args[0]);
      // The oldest of the newer ones first in line, so nothing is skipped; shown newest first.
      return records.filter((m) => postedMs(m) > since).slice(-blockSize).map((m) => ctx.view(m, from));
    },
  },
};

/** Range and kind values the main feed's filters may send. */
export function checkMainFeedFilter(args: string[], code: string): string | null {
  if (code !== 'MFM' && code !== 'MFN') return null;
  if (!RANGE_VALUES.includes(args[7] ?? '')) return 'unknown range';
  if (!KIND_VALUES.includes(args[8] ?? '')) return 'unknown kind';
  return null;
}

// ---- the seed

/** A second city, far enough away to fall outside every distance range. */
export const SECOND_CITY = { latitude: 12.9716, longitude: 77.5946, city: 'Bengaluru', state: 'Karnataka', country: 'India', pin: '560001' };
const FIRST_CITY = { latitude: 17.385, longitude: 78.4867, city: 'Hyderabad', state: 'Telangana', country: 'India', pin: '500001' };

const SEED_TEXTS: [kind: string, text: string][] = [
  ['Public', 'Morning walk around the lake, the #sunrise was worth it'],
  ['Offer', 'Fresh #bread and buns, ten percent off before noon'],
  ['Need', 'Looking for a plumber who can come this evening'],
  ['Event', 'Open-air music night at the park on Saturday #music'],
  ['Meeting', 'Street committee meeting at the community hall'],
  ['Coolie', 'Need two helpers to move furniture on Sunday'],
  ['Pinata', 'Break the Pinata: guess the four-letter code'],
  ['Emergency', 'Road closed near the market after a water main burst'],
  ['Public', 'Traffic is light on the ring road right now'],
  ['Offer', 'Second-hand bicycles, serviced and ready #bikes'],
  ['Topic', 'Which schools nearby have the best libraries?'],
  ['Public', 'Lost a black umbrella at the bus stop, anyone seen it?'],
];

/**
 * Messages of every kind around the default position (spread over about 30 km) and in a second
 * city, with times one after another, so that every list and every filter has something to show.
 */
export function feedSeedRecords(people: FixturePeople, now: number, firstId: number, count = 64): MessageRecord[] {
  const records: MessageRecord[] = [];
  for (let i = 0; i < count; i++) {
    const [kind, text] = SEED_TEXTS[i % SEED_TEXTS.length] as [string, string];
    const far = i % 8 === 7;
    const place = far ? SECOND_CITY : FIRST_CITY;
    // Rings of 0.3 to 30 km around the city centre.
    const km = [0.3, 0.8, 3, 7, 12, 20, 30][i % 7] as number;
    const angle = (i * 47 * Math.PI) / 180;
    const author = i % 5 === 1 ? people.merchant : i % 5 === 3 ? people.viewer : people.other;
    const merchant = author === people.merchant;
    records.push(
      messageRecord(
        {
          I: firstId + i,
          mtp: kind,
          mtx: `${text} (${i + 1})`,
          mth: kind === 'Topic' ? 'Schools' : '',
          uI: author.id,
          pb: author.name,
          pdn: author.display,
          uT: merchant ? 'Merchant' : 'User',
          following: merchant ? 'false' : null,
          usertrack: ['Offer', 'Event', 'Need', 'Coolie'].includes(kind) ? 'false' : null,
          pds: `/Date(${now - (i + 1) * 600_000})/`,
          mLt: Math.round((place.latitude + (km / 111) * Math.sin(angle)) * 1e6) / 1e6,
          mLn: Math.round((place.longitude + (km / 105) * Math.cos(angle)) * 1e6) / 1e6,
          cit: place.city,
          se: place.state,
          cut: place.country,
          pn: place.pin,
          al1: `Road No ${(i % 12) + 1}`,
          rg: ['Local', 'City', 'State', 'Nation', 'World'][i % 5],
          t: kind === 'Meeting' ? `${people.viewer.display};${people.other.display}` : '',
          pamt: kind === 'Pinata' ? '250' : '',
          pno: kind === 'Pinata' ? 3 : 0,
          pscln: kind === 'Pinata' ? 4 : 0,
          profilepic: '',
        },
        now,
        people,
      ),
    );
  }
  // Two messages addressed to the demo user, for the Inbox.
  for (const [n, text] of ['Your parcel is at the front desk', 'See you at the station at six'].entries()) {
    records.push(messageRecord({ I: firstId + count + n, mtp: 'To', t: people.viewer.display, mtx: text, pds: `/Date(${now - (n + 2) * 900_000})/`, profilepic: '' }, now, people));
  }
  return records;
}

/** Keywords of a user who has saved none yet. */
export const DEFAULT_KEYWORDS = ['bread', 'music'];

const keywordTables = new WeakMap<Store, Map<string, string[]>>();

/** The keywords a user's keyword list matches. */
export function keywordsOf(store: Store, userId: string): string[] {
  return keywordTables.get(store)?.get(userId) ?? DEFAULT_KEYWORDS;
}

export function setKeywords(store: Store, userId: string, keywords: string[]): void {
  let table = keywordTables.get(store);
  if (!table) {
    table = new Map<string, string[]>();
    keywordTables.set(store, table);
  }
  table.set(userId, keywords.filter((k) => k.trim() !== ''));
}
