// The people family: user search, connections and their requests, friends and invited contacts
// by letter, followed merchants, keyword users and a friend's shared position. Every list and
// request is the session user's own; a request that names another user is refused.
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { between, codeBetween, connect, decline, disconnect, requestRefusal } from '../connections';
import { distanceKm, userPoint } from '../geo';
import { limitOf } from '../limits';
import { body, LIMITS, text } from '../schemas';
import { seedPeopleFor } from '../seed';
import { json, query, signedIn, type UserEnv } from '../session';
import type { Connection, Store, User } from '../store';

/** New invited contacts one user may record in an hour, and in all. */
export const INVITED_CONTACTS_PER_HOUR = 100;
export const MAX_INVITED_CONTACTS = 1000;
/** Block size of the letters lists. */
export const PEOPLE_BLOCK = 10;
/**
 * Seven to twenty digits after an optional plus. Spaces and hyphens are refused, so "912-345"
 * fails.
 */
const PHONE = /^\+?\d{7,20}$/;
/**
 * An empty address is allowed. Otherwise there must be one @ with text on both sides and no
 * spaces; a dot is not required.
 */
const EMAIL_OR_NONE = /^$|^[^\s@]+@[^\s@]+$/;
const KEYWORD_RANGE_KM = 100;

/**
 * Gives the heading a name is listed under: " zara" gives Z, while "7up" and an empty name give #.
 * The letter counts and the list filters both use it, so a count and its list agree only as long
 * as they share this function.
 */
function initial(name: string): string {
  const first = name.trim().charAt(0).toUpperCase();
  return /\p{L}/u.test(first) ? first : '#';
}

/**
 * Counts names per heading, sorted by heading: "Ann", "amy" and "7up" give # with 1 and A with 2.
 */
function letterCounts(names: string[]): { letter: string; count: number }[] {
  const counts = new Map<string, number>();
  for (const name of names) counts.set(initial(name), (counts.get(initial(name)) ?? 0) + 1);
  return [...counts.entries()].sort(([a], [b]) => a.localeCompare(b)).map(([letter, count]) => ({ letter, count }));
}

/** The block of rows the `BlockNumber` query asks for, or a refusal of a number that is no block. */
function blockAnswer<T>(c: Context, rows: T[]): Response {
  // A missing number becomes NaN and an empty one 0; both are refused, as is 1.5.
  const block = Number(c.req.query('BlockNumber'));
  if (!Number.isInteger(block) || block < 1) return c.json({ error: 'bad BlockNumber' }, 400);
  // Blocks count from 1, so block 2 is rows 10 to 19 counted from 0. A block past the end is an
  // empty list.
  return c.json(rows.slice((block - 1) * PEOPLE_BLOCK, block * PEOPLE_BLOCK));
}

/**
 * Builds the public view of one user as another sees it; the answer depends on the viewer through
 * the connection code.
 */
function card(store: Store, viewer: User, other: User): Record<string, unknown> {
  // The viewer's id goes first. DL then means that the other user shares with the viewer; with the
  // ids swapped, the viewer's own sharing would open the other's address.
  const code = codeBetween(store, viewer.UserId, other.UserId);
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
 * Registers the routes on the app. On each of them signedIn runs before the handler, which then
 * reads its user from c.var.user; where signedIn is also given a name or id from the request, that
 * value is checked against the session.
 */
export function peopleRoutes(app: Hono<UserEnv>, store: Store): void {
  // This is the store's own object and not a copy, so changes made through it are changes to the
  // store.
  const held = store.people;
  const others = (user: User) => [...store.users.values()].filter((u) => u.UserId !== user.UserId);
  /** The one other user of a display name; several of one name are told apart by a connection. */
  const byDisplayName = (user: User, name: string): User | 'none' | 'ambiguous' => {
    // The asker is left out of the search. With two users called Sam, the one connected to the
    // asker is taken; if neither or both are connected, the answer is 'ambiguous' and the caller
    // must not pick one.
    const found = others(user).filter((u) => u.DisplayName === name);
    if (found.length === 1) return found[0] as User;
    if (found.length === 0) return 'none';
    const linked = found.filter((u) => between(store, user.UserId, u.UserId));
    return linked.length === 1 ? (linked[0] as User) : 'ambiguous';
  };

  // The name the search is made for, when given, is the user's own.
  app.get('/MasterType/getUserNameListConnect', signedIn(store, { from: (c) => c.req.query('DisplayName') || undefined, as: 'displayName' }), (c) => {
    const user = c.var.user;
    const letters = c.req.query('qstr') ?? '';
    if (!letters || letters.length > 100) return c.json({ error: 'qstr required' }, 400);
    // Runs before the search, so that whatever it adds to the store can be found by this same
    // request.
    seedPeopleFor(store, user);
    // Matches the start of the name, ignoring case. Sorting comes before the cut, so the answer is
    // the first fifty by name and not any fifty.
    const found = others(user)
      .filter((u) => u.DisplayName.toLowerCase().startsWith(letters.toLowerCase()))
      .sort((a, b) => a.DisplayName.localeCompare(b.DisplayName))
      .slice(0, 50);
    return c.json(found.map((u) => card(store, user, u)));
  });

  // The checks run in the order listed: the shape of the body, then that Inviter is the session
  // user, then the handler. Invitee is a display name and has to lead to one user.
  app.post('/MasterType/ConnectfrdReq', body(z.object({ Invitee: text(), Inviter: text(), Status: text() }), 'Invitee, Inviter and Status required'), signedIn(store, { from: json('Inviter'), as: 'userName', required: true }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    const request = c.req.valid('json');
    const other = byDisplayName(user, request.Invitee);
    if (other === 'none') return c.json({ error: 'no such user' }, 404);
    if (other === 'ambiguous') return c.json({ error: 'several users of that name' }, 409);
    // Can be undefined. The verbs below test the state through `?.`, so a missing connection is
    // refused the same way as one in the wrong state.
    const existing = between(store, user.UserId, other.UserId);
    const refuse = () => c.json({ error: `${request.Status} does not apply` }, 409);
    switch (request.Status) {
      // Has three outcomes. Without a connection a pending one is made; a request already waiting
      // from the other user is accepted, so crossed requests join the two; a repeated request or
      // an existing connection is left as it is and still answers success.
      case 'Connect':
        if (!existing) {
          // Asked before anything is stored: a refused request leaves no connection behind.
          const refusal = requestRefusal(store, user, other);
          if (refusal) return c.json({ error: refusal }, 429);
          connect(store, user, other, 'pending');
        } else if (existing.state === 'pending' && existing.from === other.UserId) Object.assign(existing, { state: 'connected', accepted: true });
        break;
      case 'Confirm':
        // Only the addressee of a pending request may confirm it; the sender gets 409.
        if (existing?.state !== 'pending' || existing.to !== user.UserId) return refuse();
        // The accepted mark is what makes the connection appear as a notice in the sender's
        // request list.
        Object.assign(existing, { state: 'connected', accepted: true });
        break;
      case 'Decline':
        if (existing?.state !== 'pending' || existing.to !== user.UserId) return refuse();
        decline(store, existing);
        break;
      case 'Cancel Request':
        // The mirror of Confirm and Decline: only the user who sent the request can withdraw it.
        if (existing?.state !== 'pending' || existing.from !== user.UserId) return refuse();
        disconnect(store, existing);
        break;
      case 'Disconnect':
        // Either side may end a connection, so there is no test of who sent it.
        if (existing?.state !== 'connected') return refuse();
        disconnect(store, existing);
        break;
      case 'Yes':
      case 'No':
        if (existing?.state !== 'connected') return refuse();
        // The set holds the ids of those who share on this connection. A user adds or removes only
        // their own id, and a repeated Yes changes nothing.
        if (request.Status === 'Yes') existing.sharing.add(user.UserId);
        else existing.sharing.delete(user.UserId);
        break;
      default:
        // Reached only after the invitee was found, so an unknown name is answered with 404 even
        // when the Status is unknown too.
        return c.json({ error: 'unknown Status' }, 400);
    }
    return c.json({ success: true });
  });

  app.get('/MasterType/DisplayUserPic', signedIn(store), (c) => {
    const user = c.var.user;
    const name = c.req.query('username') ?? '';
    // The user's own name is tested first because byDisplayName leaves the user out. If someone
    // else has the same name, the user's own picture wins.
    const found = name === user.DisplayName ? user : byDisplayName(user, name);
    // A string here means 'none' or 'ambiguous'; both get the default avatar, as does a user
    // without a picture, so the route answers with a path in each case.
    const src = typeof found === 'object' && found.profileSrc ? found.profileSrc : '/standin/avatar.svg';
    return c.text(src);
  });

  app.get('/MasterType/getFrdReqList', signedIn(store, { from: query('userName'), as: 'userName', required: true }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    const name = (id: string) => store.users.get(id)?.DisplayName ?? '';
    // Copied before reversing, since reverse works in place and would turn round the store's own
    // list.
    const mine = held.connections.slice().reverse();
    // Requests are the pending connections addressed to the user; notices are the accepted ones
    // the user sent. No connection is in both lists, because the state differs.
    const requests = mine.filter((x) => x.state === 'pending' && x.to === user.UserId).map((x) => ({ ID: x.id, Indicator: 'R', Inviter: name(x.from), Invitee: user.DisplayName }));
    const notices = mine.filter((x) => x.state === 'connected' && x.accepted && x.from === user.UserId).map((x) => ({ ID: x.id, Indicator: 'NT', Inviter: user.DisplayName, Invitee: name(x.to) }));
    return c.json([...requests, ...notices]);
  });

  app.get('/MasterType/frdReqResult', signedIn(store), (c) => {
    const user = c.var.user;
    const answer = c.req.query('inputVal');
    const id = Number(c.req.query('frdId'));
    if ((answer !== 'Confirm' && answer !== 'Decline') || !Number.isInteger(id)) return c.json({ error: 'inputVal and frdId required' }, 400);
    // An id that does not exist and a request meant for someone else get the same 404, so the
    // answer does not tell which ids are in use.
    const request = held.connections.find((x) => x.id === id);
    // Only a request addressed to the session's user can be answered by them.
    if (!request || request.to !== user.UserId) return c.json({ error: 'no such request for this user' }, 404);
    // Confirming twice ends here: the second call finds the state connected and gets 409.
    if (request.state !== 'pending') return c.json({ error: 'already answered' }, 409);
    if (answer === 'Confirm') Object.assign(request, { state: 'connected', accepted: true });
    else decline(store, request);
    return c.json({ success: true });
  });

  // Takes the other end of each connection the user is part of, sorted by name. The state is not
  // tested, so pending requests in both directions are included. Ids with no user in the store are
  // dropped.
  const friendsOf = (user: User): User[] =>
    held.connections.filter((x) => x.from === user.UserId || x.to === user.UserId)
      .map((x) => store.users.get(x.from === user.UserId ? x.to : x.from))
      .filter((u): u is User => u !== undefined)
      .sort((a, b) => a.DisplayName.localeCompare(b.DisplayName));

  app.get('/MasterType/getlettersCount', signedIn(store, { from: query('currUserName'), as: 'displayName', required: true }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    return c.json(letterCounts(friendsOf(user).map((u) => u.DisplayName)));
  });

  app.get('/MasterType/showFrdsList', signedIn(store, { from: query('ReqUser'), as: 'displayName', required: true }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    // Compared exactly with the heading, so "z" finds nothing where "Z" does, and # asks for names
    // that do not start with a letter. A missing letter matches no row.
    const letter = c.req.query('inputData') ?? '';
    const rows = friendsOf(user)
      .filter((u) => initial(u.DisplayName) === letter)
      .map((u) => {
        // The cast relies on friendsOf, which lists only users who share a connection with this
        // one.
        const x = between(store, user.UserId, u.UserId) as Connection;
        // Status says whether the user shares with the friend; the card's code tells the opposite
        // direction. The two can differ.
        return { ...card(store, user, u), Status: x.state === 'connected' && x.sharing.has(user.UserId) };
      });
    return blockAnswer(c, rows);
  });

  // Spread into a new array before sorting, so the stored order stays as it was. A user without
  // contacts gets an empty list.
  const invitedOf = (user: User) => [...(held.invited.get(user.UserId) ?? [])].sort((a, b) => a.DisplayName.localeCompare(b.DisplayName));

  app.get('/MasterType/getContactslettersCount', signedIn(store, { from: query('currUserName'), as: 'userName', required: true }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    return c.json(letterCounts(invitedOf(user).map((i) => i.DisplayName)));
  });

  app.get('/MasterType/showInvitedContactsList', signedIn(store, { from: query('ReqUser'), as: 'displayName', required: true }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    const letter = c.req.query('inputData') ?? '';
    return blockAnswer(
      c,
      invitedOf(user).filter((i) => initial(i.DisplayName) === letter),
    );
  });

  const CONTACT = z.object({
    PhoneNumber: text().regex(PHONE),
    DisplayName: text(LIMITS.contactName),
    EmailId: text().regex(EMAIL_OR_NONE),
  });
  // Three checks run in turn: an owner is named, the owner is the session user, the fields are
  // well formed. A malformed contact for someone else is therefore refused for its owner, with
  // 403. The first check uses a loose object so that the other fields do not make it fail.
  app.post(
    '/Mobile/AddMobileContacts',
    body(z.looseObject({ Fk_UserId: z.unknown().refine((id) => id !== undefined && id !== null && id !== '') }), 'Fk_UserId required'),
    signedIn(store, { from: json('Fk_UserId') }),
    body(CONTACT, { '': 'bad PhoneNumber', PhoneNumber: 'bad PhoneNumber', DisplayName: 'bad DisplayName or EmailId', EmailId: 'bad DisplayName or EmailId' }),
    (c) => {
    const user = c.var.user;
    const sent = c.req.valid('json');
    seedPeopleFor(store, user);
    const list = held.invited.get(user.UserId) ?? [];
    const contact = { DisplayName: sent.DisplayName, PhoneNumber: sent.PhoneNumber, EmailId: sent.EmailId };
    // Numbers are compared as typed: with and without a leading plus they are two contacts.
    const known = list.findIndex((i) => i.PhoneNumber === contact.PhoneNumber);
    // A known number is overwritten in its place and uses up neither limit, so a user with a full
    // list can still correct a name.
    if (known >= 0) list[known] = contact;
    else {
      // The total is tested before the hourly limit, so a user whose list is full does not spend
      // hourly turns on refused contacts.
      if (list.length >= MAX_INVITED_CONTACTS) return c.json({ error: 'too many invited contacts' }, 429);
      // The window is 3,600,000 milliseconds, one hour, and the count is kept per user.
      if (!limitOf(store, 'invited contacts', INVITED_CONTACTS_PER_HOUR, 3_600_000).take(user.UserId)) return c.json({ error: 'too many invited contacts, try again later' }, 429);
      list.push(contact);
    }
    // Needed for a user's first contact: the list is then a new array that the store does not hold
    // yet.
    held.invited.set(user.UserId, list);
    return c.json({ success: true });
  });

  // The numbers the phone-contacts screen leaves out: members already known and the user's invited contacts.
  app.get('/Mobile/GetExistingContacts', signedIn(store, { from: query('User_Id') }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    // The set removes a number that is both a known one and an invited contact.
    return c.json([...new Set([...held.knownNumbers, ...invitedOf(user).map((i) => i.PhoneNumber)])]);
  });

  app.get('/MasterType/showUserFollowingList', signedIn(store, { from: query('ReqUser'), as: 'displayName', required: true }), (c) => {
    const user = c.var.user;
    seedPeopleFor(store, user);
    const follows = store.messages.follows;
    // A follow is stored as one key, follower first and followed second, so "3:8" means that 3
    // follows 8. The order must not be swapped. No role is tested here.
    const merchants = others(user)
      .filter((u) => follows.has(`${user.UserId}:${u.UserId}`))
      .sort((a, b) => a.DisplayName.localeCompare(b.DisplayName));
    return c.json(merchants.map((u) => card(store, user, u)));
  });

  app.get('/MasterType/GetUserKeyword_Bing', signedIn(store), (c) => {
    const user = c.var.user;
    const latitude = Number(c.req.query('latitude'));
    const longitude = Number(c.req.query('longitude'));
    const typed = c.req.query('Keyword') ?? '';
    // The raw texts are tested as well as the numbers, because an empty text becomes 0 and would
    // pass as a real position.
    if (!c.req.query('latitude') || !c.req.query('longitude') || !Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return c.json({ error: 'bad position' }, 400);
    if (typed.length > LIMITS.shortText) return c.json({ error: 'Keyword too long' }, 400);
    // "bread, ,Tailoring" becomes bread and tailoring. Empty words must go, since every keyword
    // contains the empty string; with no words left, nobody is found.
    const words = typed.split(',').map((w) => w.trim().toLowerCase()).filter(Boolean);
    // Every user's saved keywords (the seeded people's own), within range of the asker.
    const found = others(user).filter((u) => {
      const keywords = [...(store.keywords.matched.get(u.UserId) ?? []), ...(held.keywords.get(u.UserId) ?? [])].map((k) => k.toLowerCase());
      // A user whose distance cannot be worked out counts as infinitely far and is left out.
      // Exactly 100 km is still near.
      const near = (distanceKm({ latitude, longitude }, userPoint(u)) ?? Infinity) <= KEYWORD_RANGE_KM;
      // One word found inside one keyword is enough: "tailor" finds "tailoring", but not the other
      // way round.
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
  app.get('/MasterType/GetFriendLocation', signedIn(store), (c) => {
    const user = c.var.user;
    const friend = store.users.get(c.req.query('UserId') ?? '');
    if (!friend) return c.json({ error: 'no such user' }, 404);
    seedPeopleFor(store, user);
    // Answers null with status 200 whether the two are strangers, only connected, or connected
    // without sharing. It has to stay ahead of the lines that read the position.
    if (codeBetween(store, user.UserId, friend.UserId) !== 'DL') return c.json(null);
    // Empty parts are dropped, so a missing street or postcode leaves no stray comma.
    const address = [friend.GeoAddress1, friend.GeoCity, friend.GeoState, friend.GeoCountry, friend.GeoPin].filter(Boolean).join(', ');
    return c.json({ UserId: friend.UserId, DisplayName: friend.DisplayName, Latitude: Number(friend.GeoLatitude), Longitude: Number(friend.GeoLongitude), Address: address });
  });
}
