// People: user search, connections and their requests, friends and invited contacts by letter,
// followed merchants, keyword users and a friend's shared position. Every list and request is
// the session user's own; a request that names another user is refused.
import type { Context, Hono } from 'hono';
import { requireUser } from '../session';
import { jsonObject } from '../values';
import { DEFAULT_POSITION, type Store, type User } from '../store';
import { messagesOf } from './messages';

/**
 * C means no connection, AD a request the viewer has to answer, X a request the viewer sent, D
 * connected, and DL connected with the other user sharing their location. codeBetween picks the
 * value, so the two ends of one connection can hold different codes.
 */
export type ConnectionCode = 'C' | 'AD' | 'X' | 'D' | 'DL';

/**
 * One record serves both directions of a pair. `from` and `to` hold UserIds and keep their meaning
 * after the request is accepted, because the acceptance notice goes to the asker.
 */
export interface Connection {
  id: number;
  /** Who asked. */
  from: string;
  to: string;
  /**
   * There is no declined or ended state: declining, cancelling and disconnecting remove the
   * record, which brings the pair back to code C.
   */
  state: 'pending' | 'connected';
  /** Users of the pair who share their location with the other. */
  sharing: Set<string>;
  /** The asker has a notice that the request was accepted. */
  accepted: boolean;
}

/**
 * Within one user's list the phone number identifies the contact. EmailId may be an empty string.
 */
export interface InvitedContact {
  DisplayName: string;
  PhoneNumber: string;
  EmailId: string;
}

export interface PeopleData {
  /**
   * Kept in order of creation; the request list reverses a copy to show the newest first.
   */
  connections: Connection[];
  invited: Map<string, InvitedContact[]>;
  /**
   * Keyed by UserId. Typed words are lower-cased before they are compared and these are not, so
   * the keywords have to be stored in lower case.
   */
  keywords: Map<string, string[]>;
  /** Phone numbers of people the server already knows (registered members). */
  knownNumbers: Set<string>;
  /** Seeded people by their short name. */
  seeded: Map<string, User>;
  /** Users whose own people data was seeded. */
  seededFor: Set<string>;
}

/** Block size of the letters lists. */
export const PEOPLE_BLOCK = 10;
const MAX_TEXT = 200;
/**
 * An optional plus and then 7 to 20 digits, with no spaces or dashes: '+919123456780' passes,
 * '912-345' does not.
 */
const PHONE = /^\+?\d{7,20}$/;
/**
 * The limit is inclusive and measured from the position given in the request.
 */
const KEYWORD_RANGE_KM = 100;

/**
 * The key becomes the local part of the login name and the index into PeopleData.seeded. A person
 * without keywords is not found by the keyword search.
 */
interface SeedPerson {
  key: string;
  DisplayName: string;
  /** Offset from the default position, in degrees. */
  at: [number, number];
  city: string;
  keywords?: string[];
}

/**
 * seedFor looks up aarav, bianca, chen, dev and esha by key and casts the result, so renaming or
 * removing one of them fails at run time, not at compile time. The largest offset, 0.04 degrees of
 * latitude, is about 4.4 km, well inside the keyword range.
 */
const SEED_PEOPLE: SeedPerson[] = [
  { key: 'aarav', DisplayName: 'Aarav Mehta', at: [0.01, 0.02], city: 'Hyderabad' },
  { key: 'bianca', DisplayName: 'Bianca Rossi', at: [-0.02, 0.01], city: 'Hyderabad' },
  { key: 'chen', DisplayName: 'Chen Wei', at: [0.03, -0.01], city: 'Secunderabad' },
  { key: 'dev', DisplayName: 'Dev Dutta', at: [0.015, -0.025], city: 'Hyderabad' },
  { key: 'esha', DisplayName: 'Esha Iyer', at: [-0.01, -0.03], city: 'Hyderabad' },
  { key: 'kiran', DisplayName: 'Kiran Bakes', at: [0.02, 0.03], city: 'Hyderabad', keywords: ['bread', 'cakes', 'bakery'] },
  { key: 'lakshmi', DisplayName: 'Lakshmi Tailors', at: [-0.03, 0.02], city: 'Hyderabad', keywords: ['tailoring', 'clothes'] },
  { key: 'mohan', DisplayName: 'Mohan Cycles', at: [0.04, 0.01], city: 'Secunderabad', keywords: ['cycles', 'repairs', 'bread'] },
];

/**
 * Keyed weakly by store, so each store has its own people data and that data can be collected
 * together with the store.
 */
const data = new WeakMap<Store, PeopleData>();

/** A seeded person who cannot sign in: no password hash matches (and none costs a hashing). */
function seedPerson(store: Store, person: SeedPerson): User {
  const user: User = {
    UserId: String(store.nextId()),
    UserName: `${person.key}@people.quarrow.test`,
    DisplayName: person.DisplayName,
    passwordHash: '',
    role: 'User',
    profileSrc: '/standin/avatar.svg',
    GeoLatitude: String(DEFAULT_POSITION.latitude + person.at[0]),
    GeoLongitude: String(DEFAULT_POSITION.longitude + person.at[1]),
    GeoAddress1: `${person.DisplayName.split(' ')[0] ?? ''} Street`,
    GeoCity: person.city,
    GeoState: 'Telangana',
    GeoCountry: 'India',
    GeoPin: '500001',
  };
  // Once in store.users, a seeded person turns up in searches and can be connected to like any
  // other user.
  store.users.set(user.UserId, user);
  return user;
}

/**
 * Creates the people data on the first call for a store and returns the same object afterwards, so
 * changes made through it are seen by later callers.
 */
export function peopleOf(store: Store): PeopleData {
  let held = data.get(store);
  if (!held) {
    held = { connections: [], invited: new Map(), keywords: new Map(), knownNumbers: new Set(['9876543210', '+919000000001']), seeded: new Map(), seededFor: new Set() };
    data.set(store, held);
    for (const person of SEED_PEOPLE) {
      // A person already in the store under this login name is reused, so no second user is
      // created for them.
      const user = store.userByName(`${person.key}@people.quarrow.test`) ?? seedPerson(store, person);
      held.seeded.set(person.key, user);
      if (person.keywords) held.keywords.set(user.UserId, person.keywords);
    }
  }
  return held;
}

/**
 * Finds the pair's record whichever of the two asked. It returns the first match, which relies on
 * there being at most one record for a pair.
 */
function between(held: PeopleData, a: string, b: string): Connection | undefined {
  return held.connections.find((c) => (c.from === a && c.to === b) || (c.from === b && c.to === a));
}

/**
 * Shared by all stores in the process, so an id is not repeated between them and a new store does
 * not begin at 1.
 */
let nextConnectionId = 1;

/**
 * Adds a record without looking for an existing one; a caller that cannot rule one out has to
 * check with between() first. The argument order matters, as `from` is stored as the asker.
 */
function connect(held: PeopleData, from: User, to: User, state: Connection['state'], options: { sharing?: string[]; accepted?: boolean } = {}): Connection {
  const connection: Connection = { id: nextConnectionId++, from: from.UserId, to: to.UserId, state, sharing: new Set(options.sharing ?? []), accepted: options.accepted ?? false };
  held.connections.push(connection);
  return connection;
}

/** A user's own people data, seeded once so that every people screen has something to show. */
function seedFor(store: Store, held: PeopleData, user: User): void {
  // Seeded people are skipped as well, since seeding Aarav would otherwise connect him to himself.
  if (held.seededFor.has(user.UserId) || [...held.seeded.values()].some((s) => s.UserId === user.UserId)) return;
  // The mark stays even when the user later removes a seeded connection, so a removed one does not
  // come back.
  held.seededFor.add(user.UserId);
  const s = (key: string) => held.seeded.get(key) as User;
  // Seen by the user, these five give the codes D, AD, X, DL and D; the last also carries an
  // acceptance notice, because the user is the asker.
  connect(held, s('aarav'), user, 'connected');
  connect(held, s('bianca'), user, 'pending');
  connect(held, user, s('chen'), 'pending');
  connect(held, user, s('dev'), 'connected', { sharing: [s('dev').UserId] });
  connect(held, user, s('esha'), 'connected', { accepted: true });
  // This replaces whatever list is there, so seeding has to run before a contact is added for the
  // user.
  held.invited.set(user.UserId, [
    { DisplayName: 'Asha Nair', PhoneNumber: '+919812345670', EmailId: 'asha@example.test' },
    { DisplayName: 'Ravi Kumar', PhoneNumber: '9876501234', EmailId: '' },
  ]);
  const merchant = store.userByName('merchant@quarrow.test');
  // The key is follower first, then merchant, and showUserFollowingList builds it in the same
  // order.
  if (merchant) messagesOf(store).follows.add(`${user.UserId}:${merchant.UserId}`);
}

/** How many connection requests wait for the user's answer (the header's friend-request badge). */
export function pendingRequestCount(store: Store, user: User): number {
  const held = peopleOf(store);
  // Seeding first makes the count the same whether or not another people route ran before. A newly
  // seeded user starts at 1, the request from Bianca.
  seedFor(store, held, user);
  return held.connections.filter((c) => c.state === 'pending' && c.to === user.UserId).length;
}

/** The code of the connection between the viewer and another user, from the viewer's side. */
export function codeBetween(held: PeopleData, viewer: string, other: string): ConnectionCode {
  const c = between(held, viewer, other);
  if (!c) return 'C';
  // If Ann asked Bob, Bob as viewer finds `from` equal to the other user and gets AD, while Ann
  // gets X.
  if (c.state === 'pending') return c.from === other ? 'AD' : 'X';
  // Only the other user's sharing counts here; the viewer's own sharing leaves the code at D.
  return c.sharing.has(other) ? 'DL' : 'D';
}

/**
 * Gives the list letter for a name. Letters of any script count, while a digit, a symbol or an
 * empty name goes under '#': ' zara' gives 'Z', '9 Lives' gives '#'.
 */
function initial(name: string): string {
  const first = name.trim().charAt(0).toUpperCase();
  return /\p{L}/u.test(first) ? first : '#';
}

/**
 * Letters without names are left out. Names Asha, Aarav and Dev give A with 2 and D with 1. The
 * lists filter with the same initial(), so a count matches the rows shown under its letter.
 */
function letterCounts(names: string[]): { letter: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(initial(name), (counts.get(initial(name)) ?? 0) + 1);
  return [...counts.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([letter, count]) => ({ letter, count }));
}

/**
 * Ignores case; an undefined name matches nothing.
 */
function sameName(a: string | undefined, b: string): boolean {
  return a !== undefined && a.toLowerCase() === b.toLowerCase();
}

/** The session user, refused when the request names someone else under `field`. */
function userNamed(c: Context, store: Store, value: string | undefined, own: (u: User) => string): User | Response {
  const user = requireUser(c, store);
  // A refusal comes back as a ready Response, and callers must return it unchanged before treating
  // the result as a user.
  if (user instanceof Response) return user;
  // A missing name is refused just like a wrong one. `own` selects the field to compare, since
  // some routes send the login name and others the display name.
  if (value === undefined || !sameName(value, own(user))) return c.json({ error: 'request names another user' }, 403);
  // Seeding waits until the request is accepted, and callers can then read the user's lists
  // without seeding themselves.
  seedFor(store, peopleOf(store), user);
  return user;
}

/**
 * Blocks count from 1: block 2 is rows 10 to 19, and a block past the end is an empty array. A
 * missing BlockNumber becomes NaN and an empty one 0, so both get 400.
 */
function blockOf<T>(c: Context, rows: T[]): T[] | Response {
  const block = Number(c.req.query('BlockNumber'));
  if (!Number.isInteger(block) || block < 1) return c.json({ error: 'bad BlockNumber' }, 400);
  return rows.slice((block - 1) * PEOPLE_BLOCK, block * PEOPLE_BLOCK);
}

/**
 * Describes `other` as `viewer` may see them. Hidden or empty address fields are sent as null, so
 * the keys are present in each card.
 */
function card(held: PeopleData, viewer: User, other: User): Record<string, unknown> {
  const code = codeBetween(held, viewer.UserId, other.UserId);
  // Street and postcode only for a friend who shares the location.
  const open = code === 'DL';
  return {
    ID: other.UserId,
    UserId: other.UserId,
    DisplayName: other.DisplayName,
    Role: other.role,
    Connected: code,
    Current_AddressLine1: open ? other.GeoAddress1 : null,
    Current_City: other.GeoCity || null,
    Current_Country: other.GeoCountry || null,
    Current_Pin: open ? other.GeoPin : null,
  };
}

/**
 * Also narrows the type for the compiler. An empty string passes, so callers that need content
 * must check for it separately.
 */
function text(value: unknown, max = MAX_TEXT): value is string {
  return typeof value === 'string' && value.length <= max;
}


/**
 * Great-circle distance by the haversine formula, with inputs in degrees. One degree of latitude
 * comes to about 111 km, just beyond the keyword range. Longitudes on both sides of 180 work,
 * because the squared sine gives the same value for a difference of 358 degrees as for 2.
 */
function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a = Math.sin(((lat2 - lat1) * r) / 2) ** 2 + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 6371 * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

const AVATAR_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48"><rect width="48" height="48" rx="24" fill="#c9d6e3"/><circle cx="24" cy="19" r="8" fill="#6b7f95"/><path d="M9 41c3-8 9-12 15-12s12 4 15 12" fill="#6b7f95"/></svg>';

export function peopleRoutes(app: Hono, store: Store): void {
  const held = () => peopleOf(store);
  // Called once at registration so that the seeded people are in the store before the first
  // request arrives.
  held();
  // Leaving out the user here is what stops people from finding or connecting to themselves. The
  // store is read on each call, so new users appear at once.
  const others = (user: User) => [...store.users.values()].filter((u) => u.UserId !== user.UserId);
  /** The one other user of a display name; several of one name are told apart by a connection. */
  const byDisplayName = (user: User, name: string): User | 'none' | 'ambiguous' => {
    // The match is exact, including case, unlike the check on the user's own name in userNamed.
    const found = others(user).filter((u) => u.DisplayName === name);
    if (found.length === 1) return found[0] as User;
    if (found.length === 0) return 'none';
    // With two users called Sam, the one already linked to the user is meant. If neither or both
    // are linked, the name stays ambiguous.
    const linked = found.filter((u) => between(held(), user.UserId, u.UserId));
    return linked.length === 1 ? (linked[0] as User) : 'ambiguous';
  };

  // Needs no session. Seeded people have this path as their picture, and DisplayUserPic falls back
  // to it.
  app.get('/standin/avatar.svg', (c) => c.body(AVATAR_SVG, 200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' }));

  app.get('/MasterType/getUserNameListConnect', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const own = c.req.query('DisplayName');
    // The name is optional on this route, but when sent it must match exactly, case included.
    if (own && own !== user.DisplayName) return c.json({ error: 'request names another user' }, 403);
    const letters = c.req.query('qstr') ?? '';
    if (!letters || letters.length > 100) return c.json({ error: 'qstr required' }, 400);
    // Without this, a first search would show C for people the user is about to be connected to.
    seedFor(store, held(), user);
    // Matches the start of the name without regard to case, and sorts before cutting, so the 50
    // kept are the first in alphabetical order.
    const found = others(user)
      .filter((u) => u.DisplayName.toLowerCase().startsWith(letters.toLowerCase()))
      .sort((a, b) => a.DisplayName.localeCompare(b.DisplayName))
      .slice(0, 50);
    return c.json(found.map((u) => card(held(), user, u)));
  });

  // Moves a connection along according to Status: Connect creates or accepts it, Confirm and
  // Decline answer it, Cancel Request withdraws it, Disconnect ends it, and Yes or No switches the
  // sender's location sharing. A verb that does not fit the current state gets 409 and changes
  // nothing.
  app.post('/MasterType/ConnectfrdReq', async (c) => {
    const body = await jsonObject(c.req);
    if (!body || !text(body.Invitee) || !text(body.Inviter) || !text(body.Status)) return c.json({ error: 'Invitee, Inviter and Status required' }, 400);
    const user = userNamed(c, store, body.Inviter, (u) => u.UserName);
    if (user instanceof Response) return user;
    const other = byDisplayName(user, body.Invitee);
    if (other === 'none') return c.json({ error: 'no such user' }, 404);
    if (other === 'ambiguous') return c.json({ error: 'several users of that name' }, 409);
    const h = held();
    // Looked up after userNamed has seeded the user, so seeded connections are found and not
    // duplicated.
    const existing = between(h, user.UserId, other.UserId);
    const refuse = () => c.json({ error: `${String(body.Status)} does not apply` }, 409);
    switch (body.Status) {
      case 'Connect':
        // When the other user has already asked, Connect accepts that request, so two crossing
        // requests become one connection. Repeating Connect in any other state changes nothing and
        // still succeeds.
        if (!existing) connect(h, user, other, 'pending');
        else if (existing.state === 'pending' && existing.from === other.UserId) Object.assign(existing, { state: 'connected', accepted: true });
        break;
      case 'Confirm':
        // The optional chaining also covers a missing record, as undefined is not 'pending'. Only
        // the addressee gets past this check.
        if (existing?.state !== 'pending' || existing.to !== user.UserId) return refuse();
        Object.assign(existing, { state: 'connected', accepted: true });
        break;
      case 'Decline':
        if (existing?.state !== 'pending' || existing.to !== user.UserId) return refuse();
        // The record came from this same array, so indexOf finds it; an index of -1 would remove
        // the last connection instead.
        h.connections.splice(h.connections.indexOf(existing), 1);
        break;
      case 'Cancel Request':
        // The mirror of Decline: only the asker can withdraw a request.
        if (existing?.state !== 'pending' || existing.from !== user.UserId) return refuse();
        h.connections.splice(h.connections.indexOf(existing), 1);
        break;
      case 'Disconnect':
        // Either side may end a connection. The sharing choices of both go with the record, so a
        // later connection starts without them.
        if (existing?.state !== 'connected') return refuse();
        h.connections.splice(h.connections.indexOf(existing), 1);
        break;
      case 'Yes':
      case 'No':
        if (existing?.state !== 'connected') return refuse();
        // A user can add or remove only their own id, and the set makes a repeated Yes or No
        // harmless.
        if (body.Status === 'Yes') existing.sharing.add(user.UserId);
        else existing.sharing.delete(user.UserId);
        break;
      default:
        return c.json({ error: 'unknown Status' }, 400);
    }
    return c.json({ success: true });
  });

  app.get('/MasterType/DisplayUserPic', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const name = c.req.query('username') ?? '';
    // The user's own name has to be tried first, because byDisplayName leaves the user out.
    const found = name === user.DisplayName ? user : byDisplayName(user, name);
    // The results 'none' and 'ambiguous' are strings and end up at the default avatar, so an
    // unknown name gives a picture path and not an error.
    const src = typeof found === 'object' && found.profileSrc ? found.profileSrc : '/standin/avatar.svg';
    return c.text(src);
  });

  app.get('/MasterType/getFrdReqList', (c) => {
    const user = userNamed(c, store, c.req.query('userName'), (u) => u.UserName);
    if (user instanceof Response) return user;
    const name = (id: string) => store.users.get(id)?.DisplayName ?? '';
    // reverse() works in place, so it runs on a copy and the stored order is kept.
    const mine = held().connections.slice().reverse();
    const requests = mine.filter((x) => x.state === 'pending' && x.to === user.UserId).map((x) => ({ ID: x.id, Indicator: 'R', Inviter: name(x.from), Invitee: user.DisplayName }));
    // The notice goes to the asker alone. Reading it does not clear `accepted`, so a repeated read
    // shows it again.
    const notices = mine.filter((x) => x.state === 'connected' && x.accepted && x.from === user.UserId).map((x) => ({ ID: x.id, Indicator: 'NT', Inviter: user.DisplayName, Invitee: name(x.to) }));
    return c.json([...requests, ...notices]);
  });

  app.get('/MasterType/frdReqResult', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const answer = c.req.query('inputVal');
    // A missing id becomes NaN and gets 400. An empty one becomes 0, which matches no connection
    // since ids start at 1, and gets 404.
    const id = Number(c.req.query('frdId'));
    if ((answer !== 'Confirm' && answer !== 'Decline') || !Number.isInteger(id)) return c.json({ error: 'inputVal and frdId required' }, 400);
    const h = held();
    const request = h.connections.find((x) => x.id === id);
    // Only a request addressed to the session's user can be answered by them.
    if (!request || request.to !== user.UserId) return c.json({ error: 'no such request for this user' }, 404);
    // A confirmed request still exists and answers 409 here; a declined one was removed, so
    // answering it again gives the 404 above.
    if (request.state !== 'pending') return c.json({ error: 'already answered' }, 409);
    if (answer === 'Confirm') Object.assign(request, { state: 'connected', accepted: true });
    else h.connections.splice(h.connections.indexOf(request), 1);
    return c.json({ success: true });
  });

  // Lists the other end of each of the user's connections, pending ones in both directions
  // included. Ids that no longer have a user in the store are dropped.
  const friendsOf = (user: User): User[] =>
    held()
      .connections.filter((x) => x.from === user.UserId || x.to === user.UserId)
      .map((x) => store.users.get(x.from === user.UserId ? x.to : x.from))
      .filter((u): u is User => u !== undefined)
      .sort((a, b) => a.DisplayName.localeCompare(b.DisplayName));

  app.get('/MasterType/getlettersCount', (c) => {
    const user = userNamed(c, store, c.req.query('currUserName'), (u) => u.DisplayName);
    if (user instanceof Response) return user;
    return c.json(letterCounts(friendsOf(user).map((u) => u.DisplayName)));
  });

  app.get('/MasterType/showFrdsList', (c) => {
    const user = userNamed(c, store, c.req.query('ReqUser'), (u) => u.DisplayName);
    if (user instanceof Response) return user;
    // A missing letter becomes an empty string, which initial() does not return, so the list is
    // empty.
    const letter = c.req.query('inputData') ?? '';
    const rows = friendsOf(user)
      .filter((u) => initial(u.DisplayName) === letter)
      .map((u) => {
        // The cast holds because friendsOf returns only users who have a connection with this
        // user.
        const x = between(held(), user.UserId, u.UserId) as Connection;
        // Status tells whether the user shares with the friend, while Connected shows by DL
        // whether the friend shares with the user.
        return { ...card(held(), user, u), Status: x.state === 'connected' && x.sharing.has(user.UserId) };
      });
    const block = blockOf(c, rows);
    return block instanceof Response ? block : c.json(block);
  });

  // Sorts a copy, so the stored list keeps the order in which contacts were added.
  const invitedOf = (user: User) => [...(held().invited.get(user.UserId) ?? [])].sort((a, b) => a.DisplayName.localeCompare(b.DisplayName));

  app.get('/MasterType/getContactslettersCount', (c) => {
    const user = userNamed(c, store, c.req.query('currUserName'), (u) => u.UserName);
    if (user instanceof Response) return user;
    return c.json(letterCounts(invitedOf(user).map((i) => i.DisplayName)));
  });

  app.get('/MasterType/showInvitedContactsList', (c) => {
    const user = userNamed(c, store, c.req.query('ReqUser'), (u) => u.DisplayName);
    if (user instanceof Response) return user;
    const letter = c.req.query('inputData') ?? '';
    // The letter filter comes first, so blocks are counted within one letter.
    const block = blockOf(
      c,
      invitedOf(user).filter((i) => initial(i.DisplayName) === letter),
    );
    return block instanceof Response ? block : c.json(block);
  });

  app.post('/Mobile/AddMobileContacts', async (c) => {
    const body = await jsonObject(c.req);
    // A missing id is answered with 400 before the session is looked at; an id of another user is
    // left to requireUser.
    if (!body || body.Fk_UserId === undefined || body.Fk_UserId === null || body.Fk_UserId === '') return c.json({ error: 'Fk_UserId required' }, 400);
    const user = requireUser(c, store, body.Fk_UserId as string | number);
    if (user instanceof Response) return user;
    if (!text(body.PhoneNumber) || !PHONE.test(body.PhoneNumber)) return c.json({ error: 'bad PhoneNumber' }, 400);
    // EmailId must be sent as a string but may be empty; otherwise it needs one @ with text and no
    // spaces on both sides.
    if (!text(body.DisplayName, 100) || !text(body.EmailId) || (body.EmailId !== '' && !/^[^\s@]+@[^\s@]+$/.test(body.EmailId))) return c.json({ error: 'bad DisplayName or EmailId' }, 400);
    // Must come before the list is read: seeding later would overwrite the new contact with the
    // seeded list.
    seedFor(store, held(), user);
    const list = held().invited.get(user.UserId) ?? [];
    const contact = { DisplayName: body.DisplayName, PhoneNumber: body.PhoneNumber, EmailId: body.EmailId };
    // Numbers are compared as written, so the same number with and without its country prefix
    // makes two contacts.
    const known = list.findIndex((i) => i.PhoneNumber === contact.PhoneNumber);
    if (known >= 0) list[known] = contact;
    else list.push(contact);
    held().invited.set(user.UserId, list);
    return c.json({ success: true });
  });

  // The numbers the phone-contacts screen leaves out: members already known and the user's invited contacts.
  app.get('/Mobile/GetExistingContacts', (c) => {
    const user = requireUser(c, store, c.req.query('User_Id'));
    if (user instanceof Response) return user;
    seedFor(store, held(), user);
    // The set removes a number that is both known to the server and invited by the user.
    return c.json([...new Set([...held().knownNumbers, ...invitedOf(user).map((i) => i.PhoneNumber)])]);
  });

  app.get('/MasterType/showUserFollowingList', (c) => {
    const user = userNamed(c, store, c.req.query('ReqUser'), (u) => u.DisplayName);
    if (user instanceof Response) return user;
    const follows = messagesOf(store).follows;
    // Goes through the users and not the follow keys, so a follow whose merchant is no longer in
    // the store adds no row.
    const merchants = others(user)
      .filter((u) => follows.has(`${user.UserId}:${u.UserId}`))
      .sort((a, b) => a.DisplayName.localeCompare(b.DisplayName));
    return c.json(merchants.map((u) => card(held(), user, u)));
  });

  app.get('/MasterType/GetUserKeyword_Bing', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const latitude = Number(c.req.query('latitude'));
    const longitude = Number(c.req.query('longitude'));
    const typed = c.req.query('Keyword') ?? '';
    // The raw strings are tested as well, because an empty one converts to 0 and would pass as a
    // valid coordinate.
    if (!c.req.query('latitude') || !c.req.query('longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return c.json({ error: 'bad position' }, 400);
    if (typed.length > MAX_TEXT) return c.json({ error: 'Keyword too long' }, 400);
    // Dropping empty words matters: each keyword includes the empty string, so 'bread,' would
    // otherwise match everyone nearby who has keywords. With no words left, the result is empty.
    const words = typed.split(',').map((w) => w.trim().toLowerCase()).filter(Boolean);
    const found = others(user).filter((u) => {
      const keywords = held().keywords.get(u.UserId) ?? [];
      // A stored position that is not a number gives NaN, the comparison is false, and the user is
      // left out.
      const near = distanceKm(latitude, longitude, Number(u.GeoLatitude), Number(u.GeoLongitude)) <= KEYWORD_RANGE_KM;
      // One word is enough, and part of a keyword will do: 'cake' finds 'cakes'.
      return near && words.some((w) => keywords.some((k) => k.includes(w)));
    });
    // Members are named by their display name here: their login e-mail stays theirs.
    return c.json(
      found.map((u) => ({
        UserName: u.DisplayName,
        Current_City: u.GeoCity,
        Current_State: u.GeoState,
        Current_Country: u.GeoCountry,
        Current_Pin: u.GeoPin,
        Current_Latitude: Number(u.GeoLatitude),
        Current_Longitude: Number(u.GeoLongitude),
      })),
    );
  });

  // A friend's last reported position, only while the friend shares the location with the user.
  app.get('/MasterType/GetFriendLocation', (c) => {
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const friend = store.users.get(c.req.query('UserId') ?? '');
    if (!friend) return c.json({ error: 'no such user' }, 404);
    // Needed so that Dev, who shares from the start, is visible even if this is the user's first
    // people request.
    seedFor(store, held(), user);
    // A user who exists but does not share gives null with status 200; only an unknown id gives
    // 404.
    if (codeBetween(held(), user.UserId, friend.UserId) !== 'DL') return c.json(null);
    // Empty parts are dropped so that the address has no doubled commas.
    const address = [friend.GeoAddress1, friend.GeoCity, friend.GeoState, friend.GeoCountry, friend.GeoPin].filter(Boolean).join(', ');
    return c.json({ UserId: friend.UserId, DisplayName: friend.DisplayName, Latitude: Number(friend.GeoLatitude), Longitude: Number(friend.GeoLongitude), Address: address });
  });
}
