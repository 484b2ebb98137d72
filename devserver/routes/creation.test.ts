/*
 * Drives the development server's write routes in process, through `app.request`: new messages,
 * picture uploads, video links, ratings, votes and meeting answers. Before each test a new store
 * and app are built and two users log in over HTTP, so one can act on what the other owns. Many
 * tests begin with `create`, whose returned id the later uploads, links and votes must carry.
 * Results are read twice where it matters: from the response status, and straight from `store`,
 * which the app shares with the tests. Refusals are often paired with a look at the store, to show
 * that nothing was written.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_JPEG } from '../../src/fixtures/pictures';
import { createApp } from '../app';
import { createStore } from '../seed';
import { addUser, type Store } from '../store';
import { groupsOfUser } from '../groups';
import { checkPicture, MAX_PICTURE_BYTES } from '../messageChecks';

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
/**
 * The type prefix and plain base64 have the same form that the first test rebuilds from the served
 * bytes, so it can compare whole strings.
 */
const GIF = `data:image/gif;base64,${Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;', 'latin1').toString('base64')}`;
const JPEG = FIXTURE_JPEG;

let store: Store;
let app: ReturnType<typeof createApp>;
/**
 * Ids are strings here, while stored records hold the author as a number, hence the
 * `Number(user.id)` in the expectations.
 */
let user: { id: string; name: string; display: string; cookie: string };
let other: { id: string; cookie: string };

/**
 * Logs in through the real route, so the account must already be in the store behind `app`.
 */
async function signIn(name: string, password: string): Promise<string> {
  const response = await app.request(`/Account/MobileLogin?ID=${encodeURIComponent(name)}&PWD=${encodeURIComponent(password)}`);
  // A `set-cookie` header carries attributes after the first ";", but a request's `Cookie` header
  // takes only the name=value pair.
  const cookie = response.headers.get('set-cookie')?.split(';')[0];
  // Stops the setup at once; otherwise later tests would fail with misleading 401 answers.
  if (!cookie) throw new Error('no session');
  return cookie;
}

/**
 * `JSON.stringify` drops keys whose value is undefined, so an override such as `mtx: undefined`
 * sends a body without that field.
 */
function json(path: string, cookie: string, body: unknown) {
  return app.request(path, { method: 'POST', headers: { Cookie: cookie, 'Content-Type': 'application/json;charset=utf-8' }, body: JSON.stringify(body) });
}

/**
 * No `Content-Type` is set on purpose: the platform adds the multipart type with its boundary when
 * the body is a `FormData`.
 */
function upload(cookie: string, fields: Record<string, string>) {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  return app.request('/Mobile/MessageFileInsert', { method: 'POST', headers: { Cookie: cookie }, body: form });
}

/**
 * Takes a path or a full address; the stored picture addresses are passed in as they are.
 */
const get = (path: string, cookie: string) => app.request(path, { headers: { Cookie: cookie } });

/**
 * A function and not a constant, because `user` exists only once `beforeEach` has run. Overrides
 * are spread last and so replace the defaults.
 */
const newMessage = (overrides: Record<string, unknown> = {}) => ({
  mtx: 'Fresh bread &amp; rolls', mtp: 'Public', mLt: 17.39, mLn: 78.49, al1: 'Road No 1', cit: 'Hyderabad', se: 'Telangana', cut: 'India', pn: '500001',
  uI: user.id, pb: user.name, rg: 'Local', sun: false, rfu: '', mth: '', msd: '2026/01/05 00:00:00', med: '2026/01/05 00:00:00', mst: 1767607200000, met: 1767607200000, ...overrides,
});
/**
 * A meeting sends its times as clock texts where the default message has numbers, and leaves `mth`
 * out altogether.
 */
const MEETING_DATES = { msd: '2026/01/05 10:00:00', med: '', mst: '10:00:00', met: '11:00:00', mth: undefined };

// The order matters: the app is built on the new store, and both accounts must exist before
// `signIn` can get their cookies.
beforeEach(async () => {
  store = createStore();
  app = createApp({ store });
  const a = addUser(store, { UserName: 'asha@quarrow.test', password: 'Asha#123', DisplayName: 'Asha' });
  const b = addUser(store, { UserName: 'ravi@quarrow.test', password: 'Ravi#123', DisplayName: 'Ravi' });
  user = { id: a.UserId, name: a.UserName, display: a.DisplayName, cookie: await signIn(a.UserName, 'Asha#123') };
  other = { id: b.UserId, cookie: await signIn(b.UserName, 'Ravi#123') };
});

/**
 * Posts as `user` and insists on 200, so tests that expect a refusal call `json` themselves. The
 * `success` number in the reply is the id of the new record.
 */
async function create(body: unknown = newMessage()): Promise<number> {
  const response = await json('/MasterType/CreateMessage', user.cookie, body);
  expect(response.status).toBe(200);
  const { success } = (await response.json()) as { success: number };
  return success;
}

describe('message creation on the stand-in', () => {
  it('holds a message with its two pictures and its video link, and the feeds see them', async () => {
    const id = await create();
    expect((await upload(user.cookie, { file: PNG, MessageId: String(id), ImgName: 'image_' })).status).toBe(200);
    expect((await upload(user.cookie, { file: GIF, MessageId: String(id), ImgName: 'image_' })).status).toBe(200);
    const video = await json('/MasterType/MessageViedoFileInsert', user.cookie, { UserID: user.id, MessageID: String(id), VideoUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' });
    expect(video.status).toBe(200);
    const held = store.messages.records.get(id);
    // Picture numbers are not fixed, so only the form of the address is matched.
    const address = expect.stringMatching(/^http:\/\/localhost\/standin\/pictures\/\d+$/) as string;
    // Uploads fill the slots in order: the first goes to `msgattach1`, the second to `msgattach2`,
    // and the third stays empty. The text keeps its `&amp;` unchanged. This check also proves that
    // `held` exists, which the optional chaining below would otherwise hide.
    expect(held).toMatchObject({ I: id, pmI: 0, mtp: 'Public', mtx: 'Fresh bread &amp; rolls', uI: Number(user.id), pb: user.name, pdn: 'Asha', msgattach1: address, msgattach2: address, msgattach3: '', vidUrl: 'https://www.youtube.com/watch?v=dQw4w9WgXcQ' });
    // Read as the other user, so the pictures are shown to reach someone besides the author. The
    // command is encoded whole because its arguments are separated by commas.
    const seen = (await (await get(`/MasterType/ZVGlobalDecl?a=${encodeURIComponent(`VDM,${id},17.3,78.4,${other.id},0.0`)}`, other.cookie)).json()) as { msgattach1: string; msgattach2: string }[];
    expect([seen[0]?.msgattach1, seen[0]?.msgattach2]).toEqual([held?.msgattach1, held?.msgattach2]);
    // The addresses give the pictures back as they were sent, with their types.
    for (const [source, type] of [[PNG, 'image/png'], [GIF, 'image/gif']] as const) {
      const picture = await get(String(source === PNG ? held?.msgattach1 : held?.msgattach2), other.cookie);
      expect(picture.headers.get('content-type')).toBe(type);
      // Tells browsers to keep to the declared type and not guess one from the bytes.
      expect(picture.headers.get('x-content-type-options')).toBe('nosniff');
      expect(`data:${type};base64,${Buffer.from(await picture.arrayBuffer()).toString('base64')}`).toBe(source);
    }
  });

  it('takes the author from the session and refuses a record that names another user', async () => {
    expect((await json('/MasterType/CreateMessage', user.cookie, newMessage({ uI: other.id }))).status).toBe(403);
    expect((await json('/MasterType/CreateMessage', user.cookie, newMessage({ pb: 'ravi@quarrow.test' }))).status).toBe(403);
    // Takes both author fields out of the body; the next line shows that they named the signed-in
    // user until then.
    const { uI, pb, ...anonymous } = newMessage();
    expect([uI, pb]).toEqual([user.id, user.name]);
    const id = await create(anonymous);
    expect(store.messages.records.get(id)?.uI).toBe(Number(user.id));
    // Bypasses `json`, which cannot leave out the `Cookie` header. A missing session gives 401, a
    // session with someone else's name 403.
    expect((await app.request('/MasterType/CreateMessage', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(newMessage()) })).status).toBe(401);
  });

  // Each row spoils one field of an otherwise valid message, so the 400 can be traced to that
  // field.
  it.each([
    ['an unknown kind', { mtp: 'Spam' }],
    ['no text', { mtx: undefined }],
    ['a position out of range', { mLt: 123 }],
    ['an unknown range', { rg: 'Galaxy' }],
    ['a forward of a missing message', { mtx: 'ForwardMessage:99999' }],
    ['a text field that is no text', { cit: { x: 1 } }],
    ['sun that is no boolean', { sun: 'yes' }],
  ])('refuses %s', async (_name, overrides) => {
    // Compared with the size before the request, so the test does not depend on how many messages
    // the store starts with.
    const before = store.messages.records.size;
    expect((await json('/MasterType/CreateMessage', user.cookie, newMessage(overrides))).status).toBe(400);
    expect(store.messages.records.size).toBe(before);
  });

  it('takes group messages and forwards of existing messages', async () => {
    // Needs a newly added user to belong to a group already; with none, the kind below would read
    // "GroupMsgundefined".
    const groupId = groupsOfUser(store, user.id)[0]?.GroupId;
    const group = await create(newMessage({ mtp: `GroupMsg${groupId}`, mst: undefined, met: undefined }));
    const forward = await create(newMessage({ mtx: `ForwardMessage:${group}` }));
    // A forward is stored as a reference to the other id, not as a copy of its text.
    expect(store.messages.records.get(forward)?.mtx).toBe(`ForwardMessage:${group}`);
  });

  it('keeps a Rate It record the same way, apart from the messages', async () => {
    const rating = { mtx: 'Five stars', media: 'TV', mediaLabel: 'TV', mediaName: 'Channel 9', programType: 'News', programLabel: 'Movie', programName: 'Late film', like: 'Like' };
    const response = await json('/MasterType/CreateTRPMessage', user.cookie, rating);
    const { success } = (await response.json()) as { success: number };
    // `rg` was not sent, so "Local" is filled in by the route.
    expect(store.messages.ratings.get(success)).toMatchObject({ ...rating, uI: Number(user.id), rg: 'Local' });
    expect(store.messages.records.has(success)).toBe(false);
    // One wrong field per case: values outside the accepted ones, an empty name, a name of 21
    // characters and a key the route does not know.
    for (const wrong of [{ mediaLabel: 'Magazine' }, { programLabel: 'TVSerial' }, { like: 'Maybe' }, { mediaName: '' }, { programName: 'x'.repeat(21) }, { extra: 1 }]) {
      expect((await json('/MasterType/CreateTRPMessage', user.cookie, { ...rating, ...wrong })).status, JSON.stringify(wrong)).toBe(400);
    }
    // Five ratings a minute: four more pass, the next is refused.
    const statuses = [];
    // The rating kept at the start counts towards the limit and the six refused ones do not: 1 + 4
    // makes five, and the last of this loop gets 429. The requests run one after another, so the
    // order of statuses is fixed.
    for (let i = 0; i < 5; i++) statuses.push((await json('/MasterType/CreateTRPMessage', user.cookie, rating)).status);
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
  });

  // The first row sends a valid picture, so only the ownership of the message can cause its 403.
  // The others come from the owner and fail on the file itself.
  it.each([
    ['a picture for another user’s message', 'other', PNG, 403],
    ['an html data address', 'own', 'data:text/html;base64,PHNjcmlwdD4=', 400],
    ['an svg picture', 'own', 'data:image/svg+xml;base64,PHN2Zz4=', 400],
    ['bytes that are not of the named kind', 'own', `data:image/png;base64,${Buffer.from('<script>').toString('base64')}`, 400],
    ['an address instead of a picture', 'own', 'https://evil.test/x.png', 400],
  ])('refuses %s', async (_name, whose, file, status) => {
    const id = await create();
    const cookie = whose === 'own' ? user.cookie : other.cookie;
    expect((await upload(cookie, { file, MessageId: String(id), ImgName: 'image_' })).status).toBe(status);
    expect(store.messages.records.get(id)?.msgattach1).toBe('');
  });

  it('keeps at most three pictures and refuses one over the size limit', async () => {
    const id = await create();
    for (const file of [PNG, GIF, JPEG]) expect((await upload(user.cookie, { file, MessageId: String(id), ImgName: 'image_' })).status).toBe(200);
    // The three slots are full, so a valid picture from the owner is answered with a conflict.
    expect((await upload(user.cookie, { file: PNG, MessageId: String(id), ImgName: 'image_' })).status).toBe(409);
    // Eight leading bytes plus `MAX_PICTURE_BYTES` zeros put the picture eight bytes over the
    // limit.
    const big = `data:image/png;base64,${Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(MAX_PICTURE_BYTES)]).toString('base64')}`;
    expect(checkPicture(big)).toBe(false);
    // The counterpart to the line above: the check does let a small picture through.
    expect(checkPicture(PNG)).toBe(true);
  });

  it('refuses a video link for another user or that is no address', async () => {
    const id = await create();
    // Here the owner's session names another user; in the next request session and `UserID` agree,
    // but the message belongs to someone else. Both must be refused.
    expect((await json('/MasterType/MessageViedoFileInsert', user.cookie, { UserID: other.id, MessageID: String(id), VideoUrl: 'https://youtu.be/x' })).status).toBe(403);
    expect((await json('/MasterType/MessageViedoFileInsert', other.cookie, { UserID: other.id, MessageID: String(id), VideoUrl: 'https://youtu.be/x' })).status).toBe(403);
    expect((await json('/MasterType/MessageViedoFileInsert', user.cookie, { UserID: user.id, MessageID: String(id), VideoUrl: 'javascript:alert(1)' })).status).toBe(400);
    expect(store.messages.records.get(id)?.vidUrl).toBe('');
  });
});

describe('votes and meeting answers on the stand-in', () => {
  // The cookie and the named user are separate parameters, so a test can make them disagree.
  const vote = (cookie: string, who: { id: string; name: string }, drpValue: string, id: number) =>
    get(`/MasterType/UpdateCmtDropdown?drpValue=${drpValue}&message_Id=${id}&User_Id=${who.id}&UserName=${encodeURIComponent(who.name)}`, cookie);

  it('counts a user once per vote and switches like and dislike', async () => {
    const id = await create();
    await vote(other.cookie, { id: other.id, name: 'ravi@quarrow.test' }, 'Like', id);
    // A repeated vote must leave one entry, not "name;name;".
    await vote(other.cookie, { id: other.id, name: 'ravi@quarrow.test' }, 'Like', id);
    expect(store.messages.records.get(id)).toMatchObject({ gd: 'ravi@quarrow.test;', bd: '' });
    // The opposite vote moves the name: it leaves `gd` and appears in `bd`, so a user is never in
    // both lists here.
    await vote(other.cookie, { id: other.id, name: 'ravi@quarrow.test' }, 'Dislike', id);
    expect(store.messages.records.get(id)).toMatchObject({ gd: '', bd: 'ravi@quarrow.test;' });
  });

  it('refuses a vote that names another user', async () => {
    const id = await create();
    expect((await vote(other.cookie, { id: user.id, name: user.name }, 'Like', id)).status).toBe(403);
    // Only the name is wrong this time, which shows that a matching id is not enough.
    expect((await vote(other.cookie, { id: other.id, name: user.name }, 'Like', id)).status).toBe(403);
    expect(store.messages.records.get(id)?.gd).toBe('');
  });

  it('answers a meeting and gives its fresh lists as a JSON text', async () => {
    const id = await create(newMessage({ mtp: 'Meeting', t: 'Ravi', ...MEETING_DATES }));
    const answer = (drp: string) => get(`/MasterType/UpdateCmtDropdownMeeting?drpValue=${drp}&message_Id=${id}&User_Id=${other.id}&displayName=Ravi`, other.cookie);
    expect((await answer('Accept')).status).toBe(200);
    // The body is a JSON string, so `json()` gives plain text: those who accepted stand before the
    // "|", those who rejected after it, each name closed by ";".
    expect(await (await get(`/MasterType/getUpdatedMeetingStatus?message_Id=${id}`, user.cookie)).json()).toBe('Ravi;|');
    await answer('Reject');
    // The later answer replaces the earlier one.
    expect(await (await get(`/MasterType/getUpdatedMeetingStatus?message_Id=${id}`, user.cookie)).json()).toBe('|Ravi;');
    expect((await get(`/MasterType/UpdateCmtDropdownMeeting?drpValue=Accept&message_Id=${id}&User_Id=${other.id}&displayName=Asha`, other.cookie)).status).toBe(403);
  });
});
