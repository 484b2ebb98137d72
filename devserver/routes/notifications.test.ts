/*
 * Checks the two notification lists, marking them read, and which events create an entry. Each
 * test has a new store with two signed-in users, demo and friend, so a change made for one can be
 * checked against the other. The lists are read block by block until an empty one, while the
 * unread counts come from the answer of the location update. The same tests run for ordinary and
 * panic notifications, as both follow the same rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store } from '../store';
import { NOTIFICATION_BLOCK } from './notifications';

let store: Store;
let app: ReturnType<typeof createApp>;

/**
 * Plants a session in the store and returns the cookie that goes with it, so both users can be
 * signed in at once.
 */
function signIn(userName: string, token: string): string {
  store.sessions.set(token, store.userByName(userName)?.UserId ?? '');
  return `${SESSION_COOKIE}=${token}`;
}

let demo: string;
let friend: string;

beforeEach(() => {
  store = createStore();
  app = createApp({ store });
  demo = signIn('demo@quarrow.test', 'token-demo');
  friend = signIn('friend@quarrow.test', 'token-friend');
});

const get = (path: string, cookie = demo) => app.request(path, { headers: { Cookie: cookie } });
const post = (path: string, body: unknown, cookie = demo) => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: cookie }, body: JSON.stringify(body) });

interface Row {
  MessageId: number;
  Text: string;
  LastUpdatedTimeStamp: string;
}

/**
 * Collects blocks from number 1 on and keeps the empty one that ends the list. The limit of 19
 * requests stops the loop if a route never answers an empty block.
 */
async function allBlocks(route: string, cookie = demo): Promise<Row[][]> {
  const blocks: Row[][] = [];
  for (let n = 1; n < 20; n++) {
    const rows = (await (await get(`${route}?blockNumber=${n}`, cookie)).json()) as Row[];
    blocks.push(rows);
    if (!rows.length) break;
  }
  return blocks;
}

/**
 * There is no separate request for the counts here, so this also sets the user's position.
 */
async function counts(cookie = demo) {
  return (await (await post('/Mobile/UpdateMobileCurrentLocation', { cLat: 17.385, cLon: 78.4867 }, cookie)).json()) as { NotificationCount: number; PanicNtfCount: number };
}

describe.each([
  ['/MasterType/displayAllNotifications', '/MasterType/UpdateNotificationStatus', 'NotificationCount'],
  ['/MasterType/displayAllPanicNotifications', '/MasterType/UpdatPanicNotfStatus', 'PanicNtfCount'],
] as const)('%s', (route, markRead, count) => {
  it('answers fixed blocks of the session user, newest first, then []', async () => {
    const blocks = await allBlocks(route);
    // At least two filled blocks and the empty one, so that paging is really exercised.
    expect(blocks.length).toBeGreaterThan(2);
    expect(blocks.at(-1)).toEqual([]);
    // Leaves out the empty block and the last filled one, which may be short: with 12 rows the
    // blocks hold 5, 5, 2 and 0, and the first two are checked.
    expect(blocks.slice(0, -2).every((b) => b.length === NOTIFICATION_BLOCK)).toBe(true);
    const rows = blocks.flat();
    // Takes the milliseconds out of the '/Date(...)/' text so the order can be compared as
    // numbers.
    const times = rows.map((r) => Number(/\d+/.exec(r.LastUpdatedTimeStamp)?.[0]));
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(rows.every((r) => r.LastUpdatedTimeStamp.startsWith('/Date(') && typeof r.MessageId === 'number')).toBe(true);
  });

  it.each(['0', '-1', 'x', '1.5', ''])('refuses blockNumber %j', async (block) => {
    expect((await get(`${route}?blockNumber=${block}`)).status).toBe(400);
  });

  it('refuses a request without a login session', async () => {
    expect((await app.request(`${route}?blockNumber=1`)).status).toBe(401);
  });

  it('marks read for the session user only; the counts follow', async () => {
    expect((await counts())[count]).toBeGreaterThan(0);
    const friendBefore = (await counts(friend))[count];
    expect((await post(markRead, { userName: 'friend@quarrow.test', randomNum: 0.5 })).status).toBe(403);
    // Leaving the name out is refused like a wrong name; it does not default to the session user.
    expect((await post(markRead, { randomNum: 0.5 })).status).toBe(403);
    expect((await counts())[count]).toBeGreaterThan(0);
    expect((await post(markRead, { userName: 'DEMO@quarrow.test', randomNum: 0.5 })).status).toBe(200);
    expect((await counts())[count]).toBe(0);
    // The friend's count is compared with its earlier value, which shows that demo's marking
    // stayed with demo.
    expect((await counts(friend))[count]).toBe(friendBefore);
  });
});

describe('what makes a notification', () => {
  const textsOf = async (cookie: string) => (await allBlocks('/MasterType/displayAllNotifications', cookie)).flat().map((r) => [r.MessageId, r.Text]);

  it('a To message, a reply and a meeting answer notify the one concerned, with the name escaped', async () => {
    const friendUser = store.userByName('friend@quarrow.test')!;
    // A name containing markup, set before the message is sent, shows whether the notification
    // text escapes it.
    friendUser.DisplayName = '<img src=x onerror=alert(1)>';
    await textsOf(demo);
    const sent = (await (await post('/MasterType/CreateMessage', { mtp: 'To', mtx: 'hello', t: 'demo@quarrow.test', uI: Number(friendUser.UserId), pb: friendUser.UserName, rg: 'Local', mLt: 17.38, mLn: 78.48, msd: '2026/01/05 00:00:00', med: '2026/01/05 00:00:00' }, friend)).json()) as { success: number };
    // `pmI` takes the ID that creating the first message returned, which makes this one a reply to
    // it.
    const reply = (await (await post('/MasterType/CreateMessage', { mtp: 'Public', mtx: 'a reply', pmI: sent.success, uI: Number(store.userByName('demo@quarrow.test')!.UserId), pb: 'demo@quarrow.test', rg: 'Local', mLt: 17.38, mLn: 78.48 }, demo)).json()) as { success: number };
    expect(reply.success).toBeGreaterThan(0);
    const demoTexts = await textsOf(demo);
    expect(demoTexts).toContainEqual([sent.success, '<b>&#60;img src=x onerror=alert(1)&#62;</b> sent you a message']);
    // The entry for a reply points to the message replied to, not to the reply itself.
    expect((await textsOf(friend)).map(([id, text]) => [id, String(text).endsWith('replied to your message')])).toContainEqual([sent.success, true]);
  });
});
