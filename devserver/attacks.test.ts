// What an attacker tries against the server over HTTP, one row per weakness, each answered as
// a real server built to the same contract must answer it.
import { describe, expect, it } from 'vitest';
import type { MessageRecord } from '../src/services/messageRecord';
import { createApp } from './app';
import { SESSION_COOKIE } from './session';
import { addUser, createStore, type Store, type User } from './store';
import { messagesOf } from './routes/messages';

const REGISTRATION = { uname: 'eve@example.com', phoneno: '0123456789', pwd: 'Eve#1234', terms: true, dname: 'eve', lat: '17.3753', lng: '78.4744' };

interface Server {
  store: Store;
  request(path: string, init?: RequestInit): Promise<Response>;
  /** A signed-in user of its own and the session cookie. */
  signedIn(name: string): { user: User; cookie: string };
  json(path: string, body: unknown, cookie?: string): Promise<Response>;
  get(path: string, cookie?: string): Promise<Response>;
  seeded(pick: (m: MessageRecord) => boolean): MessageRecord;
}

function server(options: { standinViews?: boolean } = {}): Server {
  const store = createStore();
  const app = createApp({ store, ...options });
  let sessions = 0;
  const request = async (path: string, init?: RequestInit) => app.request(path, init);
  return {
    store,
    request,
    signedIn(name) {
      const user = addUser(store, { UserName: `${name}@example.com`, DisplayName: name });
      const token = `token-${++sessions}`;
      store.sessions.set(token, user.UserId);
      return { user, cookie: `${SESSION_COOKIE}=${token}` };
    },
    json: (path, body, cookie) => request(path, { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8', ...(cookie ? { Cookie: cookie } : {}) }, body: JSON.stringify(body) }),
    get: (path, cookie) => request(path, cookie ? { headers: { Cookie: cookie } } : undefined),
    seeded(pick) {
      const found = [...messagesOf(store).messages.values()].find(pick);
      if (!found) throw new Error('no such seeded message');
      return found;
    },
  };
}

const command = (s: Server, text: string, cookie: string) => s.get(`/MasterType/ZVGlobalDecl?a=${encodeURIComponent(text)}`, cookie);
const privateTo = (m: MessageRecord) => m.mtp === 'To' && m.pmI === 0;
const reason = async (reply: Response) => String(await reply.json()).replace(/^false=\|reason=/, '');

type Attack = [item: string, attack: () => Promise<void>];

const attacks: Attack[] = [
  [
    '1: a second user takes the demo user\'s display name, or a name with list separators',
    async () => {
      const s = server();
      for (const dname of ['demo user', 'DEMO USER', ' Demo User']) {
        expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, dname }))).toBe('Display Name is already taken.');
      }
      for (const change of [{ dname: 'ann;bob;carl' }, { dname: 'ann|bob' }, { uname: '"a;b"@example.com' }]) {
        expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, ...change }))).toBe('Names may not hold ";" or "|".');
      }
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
      expect((await s.get(`/MasterType/UpdateCmtDropdownMeeting?User_Id=${demo.UserId}&displayName=Demo%20User&message_Id=${meeting.I}&drpValue=Accept`, demoCookie)).status).toBe(200);
      // The demo user is renamed straight in the store; a newcomer then takes the old name.
      demo.DisplayName = 'Demo Renamed';
      const { user, cookie } = s.signedIn('Demo User');
      expect(user.DisplayName).toBe('Demo User');
      const inbox = await s.json('/MasterType/ZVGlobalDecl', { a: `UOM,To,${user.UserName},${user.UserId},17.385,78.4867,1,0.5` }, cookie);
      expect(await inbox.json()).toEqual([]);
      expect((await s.get(`/MasterType/UpdateCmtDropdownMeeting?User_Id=${user.UserId}&displayName=Demo%20User&message_Id=${meeting.I}&drpValue=Reject`, cookie)).status).toBe(403);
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
      for (const target of [message, group]) {
        expect((await command(s, `VDM,${target.I},17.385,78.4867,${user.UserId},0.0`, cookie)).status).toBe(403);
        expect((await s.get(`/MasterType/UpdateCmtDropdown?User_Id=${user.UserId}&UserName=${user.UserName}&message_Id=${target.I}&drpValue=Like`, cookie)).status).toBe(403);
        expect((await s.get(`/MasterType/Encrypt?toEncrypt=${encodeURIComponent(`un=${user.UserName}|id=${target.I}`)}`, cookie)).status).toBe(403);
        expect((await command(s, `DRM,${target.I},${user.UserId},${user.UserName},17.385,78.4867,0.5`, cookie)).status).toBe(403);
      }
      expect(String(message.gd)).not.toContain(user.UserName);
    },
  ],
  [
    '3: another user reads the author of an anonymous post',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('curious');
      const anonymous = s.seeded((m) => m.sun === true);
      const [seen] = (await (await command(s, `VDM,${anonymous.I},17.385,78.4867,${user.UserId},0.0`, cookie)).json()) as MessageRecord[];
      expect(seen).toMatchObject({ I: anonymous.I, sun: true, uI: 0, pb: '', pdn: '', profilepic: '' });
      expect(anonymous.pdn).not.toBe('');
    },
  ],
  [
    '8: the test views answer without the setting',
    async () => {
      const s = server();
      for (const path of ['/standin/errors', '/standin/position-reports', '/standin/location-updates', '/standin/ip-reports', '/standin/message-actions', '/standin/channel-drops']) {
        expect((await s.get(path)).status, path).toBe(404);
      }
      expect((await s.json('/standin/feeds/seed?count=10', {})).status).toBe(404);
      expect((await s.json('/standin/location-counts', { userName: 'demo@quarrow.test', NotificationCount: 9 })).status).toBe(404);
      expect((await server({ standinViews: true }).get('/standin/errors')).status).toBe(200);
    },
  ],
  [
    '9: a new message in a store of 130,000 messages',
    async () => {
      const s = server();
      const { user, cookie } = s.signedIn('busy');
      const held = messagesOf(s.store).messages;
      const template = s.seeded((m) => m.mtp === 'Public');
      for (let id = 2000; id < 132_000; id++) held.set(id, { ...template, I: id });
      const before = held.size;
      const reply = await s.json('/MasterType/CreateMessage', { mtx: 'Still here', mtp: 'Public', mLt: 17.39, mLn: 78.49, rg: 'Local', uI: user.UserId, pb: user.UserName, sun: false }, cookie);
      expect(reply.status).toBe(200);
      const { success } = (await reply.json()) as { success: number };
      expect(held.get(success)?.mtx).toBe('Still here');
      expect(held.size).toBe(before + 1);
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
      const message = (mLt: unknown) => s.json('/MasterType/CreateMessage', { mtx: 'x', mtp: 'Public', mLt, mLn: 78.49, rg: 'Local', sun: false }, cookie);
      for (const mLt of ['0x10', '1e1', ' 17', 95]) expect((await message(mLt)).status, String(mLt)).toBe(400);
      expect((await message('17.5')).status).toBe(200);
      expect((await s.json('/Mobile/PanicPositionReport', { UserId: user.UserId, Latitude: 17.3, Longitude: 78.4, Accuracy: -5 }, cookie)).status).toBe(400);
      for (const dname of ['evil\u202Eeman', 'half\uD800']) {
        expect(await reason(await s.json('/Account/MobileRegister', { ...REGISTRATION, dname }))).toBe('Display Name holds characters that are not allowed.');
      }
    },
  ],
];

describe('attacks on the stand-in server', () => {
  it.each(attacks)('%s', async (_item, attack) => {
    await attack();
  });
});
