// What an attacker tries against the server over HTTP, one row per weakness, each answered as
// a real server built to the same contract must answer it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessageRecord } from '../src/services/messageRecord';
import { createApp } from './app';
import { MAX_JSON_BODY, type GuardSettings } from './guards';
import { SESSION_COOKIE } from './session';
import { createStore } from './seed';
import { addUser, hashPassword, type Store, type User } from './store';
import { FAILURE_REPORTS_PER_MINUTE, GUESSES_PER_MINUTE, limitOf, MESSAGES_PER_HOUR, PICTURE_BYTES_PER_HOUR } from './limits';
import { FIXTURE_JPEG } from '../src/fixtures/pictures';
import { FIXTURE_PICTURE } from '../src/fixtures/records';
import { between, connect, CONNECTION_REQUESTS_PER_HOUR, DECLINED_WAIT_MS } from './connections';
import { addGroup } from './groups';
import { GROUPS_PER_HOUR, MAX_GROUPS, NOT_CONNECTED } from './routes/groups';
import { INVITED_CONTACTS_PER_HOUR, MAX_INVITED_CONTACTS } from './routes/people';
import { LOYAL_CUSTOMERS_PER_HOUR, LOYAL_REFUSALS, LOYAL_REGISTERED, MAX_LOYAL_CUSTOMERS } from './routes/rewards';
import { usersNamed } from './visibility';

/**
 * A registration body that goes through as it stands apart from the name and address rules under
 * test. Rows spread it and override one or a few fields, so a refusal can be put down to the field
 * that was changed.
 */
const REGISTRATION = { uname: 'eve@example.com', phoneno: '0123456789', pwd: 'Eve#1234', terms: true, dname: 'eve', lat: '17.3753', lng: '78.4744' };

/**
 * What a row works with: requests that go through the app's routes, and the store itself. The
 * store is used to arrange situations no single route would produce and to check that a refused
 * request really left the state alone, which a status code by itself does not show.
 */
interface Server {
  store: Store;
  request(path: string, init?: RequestInit): Promise<Response>;
  /** A signed-in user of its own and the session cookie. */
  signedIn(name: string): { user: User; cookie: string };
  json(path: string, body: unknown, cookie?: string): Promise<Response>;
  get(path: string, cookie?: string): Promise<Response>;
  seeded(pick: (m: MessageRecord) => boolean): MessageRecord;
}

/**
 * Builds a new store and a new app for each call. Sessions, accounts and used-up limits hang on
 * the store, so one row's requests do not count against another's. When `guards` is left out,
 * createApp reads the guard settings from the environment.
 */
function server(options: { standinViews?: boolean; guards?: GuardSettings } = {}): Server {
  const store = createStore();
  const app = createApp({ store, ...options });
  // Numbers the session tokens, so two users signed in on one server get token-1 and token-2 and
  // do not overwrite each other's session.
  let sessions = 0;
  const request = async (path: string, init?: RequestInit) => app.request(path, init);
  return {
    store,
    request,
    // Writes the user and the session straight into the store, skipping registration and login and
    // whatever those would check or count. No password is given here, so a row that logs in sets
    // `passwordHash` itself first.
    signedIn(name) {
      const user = addUser(store, { UserName: `${name}@example.com`, DisplayName: name });
      const token = `token-${++sessions}`;
      store.sessions.set(token, user.UserId);
      return { user, cookie: `${SESSION_COOKIE}=${token}` };
    },
    // The Cookie header is spread in only when a cookie is given, so leaving it out sends a
    // request with no session at all, not one with an empty cookie.
    json: (path, body, cookie) => request(path, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8', ...(cookie ? { Cookie: cookie } : {}) }, body: JSON.stringify(body) }),
    get: (path, cookie) => request(path, cookie ? { headers: { Cookie: cookie } } : undefined),
    // Hands out the record held by the store, not a copy. Rows rely on this both ways: they change
    // it to arrange a case, and read it after a request to see what the server did. A search that
    // finds nothing throws, so a change in the seed data shows up here and not as a puzzling
    // failure later.
    seeded(pick) {
      const found = [...store.messages.records.values()].find(pick);
      if (!found) throw new Error('no such seeded message');
      return found;
    },
  };
}

/**
 * Sends one comma-separated command in the `a` parameter, its first field naming the command. The
 * text is encoded as a whole, so characters such as & inside a field cannot end the parameter
 * early.
 */
const command = (s: Server, text: string, cookie: string) => s.get(`/MasterType/ZVGlobalDecl?a=${encodeURIComponent(text)}`, cookie);
const privateTo = (m: MessageRecord) => m.mtp === 'To' && m.pmI === 0;
/**
 * Cuts the refusal prefix from a reply: "false=|reason=Display Name is already taken." becomes
 * "Display Name is already taken." A reply without the prefix comes back whole, so an accepted
 * registration fails the comparison instead of passing unnoticed.
 */
const reason = async (reply: Response) => String(await reply.json()).replace(/^false=\|reason=/, '');

/**
 * The label becomes the test's title through %s. The function makes its own expectations and fails
 * by throwing.
 */
type Attack = [item: string, attack: () => Promise<void>];

/** The dates a Public composer sends: today, and the posting instant. */
const PUBLIC_DATES = { msd: '2026/01/05 00:00:00', med: '2026/01/05 00:00:00', mst: 1767607200000, met: 1767607200000 };

/**
 * Each row builds its own server, so rows can be reordered or run alone. The one thing they share
 * is the clock, which some rows fake and the afterEach hook below restores.
 */
const attacks: Attack[] = [
  [
    '1: a second user takes the demo user\'s display name, or a name with list separators',
    async () => {
      const s = server();
      // The same name as given, in other case and with a leading space: the comparison has to
      // ignore both case and surrounding spaces, or two users would look alike on the cards.
      for (const dname of ['demo user', 'DEMO USER', ' Demo User']) {
        expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, dname }))).toBe('Display Name is already taken.');
      }
      // Answer lists are joined with ";" and split on it again, so a user called "ann;bob;carl"
      // would read back as three people. The last case hides the separator in the quoted part of
      // the address, which has to be checked as well as the display name.
      for (const change of [{ dname: 'ann;bob;carl' }, { dname: 'ann|bob' }, { uname: '"a;b"@example.com' }]) {
        expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, ...change }))).toBe('Names may not hold ";" or "|".');
      }
      // A refusal must come before anything is stored: after all these tries the address still
      // belongs to no account.
      expect(s.store.userByName(REGISTRATION.uname)).toBeUndefined();
    },
  ],
  [
    '1: a name given to a recipient later reaches nothing; a meeting answer is kept by id',
    async () => {
      const s = server();
      const demo = s.store.userByName('demo@quarrow.test') as User;
      const meeting = s.seeded((m) => m.mtp === 'Meeting' && m.pmI === 0 && String(m.t).includes('Demo User'));
      const demoCookie = `${SESSION_COOKIE}=demo`;
      s.store.sessions.set('demo', demo.UserId);
      // This answer is filed under the demo user's id, and the list is written with the name held
      // at that moment, "Demo User;". The rename has to come after it for the row to mean
      // anything.
      expect((await s.get(`/MasterType/UpdateCmtDropdownMeeting?User_Id=${demo.UserId}&displayName=Demo%20User&message_Id=${meeting.I}&drpValue=Accept`, demoCookie)).status).toBe(200);
      // The demo user is renamed straight in the store; a newcomer then takes the old name.
      demo.DisplayName = 'Demo Renamed';
      const { user, cookie } = s.signedIn('Demo User');
      expect(user.DisplayName).toBe('Demo User');
      const inbox = await s.json('/MasterType/ZVGlobalDecl', { a: `UOM,To,${user.UserName},${user.UserId},17.385,78.4867,1,0.5` }, cookie);
      // The inbox is empty although older messages name "Demo User" as recipient: what counts is
      // the user a name stood for when the message was stored, not who bears it now.
      expect(await inbox.json()).toEqual([]);
      expect((await s.get(`/MasterType/UpdateCmtDropdownMeeting?User_Id=${user.UserId}&displayName=Demo%20User&message_Id=${meeting.I}&drpValue=Reject`, cookie)).status).toBe(403);
      // Lists are rewritten whenever an answer is recorded, using current names. Had the refused
      // Reject been stored, `mac` would now read "Demo Renamed;" and "Demo User;" would stand in
      // `mrt`, so the old text shows that the table was not touched.
      expect(String(meeting.mac)).toContain('Demo User;');
    },
  ],
  [
    '2: VDM, a vote, a meeting token and the replies of another user\'s private message',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('mallory');
      const message = s.seeded(privateTo);
      const group = s.seeded((m) => String(m.mtp).startsWith('GroupMsg'));
      // Reading, voting, making a token and asking for replies are separate routes, so each needs
      // its own check that the user may see the message. A private message and a group message are
      // both tried because their audiences are worked out differently.
      for (const target of [message, group]) {
        expect((await command(s, `VDM,${target.I},17.385,78.4867,${user.UserId},0.0`, cookie)).status).toBe(403);
        expect((await s.get(`/MasterType/UpdateCmtDropdown?User_Id=${user.UserId}&UserName=${user.UserName}&message_Id=${target.I}&drpValue=Like`, cookie)).status).toBe(403);
        expect((await s.get(`/MasterType/Encrypt?toEncrypt=${encodeURIComponent(`un=${user.UserName}|id=${target.I}`)}`, cookie)).status).toBe(403);
        expect((await command(s, `DRM,${target.I},${user.UserId},${user.UserName},17.385,78.4867,0.5`, cookie)).status).toBe(403);
      }
      // The status alone would not show a vote that was written before the refusal, so the stored
      // record is checked too.
      expect(String(message.gd)).not.toContain(user.UserName);
      // A world-wide list from the first city holds the second city's range-bound messages only where their range reaches.
      const far: MessageRecord[] = [];
      // Reads block after block until one comes back empty. The upper bound keeps the loop finite
      // should the feed go on returning records.
      for (let block = 1; block < 20; block++) {
        const reply = await s.json('/MasterType/ZVGlobalDecl', { a: `MFM,${block},17.385,78.4867,${user.UserId},Hyderabad,Telangana,India,World,,,0.5` }, cookie);
        const records = (await reply.json()) as MessageRecord[];
        if (!records.length) break;
        far.push(...records.filter((m) => m.cit === 'Bengaluru' && m.mtp !== 'Public'));
      }
      // Comparing whole sets checks two things: no narrower range from the other city slips in,
      // and Nation and World messages do arrive. An empty feed would fail here instead of passing.
      expect(new Set(far.map((m) => m.rg))).toEqual(new Set(['Nation', 'World']));
    },
  ],
  [
    '3: another user reads the author of an anonymous post',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('curious');
      const anonymous = s.seeded((m) => m.sun === true);
      const [seen] = (await (await command(s, `VDM,${anonymous.I},17.385,78.4867,${user.UserId},0.0`, cookie)).json()) as MessageRecord[];
      // A viewer gets the flag but blanks in place of the author's id and names. The next check
      // shows that the stored record still holds the author, so the blanking has to be done on
      // what is sent and not on the record itself.
      expect(seen).toMatchObject({ I: anonymous.I, sun: true, uI: 0, pb: '', pdn: '', profilepic: '' });
      expect(anonymous.pdn).not.toBe('');
    },
  ],
  [
    '4: a link on another site, a form on another port, a HEAD, a text/plain body, a login from elsewhere',
    async () => {
      // The guards are passed in so that the result does not depend on the environment. The one
      // foreign origin allowed here is the one the last of the posts below uses.
      const s = server({ guards: { allowedOrigins: ['capacitor://localhost'], maxJsonBody: MAX_JSON_BODY } });
      const { user, cookie } = s.signedIn('victim');
      const own = s.seeded((m) => m.mtp === 'Public' && m.pmI === 0);
      // The signed-in user is made the owner of the post. Otherwise the 403 replies could come
      // from not owning it and would say nothing about where the request came from.
      own.uI = Number(user.UserId);
      const range = `/MasterType/UpdateRangeStatus?MsgId=${own.I}&MsgVal=World`;
      // The headers a browser adds when a link is followed. SameSite cookies are not relied on:
      // the cookie is sent along, and the request must still be refused because this GET changes
      // data. The second try says same-origin and is refused for being a page navigation.
      const link = { Cookie: cookie, 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate', 'Sec-Fetch-Dest': 'document' };
      expect((await s.request(range, { headers: link })).status).toBe(403);
      expect((await s.request(range, { headers: { ...link, 'Sec-Fetch-Site': 'same-origin' } })).status).toBe(403);
      // Hono runs the GET handler for a HEAD request and drops the body, so without a refusal of
      // its own a HEAD would change the range just as a GET does.
      expect((await s.request(range, { method: 'HEAD', headers: { Cookie: cookie } })).status).toBe(405);
      expect(own.rg).toBe('Local');
      // Starts from a valid JSON post with the session cookie. The given headers are spread last,
      // so a call can replace the Content-Type as well as add an origin.
      const post = (headers: Record<string, string>, body = JSON.stringify({ mtx: 'forged', mtp: 'Public', mLt: 17.39, mLn: 78.49, rg: 'Local', sun: false, ...PUBLIC_DATES })) =>
        s.request('/MasterType/CreateMessage', { method: 'POST', headers: { Cookie: cookie, 'Content-Type': 'application/json', ...headers }, body });
      // Another port on the same host is a different origin but the same site, so "same-site" must
      // not be taken for "same-origin". The next line sends no fetch metadata, where the Origin
      // header has to be enough.
      expect((await post({ Origin: 'http://localhost:9999', 'Sec-Fetch-Site': 'same-site', 'Sec-Fetch-Mode': 'cors' })).status).toBe(403);
      expect((await post({ Origin: 'http://localhost:9999' })).status).toBe(403);
      expect((await post({ Origin: 'null' })).status).toBe(403);
      // A browser sends text/plain and form bodies to another origin without asking first by a
      // preflight. Taking JSON in such a body would let any page post, hence 415 before the body
      // is used.
      expect((await post({ 'Content-Type': 'text/plain' })).status).toBe(415);
      expect((await post({ 'Content-Type': 'application/x-www-form-urlencoded' })).status).toBe(415);
      // The two accepted cases guard against rules that are too strict: the app's own page, and
      // the listed origin even though the browser calls it cross-site.
      expect((await post({ Origin: 'http://localhost', 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors' })).status).toBe(200);
      expect((await post({ Origin: 'capacitor://localhost', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'cors' })).status).toBe(200);
      // The right password is set, so the refusal that follows can only be about where the login
      // came from. No cookie may be handed out with it, or the other site could sign the visitor
      // in to an account of its choosing.
      s.store.users.get(user.UserId)!.passwordHash = hashPassword('Victim#1');
      const login = await s.request(`/Account/MobileLogin?ID=${user.UserName}&PWD=Victim%231`, { headers: { 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' } });
      expect(login.status).toBe(403);
      expect(login.headers.get('set-cookie')).toBeNull();
      // The same login sent directly over https is accepted, and its cookie must carry Secure. The
      // pattern allows the cookie attributes in more than one order.
      const secure = await s.request(`https://localhost/Account/MobileLogin?ID=${user.UserName}&PWD=Victim%231`);
      expect(secure.headers.get('set-cookie')).toMatch(/HttpOnly.*Secure.*SameSite=Strict|SameSite=Strict.*Secure/i);
    },
  ],
  [
    '5: ten wrong passwords, then the right one',
    async () => {
      const s = server();
      const { user } = s.signedIn('target');
      user.passwordHash = hashPassword('Right#123');
      const login = async (password: string): Promise<unknown> => (await s.get(`/Account/MobileLogin?ID=${user.UserName}&PWD=${encodeURIComponent(password)}`)).json() as Promise<unknown>;
      for (let i = 0; i < 10; i++) expect(await login(`Wrong#${i}00`)).toBeNull();
      // The right password fails too: after repeated failures the account has to wait, and the
      // reply is the same null as for a wrong password, so it does not reveal that this guess was
      // right.
      expect(await login('Right#123')).toBeNull();
      // Only Date is faked. Password hashing and promises still need real timers, and faking those
      // could leave the login hanging. Moving 31 seconds on must be enough to end the wait.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(Date.now() + 31_000);
      expect(await login('Right#123')).toMatchObject({ UserId: user.UserId });
    },
  ],
  [
    '5: an unknown user answers as fast as a known one',
    async () => {
      const s = server();
      const { user } = s.signedIn('known');
      const timed = async (name: string) => {
        const started = performance.now();
        await s.get(`/Account/MobileLogin?ID=${name}&PWD=Wrong%23123`);
        return performance.now() - started;
      };
      const known: number[] = [];
      const unknown: number[] = [];
      // Known and unknown names take turns, so a slow moment on the machine falls on both sides
      // and not on one.
      for (let i = 0; i < 4; i++) {
        known.push(await timed(user.UserName));
        unknown.push(await timed(`nobody${i}@example.com`));
      }
      // With four values the index is 2, the third smallest: 40, 50, 60 and 90 give 60. One stray
      // slow run therefore does not decide the result.
      const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
      // The bound is loose on purpose-built timings: if a known user takes 60 ms, an unknown one
      // must take more than 20. Skipping the password hash for an unknown name would fall far
      // below that.
      expect(median(unknown)).toBeGreaterThan(median(known) / 3);
      // Twenty logins at once leave the server free to answer something else meanwhile.
      let done = 0;
      // The logins are started and not awaited, so they are still under way when the cheap request
      // goes out. If hashing held the event loop, that reply would come after all twenty and
      // `done` would already be 20.
      const logins = Array.from({ length: 20 }, (_, i) => s.get(`/Account/MobileLogin?ID=${user.UserName}&PWD=Wrong%23${i}`).then(() => done++));
      expect((await s.get('/MasterType/GetMsgChars')).status).toBe(200);
      expect(done).toBeLessThan(20);
      // Waits for the logins still running, so none of them works on into the next test.
      await Promise.all(logins);
    },
  ],
  [
    '6: a 5 MB body streamed to registration without a session',
    async () => {
      const s = server();
      let sent = 0;
      const chunk = new Uint8Array(64 * 1024).fill(0x20);
      // Hands out a 64 KiB chunk each time the reader asks, so `sent` shows roughly how much the
      // server took in. The whole body would be 80 chunks.
      const body = new ReadableStream<Uint8Array>({
        pull(controller) {
          if (sent >= 5 * 1024 * 1024) return controller.close();
          sent += chunk.length;
          controller.enqueue(chunk);
        },
      });
      // A streamed body carries no Content-Length, so the limit has to be kept by counting bytes
      // as they arrive. `duplex` is required by fetch for a stream body and is not in the
      // RequestInit type, hence the cast.
      const reply = await s.request('/Account/MobileRegister', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body, duplex: 'half' } as RequestInit);
      expect(reply.status).toBe(413);
      // Fewer than 32 chunks may be taken before the 413. Reading the whole body and measuring it
      // afterwards would give the same status but fail here.
      expect(sent).toBeLessThan(2 * 1024 * 1024);
      // The opposite case: the declared length is over the limit while the actual body is two
      // bytes, so the header alone must lead to the refusal.
      const declared = await s.request('/MasterType/CreateMessage', { method: 'POST', headers: { 'Content-Type': 'application/json', 'Content-Length': String(5 * 1024 * 1024) }, body: '{}' });
      expect(declared.status).toBe(413);
    },
  ],
  [
    '7: a second session after a password change, and a session left idle',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('owner');
      user.passwordHash = hashPassword('Owner#123');
      s.store.sessions.set('stolen', user.UserId);
      const stolen = `${SESSION_COOKIE}=stolen`;
      const whoAmI = (c: string) => s.get(`/Mobile/getUserDisplayName?User_Id=${user.UserId}`, c);
      expect((await whoAmI(stolen)).status).toBe(200);
      // Changing the password ends the user's other sessions but keeps the one that asked, as the
      // two checks after it show. Ending all of them would sign the user out of the device in
      // hand.
      expect((await s.json('/Mobile/ChangePasswordMobile', { OldPassword: 'Owner#123', NewPassword: 'Owner#456' }, cookie)).status).toBe(200);
      expect((await whoAmI(stolen)).status).toBe(401);
      expect((await whoAmI(cookie)).status).toBe(200);
      vi.useFakeTimers({ toFake: ['Date'] });
      // The session answered a moment ago, so 61 minutes without a request is what ends it. Only
      // Date moves, which means expiry has to be worked out from stored times and not from a
      // running timer.
      vi.setSystemTime(Date.now() + 61 * 60_000);
      expect((await whoAmI(cookie)).status).toBe(401);
    },
  ],
  [
    '8: the test views answer without the setting',
    async () => {
      const s = server();
      // The path is also given to expect as its message, so a failure names the route that
      // answered.
      for (const path of ['/standin/errors', '/standin/position-reports', '/standin/location-updates', '/standin/ip-reports', '/standin/message-actions', '/standin/channel-drops']) {
        expect((await s.get(path)).status, path).toBe(404);
      }
      expect((await s.json('/standin/feeds/seed?count=10', {})).status).toBe(404);
      expect((await s.json('/standin/location-counts', { userName: 'demo@quarrow.test', NotificationCount: 9 })).status).toBe(404);
      // The counter-check: with the setting on, the same path answers. Without it, a mistyped path
      // would pass the 404 checks above.
      expect((await server({ standinViews: true }).get('/standin/errors')).status).toBe(200);
    },
  ],
  [
    '9: a new message in a store of 130,000 messages',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('busy');
      const held = s.store.messages.records;
      const template = s.seeded((m) => m.mtp === 'Public');
      // Ids 2000 to 131,999 make 130,000 records, each a shallow copy whose `I` matches its key.
      // At this size, code that passes every id as an argument of one call can exceed the engine's
      // limit, so choosing the next id must not depend on that.
      for (let id = 2000; id < 132_000; id++) held.set(id, { ...template, I: id });
      const before = held.size;
      const reply = await s.json('/MasterType/CreateMessage', { mtx: 'Still here', mtp: 'Public', mLt: 17.39, mLn: 78.49, rg: 'Local', uI: user.UserId, pb: user.UserName, sun: false, ...PUBLIC_DATES }, cookie);
      expect(reply.status).toBe(200);
      const { success } = (await reply.json()) as { success: number };
      expect(held.get(success)?.mtx).toBe('Still here');
      // Exactly one more record proves the new id was free. Reusing an id would also find the new
      // text under `success` but would have replaced another message.
      expect(held.size).toBe(before + 1);
    },
  ],
  [
    '9: thousands of Pinata guesses, a flood of failure reports, messages and picture bytes without end',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('guesser');
      const pinata = s.seeded((m) => m.mtp === 'Pinata' && m.pmI === 0);
      const guess = (code: string) => s.get(`/MasterType/VerifyPinataSecretText?MsgId=${pinata.I}&SecretTxt=${code}`, cookie);
      const statuses = [];
      // Sends Z000 to Z039, which must be more tries than GUESSES_PER_MINUTE allows. A guess that
      // is let through answers 200, so counting those replies counts the guesses that were
      // considered.
      for (let i = 0; i < 40; i++) statuses.push((await guess(`Z${String(i).padStart(3, '0')}`)).status);
      expect(statuses.filter((status) => status === 200)).toHaveLength(GUESSES_PER_MINUTE);
      expect(statuses.slice(GUESSES_PER_MINUTE).every((status) => status === 429)).toBe(true);
      expect((await guess('AB12')).status).toBe(429);
      expect(pinata.pno).toBeGreaterThan(0);
      // Sent without a cookie: failure reports are taken from people who are not signed in, so the
      // limit cannot rest on a session.
      const report = () => s.request('/MasterType/CreateErrorRecord?errDetails=x', { method: 'POST' });
      for (let i = 0; i < FAILURE_REPORTS_PER_MINUTE; i++) expect((await report()).status).toBe(200);
      expect((await report()).status).toBe(429);
      const post = () => s.json('/MasterType/CreateMessage', { mtx: 'again', mtp: 'Public', mLt: 17.39, mLn: 78.49, rg: 'Local', sun: false, ...PUBLIC_DATES }, cookie);
      for (let i = 0; i < MESSAGES_PER_HOUR; i++) expect((await post()).status).toBe(200);
      expect((await post()).status).toBe(429);
      // Uses up the whole hourly allowance in one step instead of uploading that many bytes. The
      // name, amount and window must match those of the upload route, or this would fill a
      // different counter and the upload below would go through.
      expect(limitOf(s.store, 'picture bytes', PICTURE_BYTES_PER_HOUR, 3_600_000).take(user.UserId, PICTURE_BYTES_PER_HOUR)).toBe(true);
      // The picture goes to a message the user wrote in this row, so ownership cannot be the
      // reason for the refusal. Ids are compared as text because `uI` may be held as a number.
      const own = [...s.store.messages.records.values()].find((m) => String(m.uI) === user.UserId) as MessageRecord;
      const form = new FormData();
      form.append('file', FIXTURE_PICTURE);
      form.append('MessageId', String(own.I));
      expect((await s.request('/Mobile/MessageFileInsert', { method: 'POST', headers: { Cookie: cookie }, body: form })).status).toBe(429);
    },
  ],
  [
    '10: a PNG signature followed by markup, and a feed block that carries whole pictures',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('uploader');
      const reply = await s.json('/MasterType/CreateMessage', { mtx: 'pictures', mtp: 'Public', mLt: 17.39, mLn: 78.49, rg: 'Local', sun: false, ...PUBLIC_DATES }, cookie);
      const { success: id } = (await reply.json()) as { success: number };
      const upload = (file: string) => {
        const form = new FormData();
        form.append('file', file);
        form.append('MessageId', String(id));
        return s.request('/Mobile/MessageFileInsert', { method: 'POST', headers: { Cookie: cookie }, body: form });
      };
      const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Eight genuine leading bytes followed by markup: looking at the signature alone would
      // accept this as a picture.
      const disguised = `data:image/png;base64,${Buffer.concat([signature, Buffer.from('<html><script>alert(1)</script></html>')]).toString('base64')}`;
      // Drops the last eight base64 characters, up to six bytes, which takes away the end of the
      // JPEG while its start stays valid.
      const cut = FIXTURE_JPEG.slice(0, FIXTURE_JPEG.length - 8);
      // A complete picture with extra bytes after its end. The picture is decoded and encoded
      // again because text added after base64 padding would not decode as one piece.
      const appended = `data:image/png;base64,${Buffer.concat([Buffer.from(FIXTURE_PICTURE.split(',')[1] ?? '', 'base64'), Buffer.from('<script>')]).toString('base64')}`;
      // The fourth case is a sound JPEG declared as PNG, so the declared type has to agree with
      // the content. The plain upload after the loop shows that the picture itself is acceptable.
      for (const file of [disguised, cut, appended, FIXTURE_JPEG.replace('image/jpeg', 'image/png')]) expect((await upload(file)).status).toBe(400);
      expect((await upload(FIXTURE_JPEG)).status).toBe(200);
      const record = s.store.messages.records.get(id) as MessageRecord;
      // The record keeps an address in place of the data, so a feed block stays small however
      // large its pictures are. That address is then fetched with the cookie and, further down,
      // without it, where it must answer 401.
      expect(record.msgattach1).toMatch(/^http:\/\/localhost\/standin\/pictures\/\d+$/);
      const served = await s.get(String(record.msgattach1), cookie);
      expect([served.status, served.headers.get('content-type'), served.headers.get('x-content-type-options')]).toEqual([200, 'image/jpeg', 'nosniff']);
      expect((await s.get(String(record.msgattach1))).status).toBe(401);
      // The author's profile picture travels by address too.
      user.profileSrc = FIXTURE_JPEG;
      const next = (await (await s.json('/MasterType/CreateMessage', { mtx: 'with a face', mtp: 'Public', mLt: 17.39, mLn: 78.49, rg: 'Local', sun: false, ...PUBLIC_DATES }, cookie)).json()) as { success: number };
      const profilepic = String(s.store.messages.records.get(next.success)?.profilepic);
      expect(profilepic).toMatch(/^http:\/\/localhost\/standin\/pictures\/\d+$/);
      expect((await s.get(profilepic, cookie)).headers.get('content-type')).toBe('image/jpeg');
    },
  ],
  [
    '11: latitude 95, a hexadecimal position, a negative accuracy, a direction override in a name',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('edge');
      const feed = (lat: string) => s.json('/MasterType/ZVGlobalDecl', { a: `MFM,1,${lat},78.4867,${user.UserId},Hyderabad,Telangana,India,Local,,,0.5` }, cookie);
      expect((await feed('95')).status).toBe(400);
      expect((await feed('-90.5')).status).toBe(400);
      expect((await feed('89.9')).status).toBe(200);
      const message = (mLt: unknown) => s.json('/MasterType/CreateMessage', { mtx: 'x', mtp: 'Public', mLt, mLn: 78.49, rg: 'Local', sun: false, ...PUBLIC_DATES }, cookie);
      // Number() would turn the three strings into 16, 10 and 17, all valid latitudes, so they
      // must be refused for how they are written. The plain 95 is refused for its range, and
      // "17.5" passes as an ordinary decimal string.
      for (const mLt of ['0x10', '1e1', ' 17', 95]) expect((await message(mLt)).status, String(mLt)).toBe(400);
      expect((await message('17.5')).status).toBe(200);
      expect((await s.json('/Mobile/PanicPositionReport', { UserId: user.UserId, Latitude: 17.3, Longitude: 78.4, Accuracy: -5 }, cookie)).status).toBe(400);
      // U+202E makes the text after it display right to left, so a name can look like another.
      // U+D800 is half of a surrogate pair and has no valid UTF-8 form; JSON.stringify sends it as
      // an escape, so it does reach the server.
      for (const dname of ['evil\u202Eeman', 'half\uD800']) {
        expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, dname }))).toBe('Display Name holds characters that are not allowed.');
      }
    },
  ],
];

describe('attacks on the stand-in server', () => {
  // Runs after a failed row as well, so a fake clock left behind by an expectation that threw does
  // not reach the next row.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Rows that hash many passwords take their time on a busy machine.
  it.each(attacks)('%s', async (_item, attack) => {
    await attack();
  }, 30_000);
});

/** Rows of the routes that people, groups, invitations and loyal customers use. */
const peopleAttacks: Attack[] = [
  [
    'people 1: a stranger added to a group of the adder\'s own, and a member\'s street address for the asking',
    async () => {
      const s = server();
      const { user: mallory, cookie } = s.signedIn('mallory');
      const demo = s.store.userByName('demo@quarrow.test') as User;
      expect(await (await s.json('/MasterType/createGroup', { GroupName: 'group_Spies', CreatedBy: mallory.UserId }, cookie)).json()).toBe('success');
      const group = s.store.groups.find((g) => g.GroupName === 'group_Spies') as Store['groups'][number];
      // Gives the parsed reply: a refusal text, or 1 when the member was added. Membership is
      // therefore read from the reply and, after the first try, from the group itself.
      const add = async (name: string) => (await s.request(`/MasterType/addUsersToGroup?MemberName=${encodeURIComponent(name)}&GroupId=${group.GroupId}`, { method: 'POST', headers: { Cookie: cookie } })).json() as unknown;
      expect(await add('Demo User')).toBe(NOT_CONNECTED);
      expect(group.memberIds.has(demo.UserId)).toBe(false);
      // A pending request is no connection either.
      connect(s.store, mallory, demo, 'pending');
      expect(await add('Demo User')).toBe(NOT_CONNECTED);
      // Accepts the request directly in the store by changing the connection that is held there.
      // The next add then differs from the refused one in nothing but this state.
      (between(s.store, mallory.UserId, demo.UserId) as { state: string }).state = 'connected';
      expect(await add('Demo User')).toBe(1);
      const details = async (id: string) => ((await (await s.json('/MasterType/Userdetails', { ID: id }, cookie)).json()) as Record<string, unknown>[])[0];
      // toEqual allows no further fields, so anything else about the member that began to appear
      // in the reply would fail here. City, state and country show to a fellow member; street and
      // postcode come back as null.
      expect(await details(demo.UserId)).toEqual({ DisplayName: 'Demo User', Permenant_AddressLine1: null, Permenant_City: demo.GeoCity, Permenant_State: demo.GeoState, Permenant_Country: demo.GeoCountry, Permenant_Pin: null });
      expect((await details(mallory.UserId))?.Permenant_AddressLine1).toBe(mallory.GeoAddress1);
      // Once the member shares the location with the viewer, street and postcode show, as in user search.
      between(s.store, mallory.UserId, demo.UserId)?.sharing.add(demo.UserId);
      expect(await details(demo.UserId)).toMatchObject({ Permenant_AddressLine1: demo.GeoAddress1, Permenant_Pin: demo.GeoPin });
    },
  ],
  [
    'people 2: an invitation\'s password signs the inviter in, takes the address from its owner, and holds points to move',
    async () => {
      const s = server();
      const { user: inviter, cookie } = s.signedIn('inviter');
      const address = 'victim@example.com';
      expect(await (await s.json('/Account/EmailRegister', { UserName: address, Password: 'Chosen#123' }, cookie)).json()).toBe('Registered');
      const login = async (password: string) => (await s.get(`/Account/MobileLogin?ID=${encodeURIComponent(address)}&PWD=${encodeURIComponent(password)}`)).json() as unknown;
      // The password chosen by the inviter must not open the account, and neither may an empty
      // one, which a check against an unset password could let through.
      expect(await login('Chosen#123')).toBeNull();
      expect(await login('')).toBeNull();
      const invited = s.store.userByName(address) as User;
      // Points cannot be sent to an account nobody has claimed, or a user could invite addresses
      // and park points there.
      expect(await (await s.get(`/Payment/ReferralPointsTransfer?a=${encodeURIComponent(`${inviter.UserName},${invited.DisplayName},5,gift`)}`, cookie)).json()).toBe('Invalid User Details');
      expect(s.store.rewards.points.get(invited.UserId)).toBe(0);
      // The owner registers the address: the account is theirs, with their password and names.
      const reply = String(await (await s.json('/Account/MobileRegister', { ...REGISTRATION, uname: address, pwd: 'Owner#123', dname: 'Victoria' })).json());
      // The reply carries the invited account's own id, so registering takes over that account and
      // does not make a second one for the same address.
      expect(reply).toMatch(new RegExp(`^true=${invited.UserId}\\|.*\\|name=Victoria\\|`));
      expect(await login('Chosen#123')).toBeNull();
      expect((await login('Owner#123')) as { DisplayName: string }).toMatchObject({ UserId: invited.UserId, DisplayName: 'Victoria' });
      // The invited account had an entry of 0 points. Claiming it removes the entry, so nothing
      // from the time before the owner came is carried over.
      expect(s.store.rewards.points.get(invited.UserId)).toBeUndefined();
      // Claimed once: a second registration of the address is refused as before.
      expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, uname: address, dname: 'Someone Else' }))).toBe('Email Id is already registered.');
      expect(await login('Owner#123')).not.toBeNull();
    },
  ],
  [
    'people 3: names that mean something else, made by invitations, loyal customers and registration',
    async () => {
      const s = server();
      const { cookie } = s.signedIn('namer');
      // The second address repeats the prefix in mixed case: removing it once would leave
      // "group_Family", still a group name. The third starts with a space, and the account is
      // looked up under the trimmed address.
      for (const address of ['group_Family@example.com', 'GROUP_group_Family@example.com', ' group_x@example.com']) {
        expect(await (await s.json('/Account/EmailRegister', { UserName: address, Password: 'Chosen#123' }, cookie)).json()).toBe('Registered');
        const made = s.store.userByName(address.trim()) as User;
        expect(made.DisplayName.toLowerCase()).not.toMatch(/^\s*group_/);
      }
      // A To message to "group_Family" names no invited account.
      expect(usersNamed(s.store, 'group_Family')).toEqual([]);
      const merchant = s.store.userByName('merchant@quarrow.test') as User;
      const merchantCookie = `${SESSION_COOKIE}=merchant-token`;
      s.store.sessions.set('merchant-token', merchant.UserId);
      // A random address for every call keeps an already registered one from being the cause of a
      // refusal. The reply's text is compared because that is where this route puts its outcome.
      const loyal = async (DisplayName: string) => ((await (await s.json('/api/RegisterLoyalFollower', { User_name: `c${Math.random().toString(36).slice(2)}@example.com`, CellNo: '9876543210', DisplayName, ReferredBy: merchant.UserName, UserId: merchant.UserId }, merchantCookie)).json()) as { msg: string }).msg;
      // Each name goes through both the loyal customer route and registration, and both must
      // refuse it with the same words. A rule kept in one place only would leave the other as a
      // way round it. Fifty-one letters is one more than allowed.
      for (const [name, refusal] of [
        ['group_Family', 'Display Name can not start with group_.'],
        ['two\nlines', 'Please enter a display name of at most 50 characters.'],
        ['line\u2028break', 'Please enter a display name of at most 50 characters.'],
        ['bell\u0007', 'Please enter a display name of at most 50 characters.'],
        ['x'.repeat(51), 'Please enter a display name of at most 50 characters.'],
        ['someone@example.com', 'Display name should not be email'],
        ['evil\u202Eeman', 'Display Name holds characters that are not allowed.'],
      ]) {
        expect(await loyal(name as string), JSON.stringify(name)).toBe(refusal);
        expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, dname: name })), JSON.stringify(name)).toBe(refusal);
      }
      // U+2028 and U+2029 break lines but are not control characters, so a check for control
      // characters alone would let both through.
      expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, dname: 'line\u2029break' }))).toBe('Please enter a display name of at most 50 characters.');
      expect(await loyal('Loyal Lena')).toBe('Successfully Registered. Please check your email');
    },
  ],
  [
    'people 4: other users\' saved keywords and hidden topic headings for the asking',
    async () => {
      const s = server();
      const { cookie } = s.signedIn('curious');
      // The underscore is there because `private` is a reserved word in strict code.
      const { user: private_, cookie: privateCookie } = s.signedIn('private');
      expect((await s.json('/MasterType/createKeyWords', ['Divorcelawyer'], privateCookie)).status).toBe(200);
      const suggested = async (part: string, who: string) => (await (await s.get(`/MasterType/getTableData?ID=${part}`, who)).json()) as { Keyword: string }[];
      expect(await suggested('divorce', cookie)).toEqual([]);
      // The owner does get the suggestion, found by its first letters and regardless of case. This
      // shows that the empty list above comes from who is asking and not from a search that finds
      // nothing.
      expect(await suggested('divorce', privateCookie)).toEqual([{ Keyword: 'Divorcelawyer' }]);
      // A topic message in London, for its neighbourhood only, reaches no one in Hyderabad.
      s.store.messages.records.set(990_001, { I: 990_001, pmI: 0, mtp: 'Topic', mth: 'Quietmeeting', mtx: 'Quietmeeting plans', uI: Number(private_.UserId), rg: 'Local', mLt: 51.5072, mLn: -0.1276, cit: 'London', se: 'England', cut: 'United Kingdom' });
      const headings = async (who: string) => (await s.get('/MasterType/GetTopicHeading?query=Quiet', who)).json() as unknown;
      expect(await headings(cookie)).toEqual([]);
      expect(await headings(privateCookie)).toEqual(['Quietmeeting']);
      // Topic headings can also feed the keyword suggestions, so the hidden heading is looked for
      // through that route as well.
      expect(await suggested('quietm', cookie)).toEqual([]);
    },
  ],
  [
    'people 5: a declined request asked again at once, and requests, groups, contacts and customers without end',
    async () => {
      const s = server();
      const { user: asker, cookie } = s.signedIn('asker');
      const { user: asked, cookie: askedCookie } = s.signedIn('asked');
      // The invitee is given by display name and the inviter by user name, which is why "asked"
      // and `asker.UserName` differ in form.
      const ask = (name: string) => s.json('/MasterType/ConnectfrdReq', { Invitee: name, Inviter: asker.UserName, Status: 'Connect' }, cookie);
      expect((await ask('asked')).status).toBe(200);
      expect((await s.json('/MasterType/ConnectfrdReq', { Invitee: 'asker', Inviter: asked.UserName, Status: 'Decline' }, askedCookie)).status).toBe(200);
      expect((await ask('asked')).status).toBe(429);
      expect(between(s.store, asker.UserId, asked.UserId)).toBeUndefined();
      // A day later the pair may ask again; the other way of declining waits as long.
      const key = `${asker.UserId}:${asked.UserId}`;
      // Moves the decline back by the waiting time less one minute, so a minute is still to go and
      // the request is refused. The next change puts it one second past the wait, and the request
      // goes through. Shifting the stored time avoids faking the clock.
      s.store.people.declines.set(key, (s.store.people.declines.get(key) ?? 0) - DECLINED_WAIT_MS + 60_000);
      expect((await ask('asked')).status).toBe(429);
      s.store.people.declines.set(key, Date.now() - DECLINED_WAIT_MS - 1000);
      expect((await ask('asked')).status).toBe(200);
      const request = between(s.store, asker.UserId, asked.UserId) as { id: number };
      expect((await s.get(`/MasterType/frdReqResult?inputVal=Decline&frdId=${request.id}`, askedCookie)).status).toBe(200);
      expect((await ask('asked')).status).toBe(429);
      // One user asking a hundred others in a minute.
      const { user: spammer, cookie: spamCookie } = s.signedIn('spammer');
      const statuses: number[] = [];
      for (let i = 0; i < CONNECTION_REQUESTS_PER_HOUR + 5; i++) {
        const target = s.signedIn(`target${i}`).user;
        // Every request goes to a new user, so no pair repeats and the limit has to count per
        // sender. The five extra tries must all be refused.
        statuses.push((await s.json('/MasterType/ConnectfrdReq', { Invitee: target.DisplayName, Inviter: spammer.UserName, Status: 'Connect' }, spamCookie)).status);
      }
      expect(statuses.filter((x) => x === 200)).toHaveLength(CONNECTION_REQUESTS_PER_HOUR);
      expect(statuses.slice(CONNECTION_REQUESTS_PER_HOUR)).toEqual(Array(5).fill(429));
      // Groups: per hour, then in all.
      const { user: maker, cookie: makerCookie } = s.signedIn('maker');
      const make = async (n: number) => (await s.json('/MasterType/createGroup', { GroupName: `group_G${n}`, CreatedBy: maker.UserId }, makerCookie)).status;
      const made: number[] = [];
      for (let n = 0; n <= GROUPS_PER_HOUR; n++) made.push(await make(n));
      expect(made.slice(0, GROUPS_PER_HOUR).every((x) => x === 200)).toBe(true);
      expect(made[GROUPS_PER_HOUR]).toBe(429);
      // Fills the list up to MAX_GROUPS through the store, which the hourly limit on the route
      // would not allow. Clearing the "groups" window afterwards leaves the total as the one
      // reason for the 429.
      for (let n = GROUPS_PER_HOUR; n < MAX_GROUPS; n++) addGroup(s.store, maker.UserId, `H${n}`);
      s.store.limits.windows.delete('groups');
      expect(await make(1000)).toBe(429);
      // Invited contacts: per hour, then in all; an update of a known number still goes.
      const { user: inviter, cookie: inviterCookie } = s.signedIn('contacts');
      const contact = (n: number) => s.json('/Mobile/AddMobileContacts', { Fk_UserId: inviter.UserId, PhoneNumber: `9${String(n).padStart(9, '0')}`, DisplayName: `Contact ${n}`, EmailId: '' }, inviterCookie);
      const recorded: number[] = [];
      for (let n = 0; n <= INVITED_CONTACTS_PER_HOUR; n++) recorded.push((await contact(n)).status);
      expect(recorded.filter((x) => x === 200)).toHaveLength(INVITED_CONTACTS_PER_HOUR);
      expect(recorded.at(-1)).toBe(429);
      expect((await contact(0)).status).toBe(200);
      const list = s.store.people.invited.get(inviter.UserId) ?? [];
      // `list` is the array held by the store, so pushing to it fills the user's contacts
      // directly. Filler numbers begin with 8 and the others with 9, so none of them coincide.
      while (list.length < MAX_INVITED_CONTACTS) list.push({ DisplayName: 'Filler', PhoneNumber: `8${String(list.length).padStart(9, '0')}`, EmailId: '' });
      s.store.limits.windows.delete('invited contacts');
      expect((await contact(5000)).status).toBe(429);
      expect(list).toHaveLength(MAX_INVITED_CONTACTS);
      // Loyal customers: the screen shows the refusal text of the reply.
      const merchant = s.store.userByName('merchant@quarrow.test') as User;
      s.store.sessions.set('merchant-token', merchant.UserId);
      const loyal = async (n: number) => ((await (await s.json('/api/RegisterLoyalFollower', { User_name: `loyal${n}@example.com`, CellNo: '9876543210', DisplayName: `Loyal ${n}`, ReferredBy: merchant.UserName, UserId: merchant.UserId }, `${SESSION_COOKIE}=merchant-token`)).json()) as { msg: string }).msg;
      const answers: string[] = [];
      for (let n = 0; n <= LOYAL_CUSTOMERS_PER_HOUR; n++) answers.push(await loyal(n));
      expect(answers.filter((m) => m === LOYAL_REGISTERED)).toHaveLength(LOYAL_CUSTOMERS_PER_HOUR);
      expect(answers.at(-1)).toBe(LOYAL_REFUSALS.hour);
      const customers = s.store.people.loyalCustomers.get(merchant.UserId) ?? [];
      // Only the number of entries matters for the total, so placeholder ids are enough. The
      // hourly window is cleared next, which makes the refusal text for the total the expected one
      // and not the hourly text.
      while (customers.length < MAX_LOYAL_CUSTOMERS) customers.push('0');
      s.store.limits.windows.delete('loyal customers');
      expect(await loyal(9999)).toBe(LOYAL_REFUSALS.all);
      // The refused customer must have no account either: the limit has to be checked before the
      // user is created.
      expect(s.store.userByName('loyal9999@example.com')).toBeUndefined();
    },
  ],
  [
    'people 6: two taps on Add with a slow answer make two groups of one name',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('tapper');
      const create = (GroupName: string) => s.json('/MasterType/createGroup', { GroupName, CreatedBy: user.UserId }, cookie);
      // Both requests are sent before either is answered. Which one wins is not fixed, so the
      // statuses are sorted before comparing. Looking for the name and adding the group must
      // happen without another request coming in between.
      const [one, two] = await Promise.all([create('group_Runners'), create('group_Runners')]);
      expect([one.status, two.status].sort()).toEqual([200, 409]);
      expect((await create('group_RUNNERS')).status).toBe(409);
      expect(s.store.groups.filter((g) => g.GroupName.toLowerCase() === 'group_runners')).toHaveLength(1);
      // Another user's group of that name is no hindrance; a rename onto a name in the list is refused.
      const other = s.signedIn('other');
      expect((await s.json('/MasterType/createGroup', { GroupName: 'group_Runners', CreatedBy: other.user.UserId }, other.cookie)).status).toBe(200);
      expect((await create('group_Walkers')).status).toBe(200);
      // Looks for the group by name and by admin, since two users may each have a group of the
      // same name.
      const walkers = s.store.groups.find((g) => g.GroupName === 'group_Walkers' && g.adminIds.has(user.UserId)) as Store['groups'][number];
      expect((await s.json('/MasterType/GroupEdit', { GroupId: walkers.GroupId, GroupName: 'group_Runners' }, cookie)).status).toBe(409);
      expect(walkers.GroupName).toBe('group_Walkers');
      // Nor is a group of the name that the user is a member of.
      const demo = s.store.userByName('demo@quarrow.test') as User;
      s.store.sessions.set('demo-token', demo.UserId);
      // The demo user did not make this group here but already has it in the list, and a second
      // entry of that name could not be told apart from it.
      expect((await s.json('/MasterType/createGroup', { GroupName: 'group_BookClub', CreatedBy: demo.UserId }, `${SESSION_COOKIE}=demo-token`)).status).toBe(409);
    },
  ],
];

// These rows move stored times instead of faking the clock, so no hook is needed to restore it.
describe('attacks on the people and group routes', () => {
  it.each(peopleAttacks)('%s', async (_item, attack) => {
    await attack();
  }, 30_000);
});
