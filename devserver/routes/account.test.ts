/*
 * Drives the account routes through the whole app with in-process requests and checks both the
 * replies and what the store holds afterwards. Each test builds its own server, so registrations,
 * sessions and failed login counts do not leak between tests. Login tests that need a known
 * password register a user first.
 */
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { createStore } from '../seed';
import { DEMO_USERS } from '../store';

/**
 * A registration that passes each check, so a test can spread it and change one field. The
 * position is text here because these exact default strings are accepted; other positions must be
 * numbers.
 */
const REGISTRATION = { uname: 'ann@example.com', phoneno: '0123456789', pwd: 'Abc#12', terms: true, dname: 'ann', lat: '17.3753', lng: '78.4744' };

/**
 * The store is handed to the app and also returned, so a test can look at the records behind a
 * reply.
 */
function server() {
  const store = createStore();
  const app = createApp({ store });
  const register = (body: unknown) => app.request('/Account/MobileRegister', { method: 'POST', headers: { 'Content-Type': 'application/json;charset=utf-8' }, body: JSON.stringify(body) });
  // Encoding is needed: the "#" in a password such as Abc#12 would otherwise start a URL fragment
  // and cut the query short.
  const login = (id: string, pwd: string) => app.request(`/Account/MobileLogin?ID=${encodeURIComponent(id)}&PWD=${encodeURIComponent(pwd)}`);
  return { store, app, register, login };
}

describe('registration and login routes', () => {
  it('registers a user with a hashed password and answers the eleven-field reply', async () => {
    const { store, register } = server();
    // A display name may hold "=" but not "|", so this one stays inside its own name field and
    // cannot add a role field to the reply.
    const reply = await register({ ...REGISTRATION, dname: 'ann=role=Merchant', lat: 17.4, lng: 78.5 });
    const text = (await reply.json()) as string;
    const fields = text.split('|');
    expect(fields[0]).toMatch(/^true=\d+$/);
    expect(fields.slice(1, 3)).toEqual(['lat=17.4', 'lng=78.5']);
    // The role comes last, after the name, so the text "role=Merchant" inside the name must not be
    // what is found here.
    expect(fields.slice(-1)).toEqual(['role=User']);
    const user = store.userByName('ann@example.com');
    expect(user?.DisplayName).toBe('ann=role=Merchant');
    expect(user?.role).toBe('User');
    expect(user?.passwordHash).not.toContain('Abc#12');
  });

  // Checks run in a fixed order and the first failure answers, so each row spoils one field only.
  // Latitude 95 breaks the limit of 90, and 'east' is neither a number nor the default text.
  it.each([
    ['a taken e-mail', { uname: DEMO_USERS[0]?.UserName }, 'Email Id is already registered.'],
    ['a bad e-mail', { uname: 'ann@' }, 'User Name must be email.'],
    ['a bad mobile number', { phoneno: '12345' }, 'Please enter correct mobile number'],
    ['a bad password', { pwd: 'abc' }, 'Password should have 6-15 characters with !@$?_*&#+'],
    ['unchecked terms', { terms: false }, 'You must check the box to accept Terms and Conditions'],
    ['a group_ display name', { dname: 'group_x' }, 'Display Name can not start with group_.'],
    ['an e-mail display name', { dname: 'a@b.com' }, 'Display name should not be email'],
    ['an empty display name', { dname: '  ' }, 'Please enter a display name of at most 50 characters.'],
    ['a position out of range', { lat: 95 }, 'Position is not valid.'],
    ['a position as some text', { lng: 'east' }, 'Position is not valid.'],
  ])('refuses %s with its reason', async (_name, change, reason) => {
    const { register } = server();
    const reply = await register({ ...REGISTRATION, ...change });
    expect(await reply.json()).toBe(`false=|reason=${reason}`);
  });

  it('opens an HttpOnly, SameSite=Strict session on login and answers the user, null on refusal', async () => {
    const { register, login } = server();
    await register(REGISTRATION);
    // Registered in lower case and logged in with capitals: the user lookup must ignore letter
    // case.
    const ok = await login('ANN@example.com', 'Abc#12');
    expect(ok.headers.get('set-cookie')).toMatch(/QuarrowSession=.+HttpOnly.*SameSite=Strict/i);
    expect(await ok.json()).toMatchObject({ UserId: expect.any(String) as string, DisplayName: 'ann', role: 'User', GeoLatitude: '17.3753', GeoCity: '' });

    // Keeps the password rule but differs in the last character, so the refusal comes from the
    // hash comparison.
    const refused = await login('ann@example.com', 'Abc#13');
    expect(await refused.json()).toBeNull();
    // A refusal may send no cookie header or one that empties the cookie; the pattern fails only
    // when the session cookie carries a value.
    expect(refused.headers.get('set-cookie') ?? '').not.toMatch(/QuarrowSession=[^;]+;/);
  });

  it('knows no password for the seeded users', async () => {
    const { login } = server();
    for (const seeded of DEMO_USERS) {
      for (const guess of ['', 'Demo#123', 'Shop#123', 'Friend#1', 'password']) expect(await (await login(seeded.UserName, guess)).json()).toBeNull();
    }
    // Every try hashes a password, which takes its time on a busy machine.
  }, 30_000);

  it('answers the map key and the message length as JSON', async () => {
    const { app } = server();
    // Only the type is checked, since the key can be set through the MAP_KEY environment variable.
    expect(await (await app.request('/MasterType/GetBingKey')).json()).toEqual(expect.any(String));
    expect(await (await app.request('/MasterType/GetMsgChars')).json()).toBe(750);
    expect((await app.request('/Home/PrivacyPolicy')).status).toBe(200);
  });
});
