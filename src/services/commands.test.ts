/*
 * Pins the exact text, method and headers of the commands built from the session state, then how
 * `sendCommand` places them in a GET query or a POST body. The builders read the shared
 * `sessionState` and `commandRandom` when called, so each test that builds commands sets those
 * first. Smaller groups check the random identifier and the search word on their own.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakes, reply, type Fakes } from '../platform/testing/fakes';
import { resetSessionState, sessionState, type SessionState } from './sessionState';
import { AMM, commandRandom, DL, DRM, GFI, GroupMsg, guid, OlderGroupMsg, HTM, MCM, MFM, MFN, MPM, normaliseSearchWord, PMS, sendCommand, SMk, TPM, UOM, uKM, VDM, type Command } from './commands';

/**
 * With no Interested fields here, `listPlace` falls back to the Geo ones throughout.
 */
const GEO: SessionState = {
  UserId: '101',
  UserName: 'demo@quarrow.test',
  GeoLatitude: '17.385',
  GeoLongitude: '78.4867',
  GeoCity: 'Hyderabad',
  GeoState: 'Telangana',
  GeoCountry: 'India',
  MerchantName: 'Corner Shop',
};
const INTERESTED: SessionState = {
  ...GEO,
  InterestedLatitude: '12.9716',
  InterestedLongitude: '77.5946',
  InterestedCity: 'Bengaluru',
  InterestedState: 'Karnataka',
  InterestedCountry: 'India',
};
/**
 * Zero as text and as number: `isNonZero` turns both down, so most lists send 17.385,78.4867,
 * while `isSet` accepts both and `uKM` sends 0.0,0.
 */
const ZERO: SessionState = { ...INTERESTED, InterestedLatitude: '0.0', InterestedLongitude: 0 };
/**
 * Each place field falls back on its own, so the expected text mixes Hyderabad with Karnataka.
 */
const NO_CITY: SessionState = { ...INTERESTED, InterestedCity: undefined };
/**
 * Missing values must leave empty fields rather than drop out, because arguments are known by
 * position: `HTM,1,,,101,,,,x`.
 */
const UNSET: SessionState = { UserId: '101', UserName: 'demo@quarrow.test' };
/**
 * A comma inside a value would shift every later argument; `New York, NY` must arrive as `New
 * York_ NY`.
 */
const COMMAS: SessionState = { ...INTERESTED, MerchantName: 'Shop, Inc', InterestedCity: 'New York, NY', InterestedState: 'A,B', InterestedCountry: 'U,S' };

/**
 * `build` is a function because the table is evaluated before any test runs; the command may only
 * be built once the case's state is in `sessionState`.
 */
type Case = [name: string, state: SessionState, build: () => Command, text: string, method: 'GET' | 'POST', headers: Record<string, string>];

const UTF8 = { 'Content-Type': 'application/json;charset=utf-8' };
const UTF8_IMS = { ...UTF8, 'If-Modified-Since': 'Mon, 27 Mar 1972 00:00:00 GMT' };
const JSONH = { 'Content-Type': 'application/json' };
/**
 * The text of the fixed random number 0.25 that the `beforeEach` of the table's tests installs.
 */
const R = '0.25';
/**
 * What `guid` yields for a constant 0.25: 1.25 × 65536 = 81920, hexadecimal 14000, and dropping
 * the leading 1 leaves 4000 for each of the eight groups.
 */
const ID = '40004000-4000-4000-4000-400040004000';
const FILTER = { range: 'Local', kind: '' };

/**
 * An expected text keeps its empty arguments. In `MFM first block` the gap between `Offer` and the
 * random number is the absent `olderThanMs`; in `MFM next block` the gap before 1767500000000 is
 * the empty `kind`.
 */
const cases: Case[] = [
  ['AMM geo', GEO, () => AMM(), 'AMM,101,device-1,17.385,78.4867,All', 'POST', UTF8_IMS],
  ['AMM interested', INTERESTED, () => AMM(), 'AMM,101,device-1,12.9716,77.5946,All', 'POST', UTF8_IMS],
  ['AMM interested zero', ZERO, () => AMM(), 'AMM,101,device-1,17.385,78.4867,All', 'POST', UTF8_IMS],
  ['HTM geo', GEO, () => HTM(1, 'food'), 'HTM,1,17.385,78.4867,101,Hyderabad,Telangana,India,food', 'GET', UTF8],
  ['HTM interested', INTERESTED, () => HTM(2, 'food!'), 'HTM,2,12.9716,77.5946,101,Bengaluru,Karnataka,India,food!', 'GET', UTF8],
  ['HTM interested without city', NO_CITY, () => HTM(1, 'x'), 'HTM,1,12.9716,77.5946,101,Hyderabad,Karnataka,India,x', 'GET', UTF8],
  ['HTM commas', COMMAS, () => HTM(1, 'a,b'), 'HTM,1,12.9716,77.5946,101,New York_ NY,A_B,U_S,a_b', 'GET', UTF8],
  ['HTM unset', UNSET, () => HTM(1, 'x'), 'HTM,1,,,101,,,,x', 'GET', UTF8],
  ['MCM geo', GEO, () => MCM(1), `MCM,1,Corner Shop,${R},17.385,78.4867`, 'GET', UTF8],
  ['MCM commas', COMMAS, () => MCM(3), `MCM,3,Shop_ Inc,${R},12.9716,77.5946`, 'GET', UTF8],
  ['MCM unset merchant', UNSET, () => MCM(1), `MCM,1,,${R},,`, 'GET', UTF8],
  ['MPM geo', GEO, () => MPM(1), `MPM,1,101,${R},17.385,78.4867`, 'GET', UTF8],
  ['MPM interested zero', ZERO, () => MPM(4), `MPM,4,101,${R},17.385,78.4867`, 'GET', UTF8],
  ['PMS first block', INTERESTED, () => PMS(1), 'PMS,101,12.9716,77.5946,1', 'POST', UTF8_IMS],
  ['PMS next block', GEO, () => PMS(2), 'PMS,101,17.385,78.4867,2', 'POST', { 'Content-Type': 'application/json; charset=utf-8' }],
  ['SMk geo', GEO, () => SMk(1, 'hot_tea'), 'SMk,17.385,78.4867,hot_tea,1,Hyderabad,Telangana,India,101,demo@quarrow.test', 'POST', JSONH],
  ['SMk commas', COMMAS, () => SMk(2, 'w'), 'SMk,12.9716,77.5946,w,2,New York_ NY,A_B,U_S,101,demo@quarrow.test', 'POST', JSONH],
  ['TPM', INTERESTED, () => TPM(1, 'Cricket, IPL'), 'TPM,101,12.9716,77.5946,Cricket_ IPL,1', 'POST', JSONH],
  ['UOM To', GEO, () => UOM('To', 1), `UOM,To,demo@quarrow.test,101,17.385,78.4867,1,${R}`, 'POST', JSONH],
  ['UOM Meeting', INTERESTED, () => UOM('Meeting', 2), `UOM,Meeting,demo@quarrow.test,101,12.9716,77.5946,2,${R}`, 'POST', JSONH],
  ['UOM Track zero', ZERO, () => UOM('Track', 3), `UOM,Track,demo@quarrow.test,101,17.385,78.4867,3,${R}`, 'POST', JSONH],
  ['VDM notification view', INTERESTED, () => VDM(55, { contentType: 'json' }), 'VDM,55,17.385,78.4867,101,0.0', 'GET', JSONH],
  ['VDM panic view', GEO, () => VDM('56', { contentType: 'utf8' }), 'VDM,56,17.385,78.4867,101,0.0', 'GET', UTF8],
  ['VDM code grid', GEO, () => VDM('57', { contentType: 'utf8', nullPosition: true }), 'VDM,57,null,null,101,0.0', 'GET', UTF8],
  ['VDM unset', UNSET, () => VDM(undefined, { contentType: 'json' }), 'VDM,,,,101,0.0', 'GET', JSONH],
  ['uKM first block', GEO, () => uKM(1), `uKM,1,17.385,78.4867,101,Hyderabad,Telangana,India,${ID}`, 'POST', JSONH],
  ['uKM interested zero (set test)', ZERO, () => uKM(1), `uKM,1,0.0,0,101,Bengaluru,Karnataka,India,${ID}`, 'POST', JSONH],
  ['uKM next block', INTERESTED, () => uKM(2), 'uKM,2,12.9716,77.5946,101,Bengaluru,Karnataka,India', 'POST', JSONH],
  ['MFM first block', INTERESTED, () => MFM(1, { range: '5km', kind: 'Offer' }), `MFM,1,12.9716,77.5946,101,Bengaluru,Karnataka,India,5km,Offer,,${R}`, 'POST', JSONH],
  ['MFM next block', GEO, () => MFM(2, FILTER, 1767500000000), `MFM,2,17.385,78.4867,101,Hyderabad,Telangana,India,Local,,1767500000000,${R}`, 'POST', JSONH],
  ['MFN', GEO, () => MFN(1767600000000, FILTER), `MFN,1767600000000,17.385,78.4867,101,Hyderabad,Telangana,India,Local,,${R}`, 'POST', JSONH],
  ['DL', GEO, () => DL(77), 'DL,77', 'GET', UTF8],
  ['DRM at the geo position, never the interested one', INTERESTED, () => DRM('78'), `DRM,78,101,demo@quarrow.test,17.385,78.4867,${R}`, 'GET', JSONH],
  ['DRM unset', UNSET, () => DRM(78), `DRM,78,101,demo@quarrow.test,,,${R}`, 'GET', JSONH],
  ['GFI', GEO, () => GFI(79), 'GFI,79', 'GET', JSONH],
  ['GroupMsg geo', { ...GEO, GroupId: 12 }, () => GroupMsg(1), `GroupMsg,1,101,${R},17.385,78.4867,Groupmsg12`, 'GET', UTF8],
  ['GroupMsg interested zero', { ...ZERO, GroupId: '7' }, () => GroupMsg(3), `GroupMsg,3,101,${R},17.385,78.4867,Groupmsg7`, 'GET', UTF8],
  ['GroupMsg of the older group feed, no group argument', { ...INTERESTED, GroupId: 12 }, () => OlderGroupMsg(1), `GroupMsg,1,101,${R},12.9716,77.5946`, 'GET', UTF8],
];

describe('commands', () => {
  beforeEach(() => {
    installFakes();
    // `Object.assign` only adds or overwrites keys, so without this reset the Interested fields of
    // one case would leak into the next.
    resetSessionState();
    commandRandom.next = () => 0.25;
  });

  it.each(cases)('%s', (_name, state, build, text, method, headers) => {
    Object.assign(sessionState, state);
    const cmd = build();
    expect(cmd.text).toBe(text);
    expect(cmd.method).toBe(method);
    expect(cmd.headers).toEqual(headers);
    // The exact match above would accept a table row that itself contained the word; this catches
    // a missing value copied into the expectation.
    expect(cmd.text).not.toContain('undefined');
  });

  it('uKM sends eight arguments on a first block and seven after it, with a new identifier each first block', () => {
    Object.assign(sessionState, GEO);
    let n = 0;
    // Each identifier draws eight numbers and this sequence repeats after seven, so the second one
    // starts a step further on: its first group is 2492 where the first identifier has 0000.
    commandRandom.next = () => (n++ % 7) / 7;
    const first = uKM(1).text.split(',');
    // Splitting also counts the code itself, so eight arguments give nine parts and seven give
    // eight.
    const again = uKM(1).text.split(',');
    expect(first).toHaveLength(9);
    expect(uKM(2).text.split(',')).toHaveLength(8);
    expect(first[8]).not.toBe(again[8]);
  });

  it('after Reset Loc every code sends the geo position', () => {
    Object.assign(sessionState, INTERESTED);
    // The keys are deleted, not zeroed: `uKM` would still send an interested zero, since it only
    // tests whether the value is set.
    for (const key of ['InterestedLatitude', 'InterestedLongitude', 'InterestedCity', 'InterestedState', 'InterestedCountry'] as const) delete sessionState[key];
    expect(HTM(1, 't').text).toBe('HTM,1,17.385,78.4867,101,Hyderabad,Telangana,India,t');
    expect(uKM(2).text).toBe('uKM,2,17.385,78.4867,101,Hyderabad,Telangana,India');
  });
});

describe('guid', () => {
  it('has the 8-4-4-4-12 shape of lower-case hexadecimal digits', () => {
    expect(guid(Math.random)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });
  // The added 1 in `guid` keeps leading zeros: a random 0 gives hexadecimal 10000, cut to 0000. At
  // the upper end, 0.999999 gives 1ffff, cut to ffff, so a group stays four digits long.
  it.each([
    [0, '0000'],
    [0.999999, 'ffff'],
    [0.5, '8000'],
  ])('a random %s gives the group %s', (r, groupText) => {
    expect(guid(() => r).slice(0, 4)).toBe(groupText);
  });
});

describe('search word', () => {
  // Each blank or comma is replaced singly, so `a, b` gets two underscores and three blanks stay
  // three characters instead of becoming an empty word.
  it.each([
    ['hot tea', 'hot_tea'],
    ['a, b', 'a__b'],
    [' lead and trail ', '_lead_and_trail_'],
    ['   ', '___'],
    ['', ''],
    ['x#y', 'x#y'],
  ])('%j becomes %j', (typed, word) => {
    expect(normaliseSearchWord(typed)).toBe(word);
  });
});

describe('sending', () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = installFakes();
    resetSessionState();
    Object.assign(sessionState, GEO);
    // The random number is part of some command texts; fixing it lets the POST body below be
    // compared whole, ending in 0.5.
    commandRandom.next = () => 0.5;
    fakes.http.respond(() => reply('[]'));
  });

  it('GET puts the command percent-encoded in query key a, with no body', async () => {
    // The `&` would end the value of `a` early if it were sent raw, and the accented letter shows
    // the UTF-8 encoding.
    await sendCommand(HTM(1, 'caf\u00e9 & co'));
    const request = fakes.http.requests[0]!;
    expect(request.method).toBe('GET');
    expect(request.body).toBeUndefined();
    const url = new URL(request.url);
    expect(url.pathname).toBe('/MasterType/ZVGlobalDecl');
    // The raw query is checked as well as the decoded value, because `searchParams` would also
    // accept `+` for a blank.
    expect(url.search).toContain('caf%C3%A9%20%26%20co');
    expect(url.searchParams.get('a')).toBe('HTM,1,17.385,78.4867,101,Hyderabad,Telangana,India,caf\u00e9 & co');
    expect(request.headers).toEqual(UTF8);
  });

  it('POST sends the command as the one key a of a JSON body with the listed headers', async () => {
    await sendCommand(UOM('To', 1));
    const request = fakes.http.requests[0]!;
    expect(request.method).toBe('POST');
    expect(JSON.parse(request.body!)).toEqual({ a: 'UOM,To,demo@quarrow.test,101,17.385,78.4867,1,0.5' });
    // The client's default for a JSON body names a charset; the command's own `Content-Type` has
    // to replace it.
    expect(request.headers).toEqual(JSONH);
  });

  it('an error status rejects', async () => {
    // Only a 401 starts a new sign-in, so a 500 goes straight to the status check in
    // `serverRequest`, which throws a `ServerError`.
    fakes.http.respond(() => reply('oops', 500));
    await expect(sendCommand(MPM(1))).rejects.toThrow();
  });
});
