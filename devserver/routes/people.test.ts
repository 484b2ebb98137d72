/*
 * Sends requests straight to the app, with no listening server, and checks the people routes by
 * their answers. Before each test a new store gets two users, ann and bob, with one session each,
 * and the helpers send a request under either cookie or none. Connections and contacts are made
 * through the routes themselves, so the awaited steps inside a test build on each other and their
 * order counts. No state passes from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store, type User } from '../store';

/** A user who signs in by session only: no password hashing in these tests. */
function addUser(store: Store, { UserName, DisplayName }: { UserName: string; DisplayName: string }): User {
  // Both users get the same position and address, which the shared-position test expects back.
  // Coordinates are stored as strings, while the routes answer numbers.
  const user: User = { UserId: String(store.nextId()), UserName, DisplayName, passwordHash: '', role: 'User', profileSrc: '', GeoLatitude: '17.385', GeoLongitude: '78.4867', GeoAddress1: 'Road No 1', GeoCity: 'Hyderabad', GeoState: 'Telangana', GeoCountry: 'India', GeoPin: '500001' };
  store.users.set(user.UserId, user);
  return user;
}

let store: Store;
let app: ReturnType<typeof createApp>;
let ann: User;
let bob: User;

beforeEach(() => {
  store = createStore([]);
  app = createApp({ store });
  ann = addUser(store, { UserName: 'ann@quarrow.test', DisplayName: 'ann' });
  bob = addUser(store, { UserName: 'bob@quarrow.test', DisplayName: 'bob' });
  // The session id is simply the short name, so a cookie holding "ann" signs in as ann.
  store.sessions.set('ann', ann.UserId);
  store.sessions.set('bob', bob.UserId);
});

/**
 * A null user sends no cookie at all, which is how the 401 case is made.
 */
const headers = (who: string | null): Record<string, string> => (who ? { Cookie: `${SESSION_COOKIE}=${who}` } : {});
const get = (who: string | null, path: string) => app.request(path, { headers: headers(who) });
const post = (who: string | null, path: string, body: unknown) => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers(who) }, body: JSON.stringify(body) });
const json = async (res: Response | Promise<Response>) => (await res).json() as Promise<unknown>;
/**
 * The two sides are named differently: Inviter is the sender's sign-in name, which must be the
 * session user's, while Invitee is the other user's display name.
 */
const connect = (who: string, Inviter: string, Invitee: string, Status: string) => post(who, '/MasterType/ConnectfrdReq', { Inviter, Invitee, Status });
/**
 * Reads the connection code as `who` sees it, by searching for the other user's name and taking
 * that row's Connected. It gives undefined when the search does not list the other user.
 */
const codeOf = async (who: string, own: string, other: string) => ((await json(get(who, `/MasterType/getUserNameListConnect?qstr=${other}&DisplayName=${own}`))) as { DisplayName: string; Connected: string }[]).find((u) => u.DisplayName === other)?.Connected;

describe('people routes refuse what is not the session user’s', () => {
  // The requests are functions because this table is built before beforeEach runs; app, ann and
  // bob have no value until then. In the contact rows, a wrong owner gives 403, and a missing
  // owner or a malformed number gives 400.
  it.each([
    ['a search without a session', null, () => get(null, '/MasterType/getUserNameListConnect?qstr=b'), 401],
    ['a request sent for another inviter', 'ann', () => connect('ann', 'bob@quarrow.test', 'Dev Dutta', 'Connect'), 403],
    ['another user’s request list', 'ann', () => get('ann', '/MasterType/getFrdReqList?userName=bob@quarrow.test'), 403],
    ['another user’s letters', 'ann', () => get('ann', '/MasterType/getlettersCount?currUserName=bob'), 403],
    ['another user’s friends', 'ann', () => get('ann', '/MasterType/showFrdsList?BlockNumber=1&inputData=A&ReqUser=bob'), 403],
    ['another user’s invited contacts', 'ann', () => get('ann', '/MasterType/getContactslettersCount?currUserName=bob@quarrow.test'), 403],
    ['another user’s followed merchants', 'ann', () => get('ann', '/MasterType/showUserFollowingList?ReqUser=bob'), 403],
    ['a contact recorded for another user', 'ann', () => post('ann', '/Mobile/AddMobileContacts', { DisplayName: 'X', PhoneNumber: '9123456780', EmailId: '', Fk_UserId: bob.UserId }), 403],
    ['a contact without its user', 'ann', () => post('ann', '/Mobile/AddMobileContacts', { DisplayName: 'X', PhoneNumber: '9123456780', EmailId: '' }), 400],
    ['a contact with a bad number', 'ann', () => post('ann', '/Mobile/AddMobileContacts', { DisplayName: 'X', PhoneNumber: '912-345', EmailId: '', Fk_UserId: ann.UserId }), 400],
  ])('%s', async (_name, _who, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe('a connection between two users', () => {
  it('goes from a request to a confirmed connection; only the addressee answers it', async () => {
    // C is the code of two users with no connection yet.
    expect(await codeOf('ann', 'ann', 'bob')).toBe('C');
    expect((await connect('ann', 'ann@quarrow.test', 'bob', 'Connect')).status).toBe(200);
    // One pending connection reads differently from its two ends: X for the sender, AD for the
    // user who has to answer.
    expect([await codeOf('ann', 'ann', 'bob'), await codeOf('bob', 'bob', 'ann')]).toEqual(['X', 'AD']);
    const requests = (await json(get('bob', '/MasterType/getFrdReqList?userName=bob@quarrow.test'))) as { ID: number; Indicator: string; Inviter: string }[];
    // The request is looked up by its inviter, not by position, so other requests in bob's list do
    // not disturb the test.
    const fromAnn = requests.find((r) => r.Inviter === 'ann');
    expect(fromAnn?.Indicator).toBe('R');
    // The sender cannot confirm her own request. It is answered as not found and stays pending,
    // which the next line needs in order to succeed.
    expect((await get('ann', `/MasterType/frdReqResult?inputVal=Confirm&frdId=${fromAnn?.ID}`)).status).toBe(404);
    expect((await get('bob', `/MasterType/frdReqResult?inputVal=Confirm&frdId=${fromAnn?.ID}`)).status).toBe(200);
    expect([await codeOf('ann', 'ann', 'bob'), await codeOf('bob', 'bob', 'ann')]).toEqual(['D', 'D']);
    // The sender learns of the acceptance through a notice row, NT, in the same list that shows
    // requests as R.
    expect(await json(get('ann', '/MasterType/getFrdReqList?userName=ann@quarrow.test'))).toContainEqual(expect.objectContaining({ Indicator: 'NT', Invitee: 'bob' }));
  });

  it('gives a friend’s position only while the friend shares it', async () => {
    await connect('ann', 'ann@quarrow.test', 'bob', 'Connect');
    await connect('bob', 'bob@quarrow.test', 'ann', 'Confirm');
    const where = () => json(get('ann', `/MasterType/GetFriendLocation?UserId=${bob.UserId}`));
    // Being connected is not enough: bob has not shared yet, so the answer is null.
    expect(await where()).toBeNull();
    // Yes and No set the sender's own sharing. Bob says Yes, so it is ann's view of bob that turns
    // to DL.
    await connect('bob', 'bob@quarrow.test', 'ann', 'Yes');
    expect(await codeOf('ann', 'ann', 'bob')).toBe('DL');
    expect(await where()).toMatchObject({ DisplayName: 'bob', Latitude: 17.385, Longitude: 78.4867 });
    const rows = (await json(get('bob', '/MasterType/showFrdsList?BlockNumber=1&inputData=A&ReqUser=bob'))) as { DisplayName: string; Status: boolean; Connected: string }[];
    // Seen from bob, Status is true because he shares, while Connected stays D because ann does
    // not share with him.
    expect(rows.find((r) => r.DisplayName === 'ann')).toMatchObject({ Status: true, Connected: 'D' });
    await connect('bob', 'bob@quarrow.test', 'ann', 'No');
    expect(await where()).toBeNull();
  });

  it.each([
    ['Confirm', 'a request nobody sent'],
    ['Cancel Request', 'a request nobody sent'],
    ['Disconnect', 'no connection'],
    ['Yes', 'no connection'],
  ])('refuses %s on %s', async (verb) => {
    // With no connection between the two, each of these verbs is a conflict, 409, and not a silent
    // success.
    expect((await connect('ann', 'ann@quarrow.test', 'bob', verb)).status).toBe(409);
  });
});

describe('invited contacts and letters', () => {
  it('records a contact once per number and counts it under its letter', async () => {
    const add = (DisplayName: string) => post('ann', '/Mobile/AddMobileContacts', { DisplayName, PhoneNumber: '+919123456780', EmailId: 'z@example.test', Fk_UserId: ann.UserId });
    expect((await add('Zara')).status).toBe(200);
    // The same number again replaces the first entry, so the count below stays 1 and the name
    // becomes Zara Q.
    expect((await add('Zara Q')).status).toBe(200);
    expect(await json(get('ann', '/MasterType/getContactslettersCount?currUserName=ann@quarrow.test'))).toContainEqual({ letter: 'Z', count: 1 });
    expect(await json(get('ann', '/MasterType/showInvitedContactsList?BlockNumber=1&inputData=Z&ReqUser=ann'))).toEqual([{ DisplayName: 'Zara Q', PhoneNumber: '+919123456780', EmailId: 'z@example.test' }]);
    expect(await json(get('ann', `/Mobile/GetExistingContacts?User_Id=${ann.UserId}`))).toContain('+919123456780');
  });

  it('pages a letter by blocks of ten', async () => {
    // The padded numbers keep the display names distinct, so each later Connect finds exactly one
    // user.
    for (let i = 0; i < 12; i++) addUser(store, { UserName: `p${i}@quarrow.test`, DisplayName: `Pia ${String(i).padStart(2, '0')}` });
    // None of these requests is answered. The letters list takes pending connections too, so all
    // twelve are counted.
    for (let i = 0; i < 12; i++) await connect('ann', 'ann@quarrow.test', `Pia ${String(i).padStart(2, '0')}`, 'Connect');
    const block = async (n: number) => ((await json(get('ann', `/MasterType/showFrdsList?BlockNumber=${n}&inputData=P&ReqUser=ann`))) as unknown[]).length;
    // Twelve rows make a block of ten and a block of two; a block past the end is empty, not an
    // error.
    expect([await block(1), await block(2), await block(3)]).toEqual([10, 2, 0]);
  });
});

describe('keyword users', () => {
  it('finds users by any of the comma-separated words near the position only', async () => {
    const names = async (query: string) => ((await json(get('ann', `/MasterType/GetUserKeyword_Bing?${query}`))) as { UserName: string }[]).map((u) => u.UserName).sort();
    // The keyword text decodes to "bread, tailoring"; the space after the comma must not spoil the
    // second word.
    expect(await names('latitude=17.385&longitude=78.4867&Keyword=bread%2C%20tailoring')).toEqual(['Kiran Bakes', 'Lakshmi Tailors', 'Mohan Cycles']);
    expect(await names('latitude=47.6&longitude=-122.1&Keyword=bread')).toEqual([]);
    // An empty latitude has to be refused by itself, because Number turns an empty string into 0,
    // a valid latitude.
    expect((await get('ann', '/MasterType/GetUserKeyword_Bing?latitude=&longitude=1&Keyword=bread')).status).toBe(400);
  });
});

describe('the friend-request badge', () => {
  it('counts the requests that wait for the user', async () => {
    const badge = async (who: string) => ((await json(post(who, '/Mobile/UpdateMobileCurrentLocation', {}))) as { frdReqCount: number }).frdReqCount;
    // The counts are taken first and compared by difference, so requests already waiting do not
    // matter.
    const [bobBefore, annBefore] = [await badge('bob'), await badge('ann')];
    await connect('ann', 'ann@quarrow.test', 'bob', 'Connect');
    // Only the addressee's count rises; a request one has sent does not wait for oneself.
    expect([await badge('bob'), await badge('ann')]).toEqual([bobBefore + 1, annBefore]);
    await get('bob', `/MasterType/frdReqResult?inputVal=Decline&frdId=${((await json(get('bob', '/MasterType/getFrdReqList?userName=bob@quarrow.test'))) as { ID: number; Inviter: string }[]).find((r) => r.Inviter === 'ann')?.ID}`);
    expect(await badge('bob')).toBe(bobBefore);
  });
});
