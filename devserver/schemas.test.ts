/*
 * Pins down how malformed request bodies are answered, first by the `body` middleware alone and
 * then by the whole app. The first group mounts the middleware on a one-route Hono app whose
 * handler echoes the checked body. The rest post to an app built over a newly seeded store, signed
 * in as the demo user by a session entry and a cookie that must carry the same token. A table
 * gives the path, body, status and exact reply of each refusal, and the last test looks in the
 * store for traces of refused requests.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { z } from 'zod';
import { createApp } from './app';
import { body, LIMITS, refusalOf, text } from './schemas';
import { createStore } from './seed';
import { SESSION_COOKIE } from './session';
import type { Store, User } from './store';

describe('the body schema middleware', () => {
  // Shadows the file-level `app`, so these tests use neither store nor session, though the
  // file-level `beforeEach` still runs for them.
  const app = new Hono();
  app.post('/r', body(z.object({ a: text(3), b: z.number() }), { '': 'no body', a: 'bad a', b: 'bad b' }), (c) => c.json(c.req.valid('json')));
  // Takes raw text rather than a value, so that a body which does not parse can be sent too.
  const send = (raw: string) => app.request('/r', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: raw });

  // `a=1` fails to parse and is checked as `undefined`; `[1]` and `null` parse but are no objects.
  // All three faults have an empty path and so get the '' text. In the fourth row both keys are
  // bad and `b` comes first in the JSON, yet `a` is answered, because zod lists issues in the
  // order of the schema's keys.
  it.each([
    ['no JSON at all', 'a=1', 'no body'],
    ['a list', '[1]', 'no body'],
    ['null', 'null', 'no body'],
    ['the first fault in the schema order', '{"b":"x","a":"long"}', 'bad a'],
    ['a later key', '{"a":"ok","b":"x"}', 'bad b'],
  ])('answers %s with the refusal of its key', async (_name, raw, error) => {
    const reply = await send(raw);
    expect(reply.status).toBe(400);
    expect(await reply.json()).toEqual({ error });
  });

  it('hands the checked body to the route, keys of no schema left out', async () => {
    // `z.object` drops `c` from its output, and the route reads that output, not the raw body. A
    // loose schema would let `c` through.
    expect(await (await send('{"a":"ok","b":2,"c":3}')).json()).toEqual({ a: 'ok', b: 2 });
  });

  it('takes one refusal for every fault, or one per key with a default', () => {
    expect(refusalOf('always', ['x'])).toBe('always');
    // Only the first path element picks the text, so a fault in item 0 of the list `x` is answered
    // as a fault of `x`.
    expect(refusalOf({ '': 'default', x: 'of x' }, ['x', 0])).toBe('of x');
    expect(refusalOf({ '': 'default', x: 'of x' }, ['y'])).toBe('default');
    // An empty path is a fault of the body as a whole, which has no key to look up.
    expect(refusalOf({ '': 'default', x: 'of x' }, [])).toBe('default');
  });
});

let store: Store;
let app: ReturnType<typeof createApp>;
let demo: User;
const cookie = `${SESSION_COOKIE}=token-1`;

// A new store for each test keeps what one request changes out of the next test.
beforeEach(() => {
  store = createStore();
  app = createApp({ store });
  demo = store.userByName('demo@quarrow.test') as User;
  // The key must equal the token in `cookie`; the value is the id of the user whom the requests
  // act for.
  store.sessions.set('token-1', demo.UserId);
});

/**
 * A string is sent untouched, so 'null' arrives as JSON null and 'nope' as broken JSON; anything
 * else is serialised first.
 */
const post = (path: string, sent: unknown) => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8', Cookie: cookie }, body: typeof sent === 'string' ? sent : JSON.stringify(sent) });
/**
 * One character over the limit, the shortest text that must fail: `long(LIMITS.keyword)` has 101.
 */
const long = (n: number) => 'x'.repeat(n + 1);

/** A body, or one made for the signed-in user. */
type Row = [family: string, path: string, sent: unknown, status: number, reply: unknown];

// Bad bodies of every family, each answered as the route answered it before the schemas.
const BAD_BODIES: Row[] = [
  ['account', '/Account/MobileRegister', 'not json', 400, 'false=|reason=A JSON body is required.'],
  ['account', '/Account/changePwdUpdt', { OldPassword: 'a', NewPassword: '', ConfirmPassword: 'b' }, 200, { success: 'Please enter all the passwords.' }],
  ['account', '/Account/changePwdUpdt', [], 200, { success: 'Please enter all the passwords.' }],
  ['account', '/Mobile/ChangePasswordMobile', { OldPassword: 'a' }, 400, { error: 'OldPassword and NewPassword are required' }],
  ['account', '/Mobile/UpdateMobileCurrentLocation', [1], 400, { error: 'JSON body required' }],
  ['account', '/Mobile/UpdateMobileCurrentLocation', { cLat: 91, cLon: 78 }, 400, { error: 'bad position' }],
  ['account', '/Mobile/UpdateMobileCurrentLocation', { cLat: 17, cLon: '78' }, 400, { error: 'bad position' }],
  ['account', '/Mobile/UpdateMobileCurrentLocation', { cCt: long(LIMITS.shortText) }, 400, { error: 'bad cCt' }],
  ['account', '/Mobile/UpdateMobileCurrentLocation', { cPn: 500001 }, 400, { error: 'bad cPn' }],
  ['account', '/Mobile/PanicPositionReport', 'null', 400, { error: 'JSON body required' }],
  ['account', '/Mobile/PanicPositionReport', { Latitude: 17, Longitude: 181 }, 400, { error: 'bad position' }],
  ['account', '/Mobile/TrackmePositionReport', { Latitude: 17, Longitude: 78, Accuracy: -1 }, 400, { error: 'bad accuracy' }],
  ['account', '/Mobile/DeleteSignalRchannel', 'nope', 400, { error: 'JSON body required' }],
  ['composers', '/MasterType/getUserNameList', { ID: 7 }, 400, { error: 'ID missing' }],
  ['composers', '/MasterType/GetImageFile', {}, 400, { error: 'displayName missing' }],
  ['keywords', '/MasterType/createKeyWords', Array.from({ length: LIMITS.keywordBoxes + 1 }, () => 'a'), 400, { error: 'a list of at most 20 keywords (texts or null) is required' }],
  ['keywords', '/MasterType/createKeyWords', [long(LIMITS.keyword)], 400, { error: 'a list of at most 20 keywords (texts or null) is required' }],
  ['keywords', '/MasterType/createKeyWords', { 0: 'bread' }, 400, { error: 'a list of at most 20 keywords (texts or null) is required' }],
  ['keywords', '/MasterType/createKeyWords', [3], 400, { error: 'a list of at most 20 keywords (texts or null) is required' }],
  ['people', '/MasterType/ConnectfrdReq', { Invitee: 'Aarav Mehta', Inviter: 'demo@quarrow.test' }, 400, { error: 'Invitee, Inviter and Status required' }],
  ['people', '/MasterType/ConnectfrdReq', { Invitee: long(LIMITS.shortText), Inviter: 'demo@quarrow.test', Status: 'Connect' }, 400, { error: 'Invitee, Inviter and Status required' }],
  ['people', '/Mobile/AddMobileContacts', { PhoneNumber: '9876543210', DisplayName: 'A', EmailId: '' }, 400, { error: 'Fk_UserId required' }],
  ['people', '/Mobile/AddMobileContacts', (u: User) => ({ Fk_UserId: u.UserId, PhoneNumber: '12', DisplayName: 'A', EmailId: '' }), 400, { error: 'bad PhoneNumber' }],
  ['people', '/Mobile/AddMobileContacts', (u: User) => ({ Fk_UserId: u.UserId, PhoneNumber: '9876543210', DisplayName: long(LIMITS.contactName), EmailId: '' }), 400, { error: 'bad DisplayName or EmailId' }],
  ['people', '/Mobile/AddMobileContacts', (u: User) => ({ Fk_UserId: u.UserId, PhoneNumber: '9876543210', DisplayName: 'A', EmailId: 'not an address' }), 400, { error: 'bad DisplayName or EmailId' }],
  ['groups', '/MasterType/createGroup', (u: User) => ({ CreatedBy: u.UserId, GroupName: 'Family' }), 400, { error: 'a group name is "group_" and letters and digits' }],
  ['groups', '/MasterType/createGroup', (u: User) => ({ CreatedBy: u.UserId, GroupName: `group_${long(LIMITS.groupName)}` }), 400, { error: 'a group name is "group_" and letters and digits' }],
  ['groups', '/Account/EmailRegister', { UserName: 'no address', Password: 'secret1' }, 400, { error: 'an e-mail address and a password' }],
  ['groups', '/Account/EmailRegister', { UserName: 'ann@example.com', Password: '12345' }, 400, { error: 'an e-mail address and a password' }],
  ['rewards', '/MasterType/CryptoSubmit', '[]', 400, { error: 'JSON body required' }],
  ['rewards', '/MasterType/VerifyPinataSecretText', 'x', 400, { error: 'JSON body required' }],
  ['rewards', '/api/RegisterLoyalFollower', 'null', 400, { error: 'JSON body required' }],
  ['rewards', '/MasterType/GetCryptoNtf', 'null', 400, { error: 'JSON body required' }],
  ['notifications', '/MasterType/UpdateNotificationStatus', {}, 403, { error: 'request names another user' }],
  ['messages', '/MasterType/ZVGlobalDecl', { a: 7 }, 400, { error: 'unknown command' }],
];

describe('bad bodies, family by family', () => {
  it.each(BAD_BODIES)('%s: %s %j', async (_family, path, sent, status, reply) => {
    // The table is built when the module loads, before `beforeEach` has set `demo`. Rows that need
    // the user's id are therefore functions, called only here.
    const answer = await post(path, typeof sent === 'function' ? (sent as (user: User) => unknown)(demo) : sent);
    expect(answer.status).toBe(status);
    // The status alone would not prove a refusal, since the password form's rows are refused with
    // 200 and a message.
    expect(await answer.json()).toEqual(reply);
  });

  it('stores nothing a bad body asked for', async () => {
    // The seed already holds groups, so the count is compared with this one and not with zero.
    const groups = store.groups.length;
    // The creator is the signed-in user and the prefix is right, which leaves the space in the
    // name as the fault.
    await post('/MasterType/createGroup', { CreatedBy: demo.UserId, GroupName: 'group_ bad' });
    expect(store.groups).toHaveLength(groups);
    // Both coordinates are in range and only `cCt` is bad, so this shows that one bad field keeps
    // the good ones from being stored as well.
    await post('/Mobile/UpdateMobileCurrentLocation', { cLat: 1, cLon: 2, cCt: 7 });
    // Positions are kept as text, hence '1' and not the number sent.
    expect(demo.GeoLatitude).not.toBe('1');
    expect(store.device.locationUpdates).toEqual([]);
  });
});
