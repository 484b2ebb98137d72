/*
 * Checks who gets past `signedIn`, by sending requests through a small Hono app held in memory.
 * Before each test a new store is filled with two users, of whom only Ann has a session. A test
 * builds its app from the rules for where a request names its user, sends a request with or
 * without Ann's cookie, and compares status and body. The handler also logs the user ids it sees,
 * so an empty log proves that a refusal came before the route ran.
 */
import { Hono } from 'hono';
import { beforeEach, describe, expect, it } from 'vitest';
import { json, NAMES_ANOTHER_USER, NOT_SIGNED_IN, query, SESSION_COOKIE, signedIn, type Named, type UserEnv } from './session';
import { addUser, emptyStore, type Store, type User } from './store';

let store: Store;
let ann: User;
let bob: User;
let reached: string[];

beforeEach(() => {
  store = emptyStore();
  // `emptyStore` starts its id counter at 100, so Ann gets the id "101" and Bob "102".
  ann = addUser(store, { UserName: 'ann@example.com', DisplayName: 'Ann Smith' });
  bob = addUser(store, { UserName: 'bob@example.com', DisplayName: 'Bob' });
  // No last use is recorded for this token. `sessionUser` then takes the current time instead, so
  // the session counts as fresh.
  store.sessions.set('ann-token', ann.UserId);
  reached = [];
});

/** A route behind the middleware that tells whom it found on the context. */
function route(...named: Named[]) {
  // The middleware keeps the store it is given here, and `beforeEach` replaces that store. The app
  // must therefore be built inside a test, not while the tests are being declared.
  const app = new Hono<UserEnv>();
  const answer = (c: { var: { user: User }; json: (v: unknown) => Response }) => {
    reached.push(c.var.user.UserId);
    return c.json({ user: c.var.user.UserName });
  };
  app.get('/r', signedIn(store, ...named), (c) => answer(c));
  app.post('/r', signedIn(store, ...named), (c) => answer(c));
  return app;
}

const asAnn = { Cookie: `${SESSION_COOKIE}=ann-token` };
/**
 * Passing `{}` as headers replaces the default and so sends no cookie, while leaving them out
 * signs the request in as Ann.
 */
const get = (app: Hono<UserEnv>, search = '', headers: Record<string, string> = asAnn) => app.request(`/r${search}`, { headers });
const post = (app: Hono<UserEnv>, sent: unknown, headers: Record<string, string> = asAnn) => app.request('/r', { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(sent) });

describe('the session middleware', () => {
  it('refuses a request without a session, or with one that is unknown or ended, before the route runs', async () => {
    for (const headers of [{}, { Cookie: `${SESSION_COOKIE}=forged` }] as Record<string, string>[]) {
      const reply = await get(route(), '', headers);
      expect(reply.status).toBe(401);
      expect(await reply.json()).toEqual(NOT_SIGNED_IN);
    }
    // Two hours without use is more than the default of 60 minutes, so the next request finds a
    // known token whose session has ended.
    store.sessionUses.set('ann-token', Date.now() - 2 * 60 * 60_000);
    expect((await get(route())).status).toBe(401);
    // The expired token is removed during the lookup itself, so a later request with it fails as
    // unknown.
    expect(store.sessions.has('ann-token')).toBe(false);
    expect(reached).toEqual([]);
  });

  it('puts the session user on the context', async () => {
    const reply = await get(route());
    expect(await reply.json()).toEqual({ user: 'ann@example.com' });
    expect(reached).toEqual([ann.UserId]);
  });

  /** A request of Ann's: a query text, or a JSON body. */
  type Sent = (other: User) => string | Record<string, unknown>;
  const send = async (app: Hono<UserEnv>, sent: string | Record<string, unknown>) => (typeof sent === 'string' ? get(app, sent) : post(app, sent));

  // Each row builds its request from a function, because the users exist only once `beforeEach`
  // has run. Bob's id sent as the number 102 becomes "102", differs from Ann's "101" and is
  // refused. A null user name is refused too, since null counts as naming nobody only for ids.
  it.each<[string, Named, Sent]>([
    ['a query id', { from: query('User_Id') }, (u) => `?User_Id=${u.UserId}`],
    ['a query user name', { from: query('userName'), as: 'userName' }, (u) => `?userName=${encodeURIComponent(u.UserName)}`],
    ['a query display name', { from: query('who'), as: 'displayName' }, (u) => `?who=${encodeURIComponent(u.DisplayName)}`],
    ['an empty id', { from: query('User_Id') }, () => '?User_Id='],
    ['a body id', { from: json('UserId') }, (u) => ({ UserId: u.UserId })],
    ['a body id as a number', { from: json('UserId') }, (u) => ({ UserId: Number(u.UserId) })],
    ['a body user name that is no text', { from: json('uN'), as: 'userName' }, () => ({ uN: ['ann@example.com'] })],
    ['a body user name of null', { from: json('uN'), as: 'userName' }, () => ({ uN: null })],
    ['a name read from the request', { from: (c) => c.req.query('a')?.split(',')[1], as: 'userName' }, (u) => `?a=X,${encodeURIComponent(u.UserName)}`],
  ])('refuses %s of another user with 403, before the route runs', async (_name, named, sent) => {
    const reply = await send(route(named), sent(bob));
    expect(reply.status).toBe(403);
    expect(await reply.json()).toEqual(NAMES_ANOTHER_USER);
    expect(reached).toEqual([]);
  });

  it('refuses a request that names nobody where a name is required', async () => {
    const app = route({ from: query('userName'), as: 'userName', required: true });
    for (const search of ['', '?userName=']) expect((await get(app, search)).status).toBe(403);
    expect(reached).toEqual([]);
  });

  it('asks no session of a route that names the user first: 401 comes before 403', async () => {
    // Bob's id alone would give 403, but without a cookie the session check answers before any
    // name is read.
    expect((await get(route({ from: query('User_Id') }), `?User_Id=${bob.UserId}`, {})).status).toBe(401);
  });

  it.each<[string, Named, Sent]>([
    ['a query id', { from: query('User_Id') }, (u) => `?User_Id=${u.UserId}`],
    ['a body id as a number', { from: json('UserId') }, (u) => ({ UserId: Number(u.UserId) })],
    ['a user name in other letter case', { from: query('userName'), as: 'userName', required: true }, (u) => `?userName=${encodeURIComponent(u.UserName.toUpperCase())}`],
    ['a display name', { from: json('name'), as: 'displayName' }, (u) => ({ name: u.DisplayName })],
    ['no id at all where none is required', { from: json('UserId') }, () => ({})],
    ['a null id where none is required', { from: json('UserId') }, () => ({ UserId: null })],
  ])('lets through %s of the user', async (_name, named, sent) => {
    // These are Ann's own values, so the number 101 matches "101" and an upper-case user name
    // matches once both sides are lowered.
    const reply = await send(route(named), sent(ann));
    expect(reply.status).toBe(200);
    expect(reached).toEqual([ann.UserId]);
  });

  it('checks every name a request gives: one of another user refuses it', async () => {
    const app = route({ from: query('User_Id') }, { from: query('UserName'), as: 'userName', required: true });
    // Bob is named in the second place here and in the first place on the next line, so neither a
    // first match nor a later one can hide a mismatch.
    expect((await get(app, `?User_Id=${ann.UserId}&UserName=bob%40example.com`)).status).toBe(403);
    expect((await get(app, `?User_Id=${bob.UserId}&UserName=ann%40example.com`)).status).toBe(403);
    expect((await get(app, `?User_Id=${ann.UserId}&UserName=ann%40example.com`)).status).toBe(200);
  });
});
