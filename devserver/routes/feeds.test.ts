/*
 * Sends comma-separated feed commands to the multiplexed route and checks refusals, paging, range
 * and kind filters, and the separate lists. Each test gets a newly seeded store and a session for
 * the demo user. `send` carries a command by GET or POST, and `records` adds the check for 200 and
 * parses the list. The expectations lean on the seeded messages, so changes to the seed can break
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { MessageRecord } from '../../src/services/messageRecord';
import { createApp } from '../app';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store } from '../store';
import { SECOND_CITY } from '../seed';
import { FEED_BLOCK } from '../store';
import { RANGE_KM } from '../visibility';

let store: Store;
let app: ReturnType<typeof createApp>;
let cookie: string;
let demoId: string;

beforeEach(() => {
  store = createStore();
  app = createApp({ store });
  demoId = store.userByName('demo@quarrow.test')?.UserId ?? '';
  // The session is put straight into the store without a login; the token must equal the one in
  // the cookie below.
  store.sessions.set('token-1', demoId);
  cookie = `${SESSION_COOKIE}=token-1`;
});

/**
 * One text but two arguments once the command is split at its commas; `PLACE` counts as three in
 * the same way.
 */
const GEO = '17.385,78.4867';
const PLACE = 'Hyderabad,Telangana,India';

/**
 * GET puts the command in the query, POST in a JSON body. With `withCookie` false the header is
 * left out, which makes the request anonymous.
 */
function send(method: 'GET' | 'POST', command: string, withCookie = true) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', ...(withCookie ? { Cookie: cookie } : {}) };
  if (method === 'GET') return app.request(`/MasterType/ZVGlobalDecl?a=${encodeURIComponent(command)}`, { headers });
  return app.request('/MasterType/ZVGlobalDecl', { method: 'POST', headers, body: JSON.stringify({ a: command }) });
}

async function records(method: 'GET' | 'POST', command: string): Promise<MessageRecord[]> {
  const res = await send(method, command);
  // The failure text is read on every call, passing or not, and a body can be read only once; the
  // clone keeps the original for `json()` below.
  expect(res.status, await res.clone().text()).toBe(200);
  return (await res.json()) as MessageRecord[];
}

/**
 * Commands are functions because the tables are built while tests are collected, before
 * `beforeEach` has set `demoId`.
 */
type Refusal = [name: string, method: 'GET' | 'POST', command: () => string, status: number];
type ListCase = [name: string, method: 'GET' | 'POST', command: () => string, fits: (r: MessageRecord) => boolean];

/**
 * Builds the eleven arguments of the main feed. An empty `kind` means every public kind, and an
 * empty `olderThan` means paging by block number.
 */
const mfm = (block: number, range = 'Local', kind = '', olderThan = '') => `MFM,${block},${GEO},${demoId},${PLACE},${range},${kind},${olderThan},0.5`;
/**
 * Takes the digits out of a date such as "/Date(1700000000000)/". A missing record gives NaN,
 * which makes the comparisons below fail instead of pass.
 */
const ms = (record: MessageRecord | undefined) => Number(/\d+/.exec(String(record?.pds))?.[0]);

describe('the dispatcher', () => {
  // Malformed commands get 400, for example `UOM` with six of its seven arguments. A well-formed
  // one that names someone else gets 403, and a known code sent by the wrong method 405.
  it.each([
    ['a missing argument', 'POST', () => `UOM,To,demo@quarrow.test,${demoId},${GEO},1`, 400],
    ['an extra argument', 'GET', () => `MPM,1,${demoId},0.5,${GEO},x`, 400],
    ['a block that is no number', 'GET', () => `MPM,one,${demoId},0.5,${GEO}`, 400],
    ['a coordinate that is no number', 'GET', () => `MPM,1,${demoId},0.5,abc,78`, 400],
    ['an unknown kind', 'POST', () => `UOM,All,demo@quarrow.test,${demoId},${GEO},1,0.5`, 400],
    ['an unknown range', 'POST', () => mfm(1, 'Galaxy'), 400],
    ['the wrong form', 'GET', () => `UOM,To,demo@quarrow.test,${demoId},${GEO},1,0.5`, 405],
    ['an unknown code', 'POST', () => 'XYZ,1', 400],
    ['another user id', 'GET', () => `MPM,1,103,0.5,${GEO}`, 403],
    ['another user name', 'POST', () => `UOM,To,friend@quarrow.test,${demoId},${GEO},1,0.5`, 403],
    ['another user name in a search', 'POST', () => `SMk,${GEO},tea,1,${PLACE},${demoId},friend@quarrow.test`, 403],
    ['a bad request identifier', 'POST', () => `uKM,1,${GEO},${demoId},${PLACE},not-a-guid`, 400],
  ] as Refusal[])('refuses %s', async (_name, method, command, status) => {
    expect((await send(method, command())).status).toBe(status);
  });

  it('refuses every code without a login session', async () => {
    expect((await send('GET', `MPM,1,${demoId},0.5,${GEO}`, false)).status).toBe(401);
    expect((await send('POST', mfm(1), false)).status).toBe(401);
  });

  it('keeps the cards codes: replies, one message, delete', async () => {
    const one = await records('GET', `VDM,500,${GEO},${demoId},0.0`);
    expect(one.map((r) => r.I)).toEqual([500]);
    const replies = await records('GET', `DRM,500,${demoId},demo@quarrow.test,${GEO},0.5`);
    // `every` is true for an empty list, so the length check after it is needed.
    expect(replies.every((r) => r.pmI === 500)).toBe(true);
    expect(replies.length).toBeGreaterThan(0);
  });
});

describe('blocks', () => {
  it('answers blocks of a fixed size, newest first, and [] past the end', async () => {
    const all: MessageRecord[] = [];
    // Reads on until the first empty block, which is how the end of a list is announced.
    for (let block = 1; ; block++) {
      const got = await records('POST', mfm(block, 'World'));
      if (!got.length) break;
      expect(got.length).toBeLessThanOrEqual(FEED_BLOCK);
      all.push(...got);
    }
    // Guards the test itself: with fewer records the loop would hardly cross a block boundary.
    expect(all.length).toBeGreaterThan(2 * FEED_BLOCK);
    // No id may appear in two blocks.
    expect(new Set(all.map((r) => r.I)).size).toBe(all.length);
    const times = all.map(ms);
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    // Addressed and group messages stay out even at the widest range.
    expect(all.some((r) => r.mtp === 'To' || String(r.mtp).startsWith('GroupMsg'))).toBe(false);
  });

  it('pages older than the last card shown, whatever came in meanwhile', async () => {
    const first = await records('POST', mfm(1));
    // With a time given, the block number no longer selects the slice: the answer starts at the
    // first message older than the last card. New arrivals therefore cannot shift it.
    const next = await records('POST', mfm(2, 'Local', '', String(ms(first.at(-1)))));
    expect(next.length).toBeGreaterThan(0);
    expect(Math.max(...next.map(ms))).toBeLessThan(ms(first.at(-1)));
  });

  it('answers the newer messages since a time', async () => {
    const first = await records('POST', mfm(1));
    // The sixth newest message. Only strictly newer ones come back, so exactly the five before it
    // are expected.
    const since = ms(first[5]);
    // `MFN` takes the time in place of the block and has no older-than argument, hence ten
    // arguments and not eleven.
    const newer = await records('POST', `MFN,${since},${GEO},${demoId},${PLACE},Local,,0.5`);
    expect(newer.map((r) => r.I)).toEqual(first.slice(0, 5).map((r) => r.I));
  });
});

describe('the main feed filters', () => {
  // One test for each distance range in the table, so a new entry there needs a seeded message
  // within its distance.
  it.each(Object.entries(RANGE_KM))('%s keeps the messages within %i km, with their distances', async (range, km) => {
    const got = await records('POST', mfm(1, range));
    expect(got.length).toBeGreaterThan(0);
    for (const record of got) expect(Number(record.callatlong)).toBeLessThanOrEqual(km);
  });

  it('World reaches the second city, City does not, Nation does', async () => {
    const cities = async (range: string) => {
      const got: MessageRecord[] = [];
      // Gathers nine blocks, since a city may be missing from the first one; blocks past the end
      // add nothing.
      for (let block = 1; block < 10; block++) got.push(...(await records('POST', mfm(block, range))));
      return new Set(got.map((r) => r.cit));
    };
    expect(await cities('World')).toContain(SECOND_CITY.city);
    // An exact set, unlike the checks around it: one message from elsewhere fails the test.
    expect(await cities('City')).toEqual(new Set(['Hyderabad']));
    // Nation compares country names, not distances, and both cities share a country.
    expect(await cities('Nation')).toContain(SECOND_CITY.city);
  });

  it('from the second city the distances are measured from there', async () => {
    // Position and place name both move to the second city, but Local goes by distance, so
    // messages around the first city drop out.
    const got = await records('POST', `MFM,1,${SECOND_CITY.latitude},${SECOND_CITY.longitude},${demoId},Bengaluru,Karnataka,India,Local,,,0.5`);
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((r) => r.cit === 'Bengaluru')).toBe(true);
  });

  it.each(['Offer', 'Event', 'Need', 'Meeting', 'Coolie', 'Pinata'])('the kind %s keeps only that kind', async (kind) => {
    // World lets every place through, which leaves the kind as the only filter at work.
    const got = await records('POST', mfm(1, 'World', kind));
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((r) => r.mtp === kind)).toBe(true);
  });
});

describe('the lists', () => {
  // Each row's predicate tells what belongs in that list. Reminders and auto mode accept any
  // record, so for them only a non-empty answer is checked. In the search row "_" separates words:
  // "music_night" looks for both "music" and "night".
  it.each([
    ['My Posts', 'GET', () => `MPM,1,${demoId},0.5,${GEO}`, (r: MessageRecord) => String(r.uI) === demoId],
    ['Inbox', 'POST', () => `UOM,To,demo@quarrow.test,${demoId},${GEO},1,0.5`, (r: MessageRecord) => r.mtp === 'To'],
    ['My Meetings', 'POST', () => `UOM,Meeting,demo@quarrow.test,${demoId},${GEO},1,0.5`, (r: MessageRecord) => r.mtp === 'Meeting'],
    ['Reminders', 'POST', () => `UOM,Track,demo@quarrow.test,${demoId},${GEO},1,0.5`, () => true],
    ['hashtag', 'GET', () => `HTM,1,${GEO},${demoId},${PLACE},bread`, (r: MessageRecord) => /#bread/i.test(String(r.mtx))],
    ['merchant', 'GET', () => `MCM,1,Corner Shop,0.5,${GEO}`, (r: MessageRecord) => r.pdn === 'Corner Shop' && r.uT === 'Merchant'],
    ['Pinata', 'POST', () => `PMS,${demoId},${GEO},1`, (r: MessageRecord) => r.mtp === 'Pinata'],
    ['search', 'POST', () => `SMk,${GEO},music_night,1,${PLACE},${demoId},demo@quarrow.test`, (r: MessageRecord) => /music night/i.test(String(r.mtx))],
    ['keywords, first block', 'POST', () => `uKM,1,${GEO},${demoId},${PLACE},0123abcd-0000-ffff-1234-0123456789ab`, (r: MessageRecord) => /bread|music/i.test(String(r.mtx))],
    ['topic', 'POST', () => `TPM,${demoId},${GEO},Schools,1`, (r: MessageRecord) => r.mtp === 'Topic'],
    ['auto mode', 'POST', () => `AMM,${demoId},device-1,${GEO},All`, () => true],
  ] as ListCase[])('%s has messages of its own', async (_name, method, command, fits) => {
    const got = await records(method, command());
    expect(got.length).toBeGreaterThan(0);
    expect(got.every(fits)).toBe(true);
  });

  it('keyword next blocks come without the request identifier', async () => {
    // Seven arguments instead of eight: the identifier is optional in form, but is checked when
    // present. Only the status matters here, as a second block may be empty.
    expect((await send('POST', `uKM,2,${GEO},${demoId},${PLACE}`)).status).toBe(200);
  });

  it('a search word of underscores only finds nothing', async () => {
    // Splitting at "_" leaves no words, and a test for "contains every word" would then match
    // every message, so the handler has to answer [] first.
    expect(await records('POST', `SMk,${GEO},___,1,${PLACE},${demoId},demo@quarrow.test`)).toEqual([]);
  });
});
