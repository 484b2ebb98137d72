// The command table of the multiplexed route: each code's form, argument count and types, and
// the handler that answers it (the feeds one block of their list: a fixed size; past the end: []).
import type { MessageRecord } from '../src/services/messageRecord';
import { roundedKm, recordPoint, type Point } from './geo';
import { groupById, groupsOfUser, isMember } from './groups';
import { isOwner, Refusal, viewOf, visibleMessage } from './messageTable';
import type { Store, User } from './store';
import { canSee, inRange, sameText as same } from './visibility';

/** What a handler may read: the signed-in user, the messages, the user's tracks and keywords. */
export interface FeedContext {
  store: Store;
  user: User;
  /** Every stored message the user may see. */
  messages(): MessageRecord[];
  /** A record as the user sees it, its distance taken from `from`. */
  view(record: MessageRecord, from: Point | null): MessageRecord;
  tracks: Set<string>;
  keywords(userId: string): string[];
  /** Records per block. */
  blockSize: number;
  /** Whether the user is one of an addressed message's recipients (by id). */
  recipient(record: MessageRecord): boolean;
}

/**
 * A type starting with = demands that exact text, so =0.0 takes 0.0 but not 0. Each other name
 * needs a case in argMatches, or every value of it is refused.
 */
export type ArgType = 'block' | 'latitude' | 'longitude' | 'user' | 'userName' | 'random' | 'text' | 'kind' | 'guid' | 'ms' | 'msOrEmpty' | 'id' | 'group' | 'any' | `=${string}`;

export interface CodeSpec {
  method: 'GET' | 'POST';
  /** The argument types, in order; a code with a shorter form lists that length too. */
  args: ArgType[];
  /** Other lengths allowed (the next blocks of `uKM` drop the last argument). */
  lengths?: number[];
  /**
   * A refusal is returned as a Refusal value, not thrown. The arguments stay texts at their
   * positions in args, so reordering args means reordering what the handler destructures.
   */
  handler(ctx: FeedContext, args: string[]): unknown;
}

const COORDINATE = /^-?\d{1,3}(\.\d+)?$/;

/** Checks one argument against its type; the user's own id and name are checked by the caller. */
export function argMatches(type: ArgType, value: string): boolean {
  if (type.startsWith('=')) return value === type.slice(1);
  switch (type) {
    case 'block':
      // No zero and no leading zeros: block 0 would make blockOf start at a negative index, which
      // slice counts from the end of the list.
      return /^[1-9]\d{0,5}$/.test(value);
    case 'latitude':
    case 'longitude':
      // Empty and null mean an unknown place, which point and pointOf each handle. -120.5 fails as
      // a latitude and passes as a longitude.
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
      // Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the feeds can turn the text into a
      // number without losing a millisecond.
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
    // Types go by position, so a shorter form can only leave arguments off the end.
    const type = spec.args[i] ?? 'any';
    if (!argMatches(type, args[i] ?? '')) return `argument ${i + 1} is not a valid ${type}`;
  }
  return null;
}

// ---- selection helpers

export function point(latitude: string | undefined, longitude: string | undefined, fallback: User): Point | null {
  const lat = Number(latitude);
  const lng = Number(longitude);
  // The texts are tested for emptiness because Number('') is 0 and would pass as a real
  // coordinate. The text 0 is itself truthy, so the equator still counts. If either half is
  // unusable, both are dropped for the user's stored place.
  if (latitude && longitude && Number.isFinite(lat) && Number.isFinite(lng) && latitude !== 'null') return { latitude: lat, longitude: lng };
  const own = { latitude: Number(fallback.GeoLatitude), longitude: Number(fallback.GeoLongitude) };
  return Number.isFinite(own.latitude) && Number.isFinite(own.longitude) ? own : null;
}

/** A card's distance from the list's place. */
export function recordKm(from: Point | null, record: MessageRecord): number | null {
  return roundedKm(from, recordPoint(record));
}

/**
 * Drops six characters and reads the digits that follow: /Date(1500)/ gives 1500. A record with no
 * readable time gets 0 and sorts behind those with a positive time.
 */
function postedMs(record: MessageRecord): number {
  const match = /^-?\d+/.exec(String(record.pds ?? '').slice(6));
  return match ? Number(match[0]) : 0;
}

const newestFirst = (a: MessageRecord, b: MessageRecord) => postedMs(b) - postedMs(a) || b.I - a.I;

/** Top-level messages, newest first. */
export function topLevel(ctx: FeedContext): MessageRecord[] {
  return ctx.messages().filter((m) => Number(m.pmI) === 0).sort(newestFirst);
}

/**
 * Expects records already filtered and sorted. With 20 per block, block 3 takes indexes 40 to 59;
 * view runs on those records alone.
 */
export function blockOf(records: MessageRecord[], block: string | undefined, ctx: FeedContext, from: Point | null): MessageRecord[] {
  const start = (Number(block) - 1) * ctx.blockSize;
  return records.slice(start, start + ctx.blockSize).map((m) => ctx.view(m, from));
}

const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
const words = (text: unknown) => str(text).toLowerCase().split(/\s+/);

const isAuthor = (record: MessageRecord, user: User) => String(record.uI) === user.UserId;

/** Addressed kinds the public lists leave out. */
function isPublic(record: MessageRecord): boolean {
  const kind = String(record.mtp ?? '');
  return kind !== 'To' && !kind.startsWith('GroupMsg');
}

const RANGE_VALUES = ['Local', '1km', '5km', '10km', 'City', 'State', 'Nation', 'World'];
const KIND_VALUES = ['', 'Offer', 'Event', 'Need', 'Meeting', 'Coolie', 'Pinata'];

function mainFeedRecords(ctx: FeedContext, args: string[]): { records: MessageRecord[]; from: Point | null } {
  // MFM and MFN share these positions, with range at 7 and kind at 8. Index 0 is skipped because
  // its meaning differs between them, and the whole list is returned since each cuts it its own
  // way.
  const [, lat, lng, , city = '', state = '', country = '', range = 'Local', kind = ''] = args;
  const from = point(lat, lng, ctx.user);
  const records = topLevel(ctx).filter((m) => isPublic(m) && (kind === '' || m.mtp === kind) && inRange(m, range, from, { city, state, country }));
  return { records, from };
}

// ---- the codes

const MAIN_FEED_ARGS: ArgType[] = ['block', 'latitude', 'longitude', 'user', 'text', 'text', 'text', 'text', 'text', 'msOrEmpty', 'random'];

/** A position from two checked decimal texts; none when either is empty or "null". */
export function pointOf(latitude: string | undefined, longitude: string | undefined): Point | null {
  // Unlike point, this does not fall back to the user's stored place: VDM passes canSee the place
  // sent with the request, or null. The texts must have passed argMatches, as the numbers are not
  // checked again.
  if (!latitude || !longitude || latitude === 'null' || longitude === 'null') return null;
  return { latitude: Number(latitude), longitude: Number(longitude) };
}

/**
 * Feeds take topLevel's sorted list, filter it, cut it to a block and pass what is left through
 * ctx.view, in that order, so that blocks count only matching messages. No handler reads the user
 * arguments; the user comes from the context.
 */
export const COMMANDS: Record<string, CodeSpec> = {
  DRM: {
    method: 'GET',
    args: ['id', 'user', 'userName', 'latitude', 'longitude', 'random'],
    handler: ({ store, user }, [id]) => {
      const parent = visibleMessage(store, user, id);
      if (parent instanceof Refusal) return parent;
      // Being allowed to see the parent does not settle it for a reply, so each is checked with
      // canSee. Replies come in the store's order, unpaged.
      return [...store.messages.records.values()].filter((m) => m.pmI === parent.I && canSee(store, user, m)).map((m) => viewOf(store, user, m));
    },
  },
  VDM: {
    method: 'GET',
    args: ['id', 'latitude', 'longitude', 'user', '=0.0'],
    handler: ({ store, user }, [id, lat, lng]) => {
      const record = store.messages.records.get(Number(id));
      if (!record) return [];
      return canSee(store, user, record, pointOf(lat, lng)) ? [viewOf(store, user, record)] : new Refusal(403, 'not a message you may see');
    },
  },
  GFI: {
    method: 'GET',
    args: ['id'],
    handler: ({ store, user }, [id]) => {
      const record = store.messages.records.get(Number(id));
      if (record && !canSee(store, user, record)) return new Refusal(403, 'not a message you may see');
      // The number counts the filled attachments, not their fields: message 7 with only the first
      // and third set gives 7_0 and 7_1.
      return record ? [record.msgattach1, record.msgattach2, record.msgattach3].filter(Boolean).map((_, i) => `${record.I}_${i}`) : [];
    },
  },
  DL: {
    method: 'GET',
    args: ['id'],
    handler: ({ store, user }, [id]) => {
      const records = store.messages.records;
      const record = records.get(Number(id));
      if (!record) return new Refusal(404, 'no such message');
      if (!isOwner(user, record)) return new Refusal(403, 'only the owner deletes a message');
      // Removes the message and its direct replies. A Map allows deleting the current entry during
      // its own iteration, so no copy of the list is needed.
      for (const [key, message] of records) if (key === record.I || message.pmI === record.I) records.delete(key);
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
        const kinds = new Set(groupsOfUser(ctx.store, ctx.user.UserId).map((g) => `GroupMsg${g.GroupId}`));
        return blockOf(topLevel(ctx).filter((m) => kinds.has(String(m.mtp))), block, ctx, point(lat, lng, ctx.user));
      }
      // The argument is spelled Groupmsg and the stored kind GroupMsg, so the id is cut out and
      // the kind rebuilt: Groupmsg12 becomes GroupMsg12. An unknown group and a group of others
      // get the same refusal.
      const found = groupById(ctx.store, group.slice('Groupmsg'.length));
      if (!found || !isMember(found, ctx.user.UserId)) return new Refusal(403, 'not a member of the group');
      const kind = `GroupMsg${found.GroupId}`;
      return blockOf(topLevel(ctx).filter((m) => m.mtp === kind), block, ctx, point(lat, lng, ctx.user));
    },
  },
  AMM: {
    method: 'POST',
    args: ['user', 'text', 'latitude', 'longitude', '=All'],
    handler(ctx, [, , lat, lng]) {
      const from = point(lat, lng, ctx.user);
      return topLevel(ctx)
        .filter((m) => isPublic(m) && inRange(m, 'Local', from, { city: '', state: '', country: '' }))
        .slice(0, ctx.blockSize)
        .map((m) => ctx.view(m, from));
    },
  },
  HTM: {
    method: 'GET',
    args: ['block', 'latitude', 'longitude', 'user', 'text', 'text', 'text', 'text'],
    handler(ctx, [block, lat, lng, , , , , tag = '']) {
      const hashtag = `#${tag.toLowerCase()}`;
      const from = point(lat, lng, ctx.user);
      // A whole word must equal the hashtag: dogs finds #Dogs but not #dogshow. Without the empty
      // check, a lone # in a text would match.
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
      // isPublic is left out, so the author's own addressed and group messages can appear too.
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
      // red_bike becomes red and bike, and both must occur somewhere in the text, even inside
      // longer words.
      const wanted = word.toLowerCase().split('_').filter(Boolean);
      // every is true for an empty list, so a search of only underscores would otherwise return
      // all public messages.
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
      // To needs the user among the recipients; Meeting also takes the user's own. The last line
      // is reached for Track alone, as argMatches admits just these three kinds.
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
      // One keyword is enough here, where SMk needs all its words.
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
      // A time replaces the block number: the page starts strictly below it, so the message that
      // gave the time is not repeated, and new posts do not shift the page as they would a counted
      // block.
      if (olderThan) return records.filter((m) => postedMs(m) < Number(olderThan)).slice(0, ctx.blockSize).map((m) => ctx.view(m, from));
      return blockOf(records, args[0], ctx, from);
    },
  },
  MFN: {
    method: 'POST',
    args: ['ms', ...MAIN_FEED_ARGS.slice(1, 9), 'random'],
    handler(ctx, args) {
      // The 1 only fills index 0, which mainFeedRecords skips, so the other arguments keep the
      // positions they have in MFM.
      const { records, from } = mainFeedRecords(ctx, ['1', ...args.slice(1)]);
      // With blocks of 2, since at 100 and messages at 400, 300 and 200, slice(-2) gives 300 and
      // 200; asking again with 300 gives 400.
      const since = Number(args[0]);
      // The oldest of the newer ones first in line, so nothing is skipped; shown newest first.
      return records.filter((m) => postedMs(m) > since).slice(-ctx.blockSize).map((m) => ctx.view(m, from));
    },
  },
};

/** Range and kind values the main feed's filters may send. */
export function checkMainFeedFilter(args: string[], code: string): string | null {
  if (code !== 'MFM' && code !== 'MFN') return null;
  // checkArgs sees range and kind as plain text of up to 300 characters; their values are limited
  // here. An empty kind means no filter by kind, but an empty range is refused.
  if (!RANGE_VALUES.includes(args[7] ?? '')) return 'unknown range';
  if (!KIND_VALUES.includes(args[8] ?? '')) return 'unknown kind';
  return null;
}
