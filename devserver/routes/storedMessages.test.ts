// What the stand-in keeps of a new message and gives back: the dates of the dated kinds, the
// members of a group it is addressed to, a Pinata's code, a rating apart from the messages; and
// keyword users from every user's saved keywords, meeting tokens, seeds that keep the name rules.
import { beforeEach, describe, expect, it } from 'vitest';
import { COMPOSERS, type ComposerKind } from '../../src/composers/composerKinds';
import { buildRating } from '../../src/composers/rateIt/rateRecord';
import { buildRecord, type ComposerForm, type DateSelects } from '../../src/composers/record';
import type { MessageRecord } from '../../src/services/messageRecord';
import type { SessionState } from '../../src/services/sessionState';
import { createApp } from '../app';
import { addGroup, GROUP_NAME } from '../groups';
import { LIMITS } from '../schemas';
import { createStore } from '../seed';
import { SESSION_COOKIE } from '../session';
import { addUser, type Store, type User } from '../store';

/**
 * The tests drive the whole app through app.request, with no network. Users are created or looked
 * up in the store and given a session directly, messages are built by the client's own
 * buildRecord, and results are read back through the feed commands or straight from the store. The
 * store and app are replaced before each test, and the helpers read these variables when called,
 * so they work on the current pair.
 */
let store: Store;
let app: ReturnType<typeof createApp>;
/**
 * Keeps counting across tests, so a token is not used twice in a run.
 */
let sessions = 0;

// The app is built around the new store, so what a test changes in the store is what the routes
// see.
beforeEach(() => {
  store = createStore();
  app = createApp({ store });
});

interface Member {
  user: User;
  cookie: string;
}

/**
 * Writes the session into the store instead of going through a sign-in route, so no password is
 * needed. The cookie is then sent by hand with each request.
 */
function signedIn(user: User): Member {
  const token = `token-${++sessions}`;
  store.sessions.set(token, user.UserId);
  return { user, cookie: `${SESSION_COOKIE}=${token}` };
}

/**
 * The display name is the plain name given, which is what recipient lists in these tests refer to;
 * the user name is an address made from it.
 */
const newUser = (name: string, role?: string) => signedIn(addUser(store, { UserName: `${name}@example.com`, DisplayName: name, role }));
/**
 * The name must belong to a seeded account: the cast hides an undefined result, which would then
 * fail inside signedIn.
 */
const seeded = (name: string) => signedIn(store.userByName(name) as User);

const post = (path: string, { cookie }: Member, body: unknown) => app.request(path, { method: 'POST', headers: { Cookie: cookie, 'Content-Type': 'application/json;charset=utf-8' }, body: JSON.stringify(body) });
const get = (path: string, { cookie }: Member) => app.request(path, { headers: { Cookie: cookie } });
/**
 * Sends one comma-separated command, whose first part (UOM, MFM or MPM here) selects the list
 * wanted.
 */
const command = async (member: Member, a: string): Promise<MessageRecord[]> => (await post('/MasterType/ZVGlobalDecl', member, { a })).json() as Promise<MessageRecord[]>;
/**
 * Asks for one message as this member sees it. The command travels in the query string, so its
 * commas are encoded.
 */
const viewed = async (member: Member, id: number) => (await get(`/MasterType/ZVGlobalDecl?a=${encodeURIComponent(`VDM,${id},17.385,78.4867,${member.user.UserId},0.0`)}`, member)).json() as Promise<MessageRecord[]>;

/**
 * Copies the named fields one by one, so the rest of the stored user, such as the password hash,
 * does not get into the record builders.
 */
function sessionOf(user: User): SessionState {
  const { UserId, UserName, DisplayName, GeoLatitude, GeoLongitude, GeoAddress1, GeoCity, GeoState, GeoCountry, GeoPin } = user;
  return { UserId, UserName, DisplayName, GeoLatitude, GeoLongitude, GeoAddress1, GeoCity, GeoState, GeoCountry, GeoPin };
}

/**
 * Months count from 0, as in Date, so '0' is January.
 */
const at = (day: number, hour: string, minute = '00'): DateSelects => ({ day: String(day), month: '0', year: '2027', hour, minute });
/**
 * A fixed moment two days before the start dates used below, so the records do not depend on the
 * day the tests run.
 */
const NOW = new Date(2027, 0, 4, 9, 0);

/** What a user fills in on a composer page: a start on 6 January 10:30 and an end on the 8th at 18:15 (a one-day kind: the 6th at 18:15). */
function form(kind: ComposerKind, recipients = ''): ComposerForm {
  return {
    text: `A ${kind.kind} message`,
    hasPicture: false,
    anonymous: false,
    video: '',
    range: 'Local',
    selectedArea: '',
    start: at(6, '10', '30'),
    end: kind.dates === 'oneDay' ? at(6, '18', '15') : at(8, '18', '15'),
    recipients,
    heading: '',
    pinataAmount: '250',
  };
}

/**
 * A kind that matches no composer gives undefined despite the cast, and form then fails on it.
 */
const kindOf = (kind: string) => Object.values(COMPOSERS).find((k) => k.kind === kind) as ComposerKind;

/** Posts a composer's record as the app builds it; the new message's id. */
async function posted(member: Member, kind: string, recipients = 'Friendly Neighbour; '): Promise<number> {
  // The default recipient is a seeded person; callers pass their own list when the addressing
  // matters. Each entry ends with "; ", as the lists in the tests below show.
  const composer = kindOf(kind);
  const reply = await post('/MasterType/CreateMessage', member, buildRecord(composer, form(composer, recipients), sessionOf(member.user), NOW));
  // The reply text is the failure message, so a refusal shows its reason. It is read from a clone
  // because a body can be read once and the next line needs it.
  expect(reply.status, await reply.clone().text()).toBe(200);
  return ((await reply.json()) as { success: number }).success;
}

/**
 * The expected value treats the chosen clock time as UTC, so it is the same in every time zone. 6
 * January 2027 10:30 gives /Date(1799231400000)/.
 */
const serverDate = (y: number, m: number, d: number, h: number, min: number) => `/Date(${Date.UTC(y, m, d, h, min)})/`;

describe('dated messages keep their start and end', () => {
  // The first four kinds end two days after they start. Meeting and Coolie are the one-day kinds,
  // so their end falls on the 6th, the day of the start.
  it.each([
    ['Offer', serverDate(2027, 0, 8, 18, 15)],
    ['Need', serverDate(2027, 0, 8, 18, 15)],
    ['Event', serverDate(2027, 0, 8, 18, 15)],
    ['Pinata', serverDate(2027, 0, 8, 18, 15)],
    ['Meeting', serverDate(2027, 0, 6, 18, 15)],
    ['Coolie', serverDate(2027, 0, 6, 18, 15)],
  ])('gives a new %s its start and end in the card time fields', async (kind, end) => {
    // The Pinata is posted from the seeded merchant account, the other kinds from the demo
    // account.
    const author = kind === 'Pinata' ? seeded('merchant@quarrow.test') : seeded('demo@quarrow.test');
    const id = await posted(author, kind);
    const [record] = await viewed(author, id);
    expect(record).toMatchObject({ I: id, mtp: kind, sGT: serverDate(2027, 0, 6, 10, 30), eGT: end });
  });

  // The form fills in a start and an end for this kind too, so the nulls show that they are
  // dropped on the way to the store.
  it('gives a Public message none', async () => {
    const id = await posted(seeded('demo@quarrow.test'), 'Public');
    expect(store.messages.records.get(id)).toMatchObject({ sGT: null, eGT: null });
  });
});

describe('a message addressed to a group reaches its members', () => {
  it('puts a To message to a group in each member\'s Inbox, with a notification, and nobody else\'s', async () => {
    const owner = newUser('Owner');
    const member = newUser('Member');
    const outsider = newUser('Outsider');
    // The tests address the group by the GroupName that addGroup returns, not by the short name
    // passed in.
    const group = addGroup(store, owner.user.UserId, 'Walkers', [member.user.UserId]);
    const id = await posted(owner, 'To', `${group.GroupName}; `);
    const inbox = (m: Member) => command(m, `UOM,To,${m.user.UserName},${m.user.UserId},17.385,78.4867,1,0.5`);
    expect((await inbox(member)).map((m) => m.I)).toContain(id);
    expect((await inbox(outsider)).map((m) => m.I)).not.toContain(id);
    expect(store.notifications.entries.get(member.user.UserId)?.map((n) => n.MessageId)).toContain(id);
    // The outsider may have no notification entry at all; the empty list stands in, since
    // toContain cannot work on undefined.
    expect(store.notifications.entries.get(outsider.user.UserId)?.map((n) => n.MessageId) ?? []).not.toContain(id);
    // Members are taken when the message is stored: one who joins later is not among them.
    const later = newUser('Later');
    // Joins the group directly in the store after the message was posted, so a recipient list
    // worked out at reading time would wrongly include this user.
    group.memberIds.add(later.user.UserId);
    expect((await inbox(later)).map((m) => m.I)).not.toContain(id);
  });

  it('takes the group of exactly the name written before one that differs in letter case', async () => {
    const outsider = newUser('Stranger');
    const id = await posted(seeded('demo@quarrow.test'), 'To', 'group_Family; ');
    const family = store.groups.find((g) => g.GroupName === 'group_Family');
    // Confirms that the seeds hold an open group whose name differs only in case. Without that
    // rival the test would pass even if case were ignored.
    expect(store.groups.some((g) => g.open && g.GroupName === 'group_family')).toBe(true);
    // Set equality checks both directions: every member of the exact group is a recipient and
    // nobody else is.
    expect(store.messages.recipients.get(id)).toEqual(new Set(family?.memberIds));
    expect(store.messages.recipients.get(id)?.has(outsider.user.UserId)).toBe(false);
  });

  it('invites the members to a Meeting, each with a meeting token; a user named "group_..." is no group', async () => {
    const owner = newUser('Host');
    const member = newUser('Guest');
    const group = addGroup(store, owner.user.UserId, 'Choir', [member.user.UserId]);
    // An account whose display name looks like the group's name gets nothing.
    const lookalike = newUser('group_Choir');
    // Mixes a person and a group in one list, so both kinds of recipient are resolved for the same
    // message.
    const id = await posted(owner, 'Meeting', `Friendly Neighbour; ${group.GroupName}; `);
    const meetings = (m: Member) => command(m, `UOM,Meeting,${m.user.UserName},${m.user.UserId},17.385,78.4867,1,0.5`);
    expect((await meetings(member)).map((m) => m.I)).toContain(id);
    expect((await meetings(lookalike)).map((m) => m.I)).not.toContain(id);
    // The host is expected as well, because the owner of a group counts among those it addresses.
    // The lookalike is missing although its display name equals the group's name.
    expect(store.messages.recipients.get(id)).toEqual(new Set([store.userByName('friend@quarrow.test')?.UserId, owner.user.UserId, member.user.UserId]));
  });
});

describe('meeting tokens', () => {
  it('gives a token for every meeting the user may see on the main feed and in My Meetings, whatever the letter case of the user name', async () => {
    const host = newUser('Planner');
    const guest = newUser('Attendee');
    const group = addGroup(store, host.user.UserId, 'Garden', [guest.user.UserId]);
    // Three ways a meeting concerns the guest: invited through a group, invited by name, and being
    // its author.
    await posted(host, 'Meeting', `${group.GroupName}; `);
    await posted(host, 'Meeting', 'Attendee; ');
    await posted(guest, 'Meeting', 'Planner; ');
    const seen = [
      ...(await command(guest, `MFM,1,17.385,78.4867,${guest.user.UserId},,,,World,Meeting,,0.5`)),
      ...(await command(guest, `UOM,Meeting,${guest.user.UserName},${guest.user.UserId},17.385,78.4867,1,0.5`)),
    ];
    // The same meeting can appear in both lists, so ids are made unique before counting.
    const ids = [...new Set(seen.map((m) => m.I))];
    // The exact count guards the loop below, which would pass without checking anything if the
    // lists were empty.
    expect(ids.length).toBe(3);
    for (const id of ids) {
      // The user name is sent in capitals on purpose: the route has to accept it in another letter
      // case than the stored one.
      const toEncrypt = `id=${id}|un=${guest.user.UserName.toUpperCase()}|dn=${guest.user.DisplayName}`;
      const reply = await get(`/MasterType/Encrypt?toEncrypt=${encodeURIComponent(toEncrypt)}&useHashing=false`, guest);
      expect(reply.status, String(id)).toBe(200);
    }
  });
});

describe('a new Pinata', () => {
  it('gets a code the server draws, which wins; a wrong code does not', async () => {
    const merchant = seeded('merchant@quarrow.test');
    const player = newUser('Player');
    const id = await posted(merchant, 'Pinata');
    const code = store.messages.pinataCodes.get(id);
    expect(code).toMatch(/^[0-9A-Za-z]{4}$/);
    const [card] = await viewed(player, id);
    expect(card).toMatchObject({ pscln: 4, pno: 1 });
    // The code is searched with its quotes, as a whole JSON string value, so four characters that
    // happen to occur inside longer text do not fail the test.
    expect(JSON.stringify(card)).not.toContain(`"${code}"`);
    const guess = async (secret: string) => (await get(`/MasterType/VerifyPinataSecretText?MsgId=${id}&SecretTxt=${encodeURIComponent(secret)}`, player)).text();
    // Stays a wrong code even if the server happens to draw 0000.
    const wrong = code === '0000' ? '0001' : '0000';
    // The number after the semicolon differs with the outcome: 1 for a wrong code, 2 for the
    // winning one.
    expect(await guess(wrong)).toBe('Wrong code, try again.;1');
    expect(await guess(String(code))).toBe('You broke the Pinata!;2');
    expect(await (await get(`/MasterType/PinataWinnersList?MsgId=${id}`, player)).text()).toBe('Player');
    // pno was 1 on the card before the win and falls to 0 with it.
    expect(store.messages.records.get(id)?.pno).toBe(0);
  });

  it('draws a code of its own for each Pinata', async () => {
    const merchant = seeded('merchant@quarrow.test');
    const codes = new Set<string | undefined>();
    // Four draws need to give at least two different codes, not four, because independent draws
    // may coincide.
    for (let i = 0; i < 4; i++) codes.add(store.messages.pinataCodes.get(await posted(merchant, 'Pinata')));
    expect(codes.size).toBeGreaterThan(1);
  });
});

describe('a rating', () => {
  const rating = (user: User) => buildRating({ media: 0, mediaName: 'Daily News', programme: 0, programName: 'Sports', like: 'Like', text: 'A rating, not a message' }, sessionOf(user));

  it('is kept apart from the messages: no feed shows it, nobody else reads it or its picture', async () => {
    const rater = newUser('Rater');
    const other = newUser('Reader');
    const reply = await post('/MasterType/CreateTRPMessage', rater, rating(rater.user));
    const { success: id } = (await reply.json()) as { success: number };
    expect(store.messages.ratings.get(id)).toMatchObject({ mtx: 'A rating, not a message', media: 'NewsPaper', like: 'Like' });
    expect(store.messages.records.has(id)).toBe(false);
    // The author is checked along with the other user, since a rating must not turn up in its own
    // author's feeds either.
    for (const member of [rater, other]) {
      const feed = await command(member, `MFM,1,17.385,78.4867,${member.user.UserId},,,,World,,,0.5`);
      expect(feed.map((m) => m.mtx)).not.toContain('A rating, not a message');
      expect(await command(member, `MPM,1,${member.user.UserId},0.5,17.385,78.4867`)).not.toContainEqual(expect.objectContaining({ I: id }));
    }
    // Its picture goes with it, for its author only; a new message takes the next id.
    const upload = new FormData();
    // The picture is sent as a data URL in a text field, together with the rating's id.
    upload.append('file', 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==');
    upload.append('MessageId', String(id));
    // Calls the app directly because post would set a JSON content type, while a form needs the
    // multipart header generated for it.
    expect((await app.request('/Mobile/MessageFileInsert', { method: 'POST', headers: { Cookie: rater.cookie }, body: upload })).status).toBe(200);
    const picture = String(store.messages.ratings.get(id)?.msgattach1);
    expect((await get(picture, rater)).status).toBe(200);
    // Refused with 403 although the path is right, so knowing the path is not enough for another
    // user.
    expect((await get(picture, other)).status).toBe(403);
    // Ratings and messages draw from one sequence of ids; a separate one could give a message the
    // id of a rating.
    expect(await posted(rater, 'Public')).toBeGreaterThan(id);
  });
});

describe('Keyword Users', () => {
  // The default latitude puts the asker near the seeded people. The value 12.97 used below is over
  // four degrees south, roughly 490 km away.
  const search = async (member: Member, keyword: string, latitude = 17.39) =>
    (await get(`/MasterType/GetUserKeyword_Bing?latitude=${latitude}&longitude=78.49&Keyword=${encodeURIComponent(keyword)}`, member)).json() as Promise<{ UserName: string }[]>;

  it("finds a registered user by the keywords they saved, within the asker's range", async () => {
    const baker = newUser('Sourdough Sam');
    const asker = newUser('Hungry Hannah');
    // The null in the list checks that an empty slot is accepted and the keywords around it are
    // still saved.
    expect((await post('/MasterType/createKeyWords', baker, ['Sourdough', null, 'Rye Bread'])).status).toBe(200);
    expect((await search(asker, 'sourdough')).map((u) => u.UserName)).toEqual(['Sourdough Sam']);
    // One matching entry of a comma-separated search is enough, and RYE finds "Rye Bread" by part
    // of the keyword in any letter case.
    expect((await search(asker, 'pastry, RYE')).map((u) => u.UserName)).toEqual(['Sourdough Sam']);
    // The seeded people's keywords are still found; nobody farther than the range is.
    expect((await search(asker, 'tailoring')).map((u) => u.UserName)).toEqual(['Lakshmi Tailors']);
    expect(await search(asker, 'sourdough', 12.97)).toEqual([]);
    // A keyword taken out of the list is not found any more.
    await post('/MasterType/createKeyWords', baker, ['Rye Bread']);
    expect(await search(asker, 'sourdough')).toEqual([]);
  });
});

describe('the test views of drawn codes and ratings', () => {
  it('answer only with the test views on', async () => {
    const merchant = seeded('merchant@quarrow.test');
    const id = await posted(merchant, 'Pinata');
    // The first app was created without the option, so the paths do not exist there, even for a
    // signed-in merchant.
    for (const path of [`/standin/pinata-code?MsgId=${id}`, '/standin/ratings']) expect((await get(path, merchant)).status, path).toBe(404);
    // A second app over the same store, so the Pinata posted through the first can be found in it.
    // Its request carries no cookie.
    const views = createApp({ store, standinViews: true });
    const code = (await (await views.request(`/standin/pinata-code?MsgId=${id}`)).json()) as { code: string };
    expect(code).toEqual({ code: store.messages.pinataCodes.get(id) });
  });
});

describe('the seeds', () => {
  it('name every group as the name rule of the group screen says', () => {
    // The group's name doubles as the failure message, so a seed that breaks the rule is named.
    for (const group of store.groups) {
      expect(group.GroupName, group.GroupName).toMatch(GROUP_NAME);
      expect(group.GroupName.length).toBeLessThanOrEqual(LIMITS.groupName);
    }
  });
});
