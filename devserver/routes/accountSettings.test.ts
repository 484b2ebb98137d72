/*
 * Sends in-process requests to the password, picture, suggestion and notification routes, then
 * checks both the reply and what the store holds. Each test gets a new store with two users and a
 * session already open for the first, so no login request is needed and no change leaks into the
 * next test. The two password routes refuse in different ways: /Account/changePwdUpdt answers 200
 * and tells the outcome by its text, while /Mobile/ChangePasswordMobile uses error statuses.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FIXTURE_JPEG } from '../../src/fixtures/pictures';
import { FIXTURE_PICTURE } from '../../src/fixtures/records';
import { createApp } from '../app';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { passwordMatches, type Store, type User } from '../store';
import { MAX_PICTURE_TEXT, PASSWORD_UPDATED } from './account';

let store: Store;
let app: ReturnType<typeof createApp>;
let user: User;
/**
 * The token must equal the key put into store.sessions before each test, or the signed-in requests
 * here would be answered as if nobody had logged in.
 */
const cookie = { Cookie: `${SESSION_COOKIE}=token-1` };

beforeEach(() => {
  store = createStore([
    { UserName: 'demo@quarrow.test', password: 'Demo#123', DisplayName: 'Demo User' },
    { UserName: 'friend@quarrow.test', DisplayName: 'Friendly Neighbour' },
  ]);
  app = createApp({ store });
  // The tests read passwordHash and profileSrc from this object after a request, so they rely on
  // the routes changing the stored record in place. A route that put a new User into the store
  // would leave these checks looking at the old one.
  user = store.userByName('demo@quarrow.test')!;
  store.sessions.set('token-1', user.UserId);
});

/**
 * Leaving out headers sends the session cookie; passing {} replaces that default, so the request
 * goes out as JSON but without a session.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = cookie) =>
  app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) });

describe('/Account/changePwdUpdt', () => {
  it('changes the password when the old one is right', async () => {
    const res = await post('/Account/changePwdUpdt', { OldPassword: 'Demo#123', NewPassword: 'Fresh#99', ConfirmPassword: 'Fresh#99' });
    expect(await res.json()).toEqual({ success: PASSWORD_UPDATED });
    expect(passwordMatches('Fresh#99', user.passwordHash)).toBe(true);
  });

  // Each body is wrong in one way only. The weak password, for example, is repeated as its own
  // confirmation, so a mismatch cannot be what refuses it.
  it.each([
    ['a wrong old password', { OldPassword: 'nope', NewPassword: 'Fresh#99', ConfirmPassword: 'Fresh#99' }],
    ['a different confirmation', { OldPassword: 'Demo#123', NewPassword: 'Fresh#99', ConfirmPassword: 'Fresh#98' }],
    ['a weak new password', { OldPassword: 'Demo#123', NewPassword: 'abc', ConfirmPassword: 'abc' }],
    ['a missing field', { OldPassword: 'Demo#123', NewPassword: 'Fresh#99' }],
  ])('answers a refusal text for %s and keeps the password', async (_name, body) => {
    const res = await post('/Account/changePwdUpdt', body);
    expect(res.status).toBe(200);
    const reply = (await res.json()) as { success: string };
    // Refusals use the same success key as a real change, so only the text tells them apart.
    expect(reply.success).not.toBe(PASSWORD_UPDATED);
    // The text alone would not show a change made before the refusal, so the old password is
    // checked against the stored hash too.
    expect(passwordMatches('Demo#123', user.passwordHash)).toBe(true);
  });

  it('refuses without a login session', async () => {
    const res = await post('/Account/changePwdUpdt', { OldPassword: 'Demo#123', NewPassword: 'Fresh#99', ConfirmPassword: 'Fresh#99' }, {});
    expect(res.status).toBe(401);
  });
});

describe('/Mobile/ChangePasswordMobile', () => {
  it('changes the password when the old one is right', async () => {
    const res = await post('/Mobile/ChangePasswordMobile', { OldPassword: 'Demo#123', NewPassword: 'Fresh#99' });
    expect(res.status).toBe(200);
    expect(passwordMatches('Fresh#99', user.passwordHash)).toBe(true);
  });

  // This route takes no confirmation. A wrong old password gives 403, while a weak, empty or
  // missing new one gives 400.
  it.each([
    ['a wrong old password', { OldPassword: 'nope', NewPassword: 'Fresh#99' }, 403],
    ['a weak new password', { OldPassword: 'Demo#123', NewPassword: 'abc' }, 400],
    ['an empty new password', { OldPassword: 'Demo#123', NewPassword: '' }, 400],
    ['a missing field', { OldPassword: 'Demo#123' }, 400],
  ])('refuses %s with an error status', async (_name, body, status) => {
    const res = await post('/Mobile/ChangePasswordMobile', body);
    expect(res.status).toBe(status);
    expect(passwordMatches('Demo#123', user.passwordHash)).toBe(true);
  });

  it('refuses without a login session', async () => {
    expect((await post('/Mobile/ChangePasswordMobile', { OldPassword: 'Demo#123', NewPassword: 'Fresh#99' }, {})).status).toBe(401);
  });
});

describe('/MasterType/UpdateProfilePicture', () => {
  // The picture travels as a text field of a multipart form, not as a file part. No Content-Type
  // is set, because the request has to derive it from the form together with the boundary; a fixed
  // one would make the body unreadable.
  const upload = (file: string, headers: Record<string, string> = cookie) => {
    const form = new FormData();
    form.append('file', file);
    return app.request('/MasterType/UpdateProfilePicture?randomNum=0.5', { method: 'POST', headers, body: form });
  };

  // The reply and the stored value must both equal the sent text exactly, so the route may not
  // re-encode or trim it.
  it.each([FIXTURE_JPEG, FIXTURE_PICTURE])('keeps %s as the user\'s picture', async (source) => {
    const res = await upload(source);
    expect(res.status).toBe(200);
    expect(await res.text()).toBe(source);
    expect(user.profileSrc).toBe(source);
  });

  // The rows go from a wrong type or scheme to texts with an accepted prefix but bad content, so
  // checking the prefix is not enough. In the last row the 23 characters of the prefix come on top
  // of MAX_PICTURE_TEXT characters of data, which puts the whole text over the limit.
  it.each([
    ['an svg picture', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['an html data URL', 'data:text/html;base64,PHNjcmlwdD4='],
    ['an address', 'https://evil.example/x.jpg'],
    ['a script address', 'javascript:alert(1)'],
    ['markup after the data', 'data:image/jpeg;base64,AAAA"><script>'],
    ['a JPEG header without its picture', 'data:image/jpeg;base64,/9j/4AAQSkZJRg=='],
    ['a PNG signature followed by markup', `data:image/png;base64,${Buffer.concat([Buffer.from('iVBORw0KGgo=', 'base64'), Buffer.from('<html><script>alert(1)</script>')]).toString('base64')}`],
    ['a picture over the limit', `data:image/jpeg;base64,${'A'.repeat(MAX_PICTURE_TEXT)}`],
  ])('refuses %s', async (_name, source) => {
    const res = await upload(source);
    // The exact status is left open; what counts is that the upload fails and the user's picture
    // stays as it was.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(user.profileSrc).toBe('');
  });

  it('refuses without a login session', async () => {
    expect((await upload('data:image/jpeg;base64,AAAA', {})).status).toBe(401);
  });
});

describe('suggestions and notifications', () => {
  it('suggests hashtags and display names to a signed-in user only', async () => {
    const tags = await app.request('/MasterType/gethashtagList?ID=fo', { headers: cookie });
    // The query has no leading #, yet it matches, since the route compares it with each tag from
    // its second character on. The sorted result puts #food before #football.
    expect(await tags.json()).toEqual(['#food', '#football']);
    const names = await app.request(`/MasterType/getUserNameList?ID=${encodeURIComponent('Frie')}`, { headers: cookie });
    expect(await names.json()).toEqual(['Friendly Neighbour']);
    expect((await app.request('/MasterType/gethashtagList?ID=fo')).status).toBe(401);
  });

  it('gives and marks read the session user\'s notifications only', async () => {
    const { addNotification, notificationsOf } = await import('../notify');
    addNotification(store, user.UserId, 5, '<b>Hi</b>');
    const mine = await app.request('/MasterType/GetNotfs?userName=demo%40quarrow.test', { headers: cookie });
    const records = (await mine.json()) as { MessageId: number; Text: string; LastUpdatedTimeStamp: string }[];
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ MessageId: 5, Text: '<b>Hi</b>' });
    // The time is sent in the /Date(milliseconds)/ text form, not as an ISO date.
    expect(records[0]?.LastUpdatedTimeStamp).toMatch(/^\/Date\(\d+\)\/$/);
    expect((await app.request('/MasterType/GetNotfs?userName=friend%40quarrow.test', { headers: cookie })).status).toBe(403);
    expect((await post('/MasterType/UpdateNotificationStatus', { userName: 'friend@quarrow.test', randomNum: 0.1 })).status).toBe(403);
    // Checked between the refused call and the accepted one: the refused call must leave the
    // user's own notification unread, so the later true can only come from the second call.
    expect(notificationsOf(store, user.UserId)[0]?.read).toBe(false);
    expect((await post('/MasterType/UpdateNotificationStatus', { userName: 'demo@quarrow.test', randomNum: 0.1 })).status).toBe(200);
    expect(notificationsOf(store, user.UserId)[0]?.read).toBe(true);
  });
});
