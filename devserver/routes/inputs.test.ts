/*
 * Checks the lookups behind name, picture and group suggestions, by GET and in places by POST,
 * against a small set of known users. Each test gets its own store, filled by copying one template
 * user under new ids and names, and a single session that the shared cookie header points to. The
 * group tests add two groups on top of that setup, one for the session user and one for somebody
 * else, to show whose groups are answered.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { addGroup } from '../groups';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { addUser, type SeedUser, type Store, type User } from '../store';
import { PICKER_SEED_USERS } from '../seed';
import { MAX_NAMES, USER_PICTURE_PATH } from './composers';

let store: Store;
let app: ReturnType<typeof createApp>;
let user: User;
let other: User;
const cookie = { Cookie: `${SESSION_COOKIE}=token-1` };

/** A user without a password hash: these tests never log in, and hashing is slow. */
function quickUser(seed: SeedUser): void {
  const UserId = String(store.nextId());
  // The template is spread first so that the new id and names win over its own. The copy is
  // shallow: an object held in a template field would be shared by the users made from it.
  store.users.set(UserId, { ...template, UserId, UserName: seed.UserName, DisplayName: seed.DisplayName });
}
let template: User;

beforeEach(() => {
  store = createStore([]);
  // The template is made in a throwaway store, so user T never turns up in the results. It must be
  // set before the loop below, since quickUser reads it.
  template = { ...addUser(createStore([]), { UserName: 't@quarrow.test', DisplayName: 'T' }) };
  for (const seed of [{ UserName: 'demo@quarrow.test', DisplayName: 'Demo User' }, { UserName: 'other@quarrow.test', DisplayName: 'Other One' }, ...PICKER_SEED_USERS]) quickUser(seed);
  app = createApp({ store });
  user = store.userByName('demo@quarrow.test')!;
  other = store.userByName('other@quarrow.test')!;
  store.sessions.set('token-1', user.UserId);
});

/**
 * Passing `{}` sends no cookie and so tests the signed-out case; leaving the argument out signs in
 * as demo.
 */
const get = async (path: string, headers: Record<string, string> = cookie) => app.request(path, { headers });
const post = (path: string, body: unknown) => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...cookie }, body: JSON.stringify(body) });

describe('/MasterType/getUserNameList', () => {
  // Matching ignores case and starts at the beginning of the name: `umar` does not find Ravi
  // Kumar. An empty term finds nobody, not everybody.
  it.each([
    ['ra', ['Rahul Verma', 'Rajesh Rao', 'Rani Devi', 'Ravi Kumar']],
    ['RAV', ['Ravi Kumar']],
    ['umar', []],
    ['', []],
  ])('%j finds %j', async (term, names) => {
    expect(await (await get(`/MasterType/getUserNameList?ID=${term}`)).json()).toEqual(names);
    expect(await (await post('/MasterType/getUserNameList', { ID: term })).json()).toEqual(names);
  });

  it('answers at most 20 names, and nothing without a login session', async () => {
    // Makes 25 names, Zed 00 to Zed 24, that all match `ze`, so the limit is what cuts the list.
    for (let i = 0; i < 25; i++) quickUser({ UserName: `z${i}@quarrow.test`, DisplayName: `Zed ${String(i).padStart(2, '0')}` });
    expect(((await (await get('/MasterType/getUserNameList?ID=ze')).json()) as string[]).length).toBe(MAX_NAMES);
    expect((await get('/MasterType/getUserNameList?ID=ra', {})).status).toBe(401);
    // A body without ID is an error, unlike an empty ID, which gets an empty list.
    expect((await post('/MasterType/getUserNameList', { nope: 1 })).status).toBe(400);
    // Twenty-five password hashes take seconds on a busy machine.
  }, 60_000);
});

describe('/MasterType/GetImageFile', () => {
  it('answers a stored picture, else the server\'s own default picture address', async () => {
    const ravi = store.userByName('ravi@quarrow.test')!;
    ravi.profileSrc = 'data:image/png;base64,AAAA';
    // An address on another host is not passed on; the default picture is answered instead, just
    // as for an unknown name.
    other.profileSrc = 'http://elsewhere.example/p.png';
    expect(await (await get('/MasterType/GetImageFile?displayName=ravi+kumar')).text()).toBe('data:image/png;base64,AAAA');
    expect(await (await post('/MasterType/GetImageFile', { displayName: 'Ravi Kumar' })).text()).toBe('data:image/png;base64,AAAA');
    expect(await (await get('/MasterType/GetImageFile?displayName=Other+One')).text()).toBe(`http://localhost${USER_PICTURE_PATH}`);
    expect(await (await get('/MasterType/GetImageFile?displayName=Nobody')).text()).toBe(`http://localhost${USER_PICTURE_PATH}`);
    expect((await get(USER_PICTURE_PATH)).headers.get('Content-Type')).toBe('image/png');
    expect((await get('/MasterType/GetImageFile?displayName=Ravi', {})).status).toBe(401);
  });
});

describe('/MasterType/getGroupList1', () => {
  // Runs after the outer beforeEach, so `user` and `other` are already set. addGroup takes the
  // name without its `group_` prefix.
  beforeEach(() => {
    addGroup(store, user.UserId, 'family2');
    addGroup(store, other.UserId, 'fans');
  });

  it('answers the session user\'s group names for "group_"', async () => {
    const names = (await (await get('/MasterType/getGroupList1?query=group_')).json()) as string[];
    expect(names).toContain('group_family2');
    expect(names).toContain('group_Neighbours');
    expect(names).not.toContain('group_fans');
  });

  // The search starts at `group_` wherever it stands, so the leading x is ignored, as is letter
  // case; without `group_` nothing matches.
  it.each([
    ['group_fa', ['group_family', 'group_family2']],
    ['xgroup_FAMILY2', ['group_family2']],
    ['family', []],
  ])('answers records for %j with the user id', async (query, names) => {
    const records = (await (await get(`/MasterType/getGroupList1?query=${query}&userid=${user.UserId}`)).json()) as { GroupId: number; GroupName: string }[];
    expect(records.map((r) => r.GroupName)).toEqual(names);
    // Holds trivially for the `family` row, whose list is empty; the check on names above is what
    // tests that case.
    expect(records.every((r) => typeof r.GroupId === 'number')).toBe(true);
  });

  it('refuses a user id that is not the session user\'s', async () => {
    expect((await get(`/MasterType/getGroupList1?query=group_&userid=${other.UserId}`)).status).toBe(403);
    expect((await get('/MasterType/getGroupList1?query=group_', {})).status).toBe(401);
  });
});
