/*
 * Sends requests straight to an app built on a fresh store, so no server is started and no login
 * request is made. The setup plants a session for the demo user under token-1, and the request
 * helpers send that token as a cookie. The tests save keywords or a delay through the routes, or
 * put records directly into the store, then read the result back through the routes. Since store
 * and app are rebuilt before each test, a saved list or delay never reaches the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store } from '../store';

let store: Store;
let app: ReturnType<typeof createApp>;
const cookie = `${SESSION_COOKIE}=token-1`;

beforeEach(() => {
  store = createStore();
  app = createApp({ store, standinViews: true });
  // The session row is all that signing in needs here: the cookie's token maps to a user ID.
  store.sessions.set('token-1', store.userByName('demo@quarrow.test')?.UserId ?? '');
});

const get = (path: string, withCookie = true) => app.request(path, { headers: withCookie ? { Cookie: cookie } : {} });
const post = (path: string, body: unknown) => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: cookie }, body: JSON.stringify(body) });
const keywords = async () => (await (await get('/MasterType/getUserKeyWordDB?randomNum=0.5&userName=demo%40quarrow.test')).json()) as unknown;

describe('keywords', () => {
  it('are stored in box order and read back; the keyword list follows them', async () => {
    // Nothing has been saved yet, so the route falls back to the keywords the seed gives this
    // user.
    expect(await keywords()).toEqual(['bread', 'music']);
    expect((await post('/MasterType/createKeyWords', ['bicycles', null, '  ', 'Lake'])).status).toBe(200);
    // A null box reads back as '' and a blank one unchanged, so every keyword keeps its box
    // position.
    expect(await keywords()).toEqual(['bicycles', '', '  ', 'Lake']);
    const block = (await (await post('/MasterType/ZVGlobalDecl', { a: 'uKM,1,17.385,78.4867,101,Hyderabad,Telangana,India' })).json()) as { mtx: string }[];
    // `every` holds for an empty list too, so the block must first be shown to have messages.
    expect(block.length).toBeGreaterThan(0);
    expect(block.every((m) => /bicycles|lake/i.test(m.mtx))).toBe(true);
  });

  // In turn: not a list, 21 entries where 20 is the limit, numbers instead of texts, and a text of
  // 101 characters.
  it.each([
    [{ a: 1 }],
    [Array(21).fill('k')],
    [[1, 2]],
    [['x'.repeat(101)]],
  ])('refuses the list %j and keeps the stored one', async (body) => {
    expect((await post('/MasterType/createKeyWords', body)).status).toBe(400);
    expect(await keywords()).toEqual(['bread', 'music']);
  });

  it('are read for the session user only', async () => {
    // A session that names somebody else gets 403; no session at all gets 401.
    expect((await get('/MasterType/getUserKeyWordDB?randomNum=0.5&userName=friend%40quarrow.test')).status).toBe(403);
    expect((await get('/MasterType/getUserKeyWordDB?userName=demo%40quarrow.test', false)).status).toBe(401);
  });

  it('suggest the user\'s own keywords and words of messages the user may see holding the text, those that start with it first', async () => {
    const suggested = async (part: string, who = cookie) => ((await (await app.request(`/MasterType/getTableData?ID=${part}`, { headers: { Cookie: who } })).json()) as { Keyword: string }[]).map((r) => r.Keyword);
    await post('/MasterType/createKeyWords', ['Artists']);
    expect(await suggested('bre')).toContain('Break');
    const found = await suggested('ar');
    // 'Artists' is the user's own and starts with 'ar', so it ranks 0. 'market' and 'park' are
    // message words that merely contain it and rank 2 + 1 = 3.
    expect(found[0]).toBe('Artists');
    expect(found).toEqual(expect.arrayContaining(['market', 'park']));
    expect(await suggested('')).toEqual([]);
    // Another user's saved keyword and a word of a message addressed to someone else stay theirs.
    const friend = store.userByName('friend@quarrow.test')?.UserId ?? '';
    store.sessions.set('token-2', friend);
    const friendCookie = `${SESSION_COOKIE}=token-2`;
    await app.request('/MasterType/createKeyWords', { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: friendCookie }, body: JSON.stringify(['Orchidgrower']) });
    // The record goes straight into the store, with the friend as its sole recipient.
    store.messages.records.set(99001, { I: 99001, pmI: 0, mtp: 'To', mtx: 'Meet at the zebracrossing', uI: 1, t: 'Friendly Neighbour' });
    store.messages.recipients.set(99001, new Set([friend]));
    expect(await suggested('orchid')).toEqual([]);
    expect(await suggested('zebra')).toEqual([]);
    // The friend does find both words, so the empty answers above come from the visibility rule
    // and not from missing data.
    expect(await suggested('orchid', friendCookie)).toEqual(['Orchidgrower']);
    expect(await suggested('zebra', friendCookie)).toEqual(['zebracrossing']);
  });
});

describe('the auto-mode delay', () => {
  it('is 5000 ms unless the stand-in is told otherwise', async () => {
    expect(await (await get('/MasterType/AutoModeDelayTime')).json()).toBe(5000);
    expect((await post('/standin/auto-mode-delay', { ms: 'x' })).status).toBe(400);
    await post('/standin/auto-mode-delay', { ms: 1200 });
    expect(await (await get('/MasterType/AutoModeDelayTime')).json()).toBe(1200);
    expect((await get('/MasterType/AutoModeDelayTime', false)).status).toBe(401);
  });
});
