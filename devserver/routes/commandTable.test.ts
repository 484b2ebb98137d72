// Every command the app builds, sent by the app's own sender to the stand-in's dispatcher: a
// builder and the stand-in's table of codes cannot drift apart.
import { beforeEach, describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../src/platform/http';
import { installFakes } from '../../src/platform/testing/fakes';
import { AMM, COMMAND_CODES, commandRandom, DL, DRM, GFI, GroupMsg, HTM, OlderGroupMsg, MCM, MFM, MFN, MPM, PMS, sendCommand, SMk, TPM, UOM, uKM, VDM, type Command } from '../../src/services/commands';
import { resetSessionState, sessionState, type SessionState } from '../../src/services/sessionState';
import { createApp } from '../app';
import { groupsOf } from '../groups';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store } from '../store';

/**
 * Set again before each test. The builders in CASES read store and demoId when called, so they
 * must not run while the table is being set up.
 */
let store: Store;
let demoId: string;
let seen: HttpRequest[];

const GEO: SessionState = { UserName: 'demo@quarrow.test', GeoLatitude: '17.385', GeoLongitude: '78.4867', GeoCity: 'Hyderabad', GeoState: 'Telangana', GeoCountry: 'India', MerchantName: 'Corner Shop', GroupId: 12 };
/** Free text with commas and an interested place of zero: the builder's own rules at work. */
const AWKWARD: SessionState = { ...GEO, MerchantName: 'Shop, Inc', InterestedLatitude: '0.0', InterestedLongitude: 0, InterestedCity: 'New York, NY', InterestedState: 'A,B', InterestedCountry: 'U,S' };

beforeEach(() => {
  store = createStore();
  const app = createApp({ store });
  demoId = store.userByName('demo@quarrow.test')?.UserId ?? '';
  store.sessions.set('token-1', demoId);
  const fakes = installFakes();
  seen = [];
  // Stands in for the network: it records the request, then hands its path and query to the app in
  // process, dropping the host. The session cookie is added here because the commands' own headers
  // are passed on as they are.
  fakes.platform.http = {
    async send(request) {
      seen.push(request);
      const url = new URL(request.url);
      const res = await app.request(url.pathname + url.search, { method: request.method, headers: { ...request.headers, Cookie: `${SESSION_COOKIE}=token-1` }, body: request.body });
      return { status: res.status, ok: res.ok, text: await res.text() };
    },
    upload: () => undefined,
  };
  resetSessionState();
  // Puts the random source back to Math.random, so one replaced by another test cannot carry over.
  commandRandom.next = Math.random;
});

/**
 * Finds a message that is no reply: its parent id pmI is absent, null or 0.
 */
const someMessage = () => [...store.messages.records.values()].find((m) => m.pmI === undefined || m.pmI === null || m.pmI === 0);
/**
 * The record holds its author as a number and demoId is text, hence the String().
 */
const ownMessage = () => [...store.messages.records.values()].find((m) => String(m.uI) === demoId);
const filter = { range: 'City', kind: 'Offer' };

type Case = [name: string, build: () => Command];
/**
 * Each entry is a function, not a finished command, because building reads the session state and
 * the store, which are filled only once a test runs.
 */
const CASES: Case[] = [
  ['AMM', () => AMM()],
  ['HTM', () => HTM(1, 'fresh,bread')],
  ['MCM', () => MCM(2)],
  ['MPM', () => MPM(1)],
  ['PMS first block', () => PMS(1)],
  ['PMS next block', () => PMS(2)],
  ['SMk', () => SMk(1, 'tea_time')],
  ['TPM', () => TPM(1, 'Events, local')],
  ['UOM To', () => UOM('To', 1)],
  ['UOM Meeting', () => UOM('Meeting', 2)],
  ['UOM Track', () => UOM('Track', 1)],
  ['VDM json', () => VDM(someMessage()?.I, { contentType: 'json' })],
  ['VDM utf8', () => VDM(someMessage()?.I, { contentType: 'utf8' })],
  ['VDM without position', () => VDM(someMessage()?.I, { contentType: 'utf8', nullPosition: true })],
  ['uKM first block', () => uKM(1)],
  ['uKM next block', () => uKM(2)],
  ['MFM first block', () => MFM(1, filter)],
  ['MFM next block', () => MFM(2, filter, Date.now())],
  ['MFN', () => MFN(Date.now() - 60_000, filter)],
  ['DL', () => DL(ownMessage()?.I)],
  ['DRM', () => DRM(someMessage()?.I)],
  ['GFI', () => GFI(someMessage()?.I)],
  ['GroupMsg', () => GroupMsg(1)],
  ['GroupMsg of the older group feed', () => OlderGroupMsg(1)],
];

describe('the stand-in takes every command the app builds', () => {
  // Every case gives two tests, one with plain session values and one with commas and zero
  // coordinates, so a value that upsets the command's format shows up under its own name.
  it.each(CASES.flatMap(([name, build]) => [[`${name} at the geo position`, GEO, build] as const, [`${name} with awkward session values`, AWKWARD, build] as const]))(
    '%s',
    async (_name, state, build) => {
      // A group feed is the members': the demo user's seeded group.
      const groupId = groupsOf(store).find((g) => g.GroupName === 'group_Family')?.GroupId;
      // The GroupId found in the store comes after the spread, so it replaces the fixed 12 of GEO.
      // This must happen before build(), which reads the session state.
      Object.assign(sessionState, { ...state, UserId: demoId, GroupId: groupId });
      const cmd = build();
      const text = await sendCommand(cmd);
      // An accepted command must answer with JSON text; an error status would already have made
      // sendCommand reject.
      expect(() => JSON.parse(text) as unknown).not.toThrow();
      // Comparing the whole list also proves that exactly one request was sent.
      expect(seen.map((r) => r.method)).toEqual([cmd.method]);
    },
  );

  it('has a case for every code', () => {
    Object.assign(sessionState, { ...GEO, UserId: demoId });
    // Sets drop repeats, so the two PMS blocks count as one code. The comparison works both ways:
    // a code without a case fails, and so does a case whose code is not in COMMAND_CODES.
    expect(new Set(CASES.map(([, build]) => build().code))).toEqual(new Set(COMMAND_CODES));
  });

  it('refuses a command sent in the other form, so a form mix-up would show above', async () => {
    Object.assign(sessionState, { ...GEO, UserId: demoId });
    const cmd = MPM(1);
    // Only the method is changed, so the 405 can come from nothing but the form of the request.
    await expect(sendCommand({ ...cmd, method: 'POST' })).rejects.toThrow('server answered 405');
  });
});
