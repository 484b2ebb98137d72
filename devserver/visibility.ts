// Who may see a message. Every route that reads, answers or acts on a message asks `canSee`.
// Recipients and group members are user ids, resolved when a message is stored, so a name
// taken later by someone else reaches nothing.
import type { MessageRecord } from '../src/services/messageRecord';
import { roundedKm, recordPoint, userPoint, type Point } from './geo';
import { groupsOfUser, isMember, memberIdsOf } from './groups';
import { userByDisplayName } from './names';
import { nearestPlace } from './places';
import type { Store, User } from './store';

/** Free text compared as the app sends it: a "," has become "_". */
const str = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');
export const sameText = (a: unknown, b: string): boolean => str(a).replace(/,/g, '_').toLowerCase() === b.toLowerCase();

/** Kilometres of each distance range of the main feed's filter; "Local" is the neighbourhood. */
export const RANGE_KM: Record<string, number> = { Local: 25, '1km': 1, '5km': 5, '10km': 10 };

/** Whether a message lies in the area that the range filter names, seen from the list's place. */
export function inRange(record: MessageRecord, range: string, from: Point | null, place: { city: string; state: string; country: string }): boolean {
  const km = RANGE_KM[range];
  if (km !== undefined) {
    const distance = roundedKm(from, recordPoint(record));
    return distance !== null && distance <= km;
  }
  if (range === 'City') return place.city !== '' && sameText(record.cit, place.city);
  if (range === 'State') return place.state !== '' && sameText(record.se, place.state);
  if (range === 'Nation') return place.country !== '' && sameText(record.cut, place.country);
  return range === 'World';
}

const ADDRESSED = new Set(['To', 'Meeting']);
const GROUP = /^GroupMsg(\d{1,12})$/;

/** The users that a list of names (';' or ',' separated display or user names) names. */
export function usersNamed(store: Store, names: unknown): User[] {
  const found = new Map<string, User>();
  for (const name of (typeof names === 'string' ? names : '').split(/[;,]/).map((n) => n.trim()).filter(Boolean)) {
    const user = userByDisplayName(store, name) ?? store.userByName(name);
    if (user) found.set(user.UserId, user);
  }
  return [...found.values()];
}

const GROUP_MARK = /^group_/i;

/**
 * The user ids an addressed message's `t` names: each named user, and every member of each of
 * the author's groups it names ("group_..." always means a group).
 */
export function recipientIdsOf(store: Store, record: MessageRecord): Set<string> {
  const ids = new Set<string>();
  const groups = groupsOfUser(store, str(record.uI));
  for (const name of str(record.t).split(/[;,]/).map((n) => n.trim()).filter(Boolean)) {
    if (GROUP_MARK.test(name)) {
      // The group of exactly that name first: an open "group_family" is not the user's "group_Family".
      const group = groups.find((g) => g.GroupName === name) ?? groups.find((g) => g.GroupName.toLowerCase() === name.toLowerCase());
      if (group) for (const id of memberIdsOf(store, group)) ids.add(id);
      continue;
    }
    const user = userByDisplayName(store, name) ?? store.userByName(name);
    if (user) ids.add(user.UserId);
  }
  return ids;
}

/** Resolves an addressed message's recipients to user ids once, as it is stored: who is named, or in a named group, then. */
export function noteRecipients(store: Store, record: MessageRecord): void {
  if (!ADDRESSED.has(String(record.mtp))) return;
  store.messages.recipients.set(record.I, recipientIdsOf(store, record));
}

/** The users an addressed message was resolved to. */
export function recipientsOf(store: Store, record: MessageRecord): User[] {
  return [...(store.messages.recipients.get(record.I) ?? [])].flatMap((id) => store.users.get(id) ?? []);
}

export function isRecipient(store: Store, user: User, record: MessageRecord): boolean {
  return store.messages.recipients.get(record.I)?.has(user.UserId) ?? false;
}

/** Sets the members of a group that is not in the groups table. */
export function setGroupMembers(store: Store, groupId: string | number, memberIds: Iterable<string>): void {
  store.messages.otherGroups.set(String(groupId), new Set(memberIds));
}

export function isGroupMember(store: Store, user: User, groupId: string | number): boolean {
  const group = store.groups.find((g) => String(g.GroupId) === String(groupId));
  if (group) return isMember(group, user.UserId);
  return store.messages.otherGroups.get(String(groupId))?.has(user.UserId) ?? false;
}

/** Notes where the user's latest list was asked for; a range reaches the user there too. */
export function noteViewPoint(store: Store, user: User, point: Point | null): void {
  if (point) store.messages.viewPoints.set(user.UserId, point);
}

export const isAuthor = (user: User, record: MessageRecord): boolean => String(record.uI) === user.UserId;

function ownPoint(user: User): Point | null {
  return user.GeoLatitude !== '' && user.GeoLongitude !== '' ? userPoint(user) : null;
}

/** The city, state and country of a point: the user's own where known, else the nearest known place. */
const nearCache = new Map<string, ReturnType<typeof nearestPlace>>();

function nearestKnown(point: Point): ReturnType<typeof nearestPlace> {
  const key = `${point.latitude},${point.longitude}`;
  if (!nearCache.has(key)) {
    if (nearCache.size > 1000) nearCache.clear();
    nearCache.set(key, nearestPlace({ lat: point.latitude, lon: point.longitude }));
  }
  return nearCache.get(key);
}

function placeOf(point: Point, user?: User) {
  const near = user?.GeoCity && user.GeoState && user.GeoCountry ? undefined : nearestKnown(point);
  return {
    city: user?.GeoCity || (near?.city ?? ''),
    state: user?.GeoState || (near?.state ?? ''),
    country: user?.GeoCountry || (near?.country ?? ''),
  };
}

/** Whether a range-bound message's range reaches the user, at home or where the user is looking. */
function rangeReaches(store: Store, user: User, record: MessageRecord, from?: Point | null): boolean {
  const range = String(record.rg ?? '').trim();
  if (range === '' || range === 'World') return true;
  const own = ownPoint(user);
  const seen = store.messages.viewPoints.get(user.UserId);
  const places: [Point, User | undefined][] = [];
  if (own) places.push([own, user]);
  for (const point of [from, seen]) if (point) places.push([point, undefined]);
  return places.some(([point, owner]) => inRange(record, range, point, placeOf(point, owner)));
}

/**
 * Whether the user may see the message: its author always, and a rating nobody else; a To or Meeting message its
 * recipients; a group message the group's members; a Public one everybody; any other kind
 * whoever its range reaches. A reply is seen by whoever sees what it answers.
 */
export function canSee(store: Store, user: User, record: MessageRecord, from?: Point | null, depth = 0): boolean {
  if (isAuthor(user, record)) return true;
  // A rating (and a picture of it) is its author's alone.
  if (store.messages.ratings.get(record.I) === record) return false;
  const parentId = Number(record.pmI ?? 0);
  if (parentId !== 0) {
    const parent = store.messages.records.get(parentId);
    // A 1:1 reply is between its author (above) and the author of the answered message.
    if (record.rpk === '1:1') return !!parent && isAuthor(user, parent);
    return !!parent && depth < 20 && canSee(store, user, parent, from, depth + 1);
  }
  const kind = String(record.mtp ?? '');
  if (ADDRESSED.has(kind)) return isRecipient(store, user, record);
  const group = GROUP.exec(kind);
  if (group) return isGroupMember(store, user, group[1] ?? '');
  if (kind === 'Public') return true;
  return rangeReaches(store, user, record, from);
}

/** A record as someone other than its author may receive it: an anonymous one without its author. */
export function withoutHiddenAuthor(user: User, record: MessageRecord): MessageRecord {
  if (record.sun !== true || isAuthor(user, record)) return record;
  return { ...record, uI: 0, pb: '', pdn: '', profilepic: '' };
}
