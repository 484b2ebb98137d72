/*
 * Sends in-process requests through the whole app and checks both the group and invitation answers
 * and the store behind them. Before each test a new store and app are built, three users get
 * sessions, and two groups are picked out: one that demo administers and one where demo is a plain
 * member. The helpers send a request under a named session, so changing that name changes whose
 * rights are tested. Within a test the calls build on each other, since a grant, a removal or an
 * invitation stays in the store for the next step.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createApp } from '../app';
import { groupsOf, type Group } from '../groups';
import { SESSION_COOKIE } from '../session';
import { createStore } from '../seed';
import { type Store, type User } from '../store';
import { INVITATIONS_PER_HOUR } from './groups';

let store: Store;
let app: ReturnType<typeof createApp>;
let demo: User;
let friend: User;
let merchant: User;
let family: Group;
let bookClub: Group;

beforeEach(() => {
  // Tests remove members, change admins and use up the invitation limit, so a shared store would
  // make results depend on test order.
  store = createStore();
  app = createApp({ store });
  demo = store.userByName('demo@quarrow.test') as User;
  friend = store.userByName('friend@quarrow.test') as User;
  merchant = store.userByName('merchant@quarrow.test') as User;
  // The session key doubles as the cookie value, which is why `who` in the helpers can be a plain
  // name; the value stored under it is the user id.
  store.sessions.set('demo', demo.UserId);
  store.sessions.set('friend', friend.UserId);
  store.sessions.set('merchant', merchant.UserId);
  family = groupsOf(store).find((g) => g.GroupName === 'group_Family') as Group;
  bookClub = groupsOf(store).find((g) => g.GroupName === 'group_BookClub') as Group;
});

const post = (path: string, body: unknown, who = 'demo') => app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', Cookie: `${SESSION_COOKIE}=${who}` }, body: JSON.stringify(body) });
/**
 * Drops the status, so a refusal sent with 200, such as the last-admin text of removeGroupMember,
 * shows in the body alone.
 */
const json = async (path: string, body: unknown, who = 'demo') => (await post(path, body, who)).json() as Promise<unknown>;

describe('groups on the stand-in', () => {
  it('lists the session user\'s groups with counts, and creates one by the name rule', async () => {
    const names = ((await json('/MasterType/getGroupList', { userid: demo.UserId })) as { GroupName: string }[]).map((g) => g.GroupName);
    expect(names).toEqual(expect.arrayContaining(['group_Family', 'group_BookClub']));
    expect((await post('/MasterType/getGroupList', { userid: friend.UserId })).status).toBe(403);
    // The values come in a fixed order: members, messages, group id. A message counts when its
    // `mtp` is `GroupMsg` followed by the group id.
    expect(await json('/MasterType/GetCountGroupMessagesandMembers', { GroupId: family.GroupId })).toEqual([{ Value: 3 }, { Value: 3 }, { Value: family.GroupId }]);
    expect((await post('/MasterType/createGroup', { GroupName: 'group_Two words', CreatedBy: demo.UserId })).status).toBe(400);
    // The name is valid here, so the 403 comes from CreatedBy naming someone other than the
    // session user.
    expect((await post('/MasterType/createGroup', { GroupName: 'group_Cousins', CreatedBy: friend.UserId })).status).toBe(403);
    expect((await post('/MasterType/createGroup', { GroupName: 'group_Cousins', CreatedBy: demo.UserId })).status).toBe(200);
    expect(groupsOf(store).find((g) => g.GroupName === 'group_Cousins')?.adminIds.has(demo.UserId)).toBe(true);
  });

  // Bodies are functions because the table is built while tests are collected, before beforeEach
  // assigns bookClub; a plain object would read GroupId of undefined and throw.
  it.each([
    ['deleteGroup', () => ({ GroupId: bookClub.GroupId })],
    ['GroupEdit', () => ({ GroupId: bookClub.GroupId, GroupName: 'group_Mine' })],
    ['removeGroupMember', () => ({ GroupId: bookClub.GroupId, MemberId: friend.UserId })],
    ['UpdateGroupAdmin', () => ({ GroupId: bookClub.GroupId, MemberId: demo.UserId, IsAdmin: true })],
  ])('a plain member is refused %s', async (route, body) => {
    expect((await post(`/MasterType/${route}`, body())).status).toBe(403);
    // Matters most for the UpdateGroupAdmin row, where demo tries to make itself an admin.
    expect(bookClub.adminIds.has(demo.UserId)).toBe(false);
    expect(groupsOf(store)).toContain(bookClub);
  });

  it('an admin adds, grants, revokes and removes; the last admin stays', async () => {
    // No body is sent, so the group check falls back to GroupId in the query.
    const add = (name: string) => app.request(`/MasterType/addUsersToGroup?MemberName=${encodeURIComponent(name)}&GroupId=${family.GroupId}`, { method: 'POST', headers: { Cookie: `${SESSION_COOKIE}=demo` } });
    expect(await (await add('Nobody Here')).json()).toBe('No user of that name');
    expect(await (await add('Friendly Neighbour')).json()).toBe(0);
    expect(await json('/MasterType/UpdateGroupAdmin', { GroupId: family.GroupId, MemberId: friend.UserId, IsAdmin: true })).toBe('success');
    // Leaves demo as the sole admin, which the next two refusals need: with friend still an admin,
    // both calls would succeed.
    expect(await json('/MasterType/UpdateGroupAdmin', { GroupId: family.GroupId, GroupName: 'group_Family', MemberId: friend.UserId, Admin: false })).toBe('success');
    expect((await post('/MasterType/UpdateGroupAdmin', { GroupId: family.GroupId, GroupName: 'group_Family', MemberId: demo.UserId, Admin: false })).status).toBe(409);
    expect(await json('/MasterType/removeGroupMember', { GroupId: family.GroupId, MemberId: demo.UserId })).toBe('The last admin cannot be removed');
    expect(await json('/MasterType/removeGroupMember', { GroupId: family.GroupId, MemberId: merchant.UserId })).toBe('success');
    const members = (await json('/MasterType/getGroupMembers', { GroupId: family.GroupId })) as { MemberId: number; IsAdmin: boolean }[];
    expect(members.map((m) => [m.MemberId, m.IsAdmin])).toEqual([[Number(demo.UserId), true], [Number(friend.UserId), false]]);
    expect((await post('/MasterType/getGroupMembers', { GroupId: family.GroupId }, 'merchant')).status).toBe(403);
  });

  it('gives a member\'s details only to someone who shares a group, and the group feed only to members', async () => {
    expect(((await json('/MasterType/Userdetails', { ID: friend.UserId })) as { DisplayName: string }[])[0]?.DisplayName).toBe('Friendly Neighbour');
    store.sessions.set('stranger', '999');
    const feed = (who: string) => app.request(`/MasterType/ZVGlobalDecl?a=${encodeURIComponent(`GroupMsg,1,${store.sessions.get(who) ?? ''},0.5,17.385,78.4867,Groupmsg${family.GroupId}`)}`, { headers: { Cookie: `${SESSION_COOKIE}=${who}` } });
    expect(((await (await feed('demo')).json()) as unknown[]).length).toBe(3);
    expect((await feed('merchant')).status).toBe(200);
    const removed = await json('/MasterType/removeGroupMember', { GroupId: family.GroupId, MemberId: merchant.UserId });
    expect(removed).toBe('success');
    // The session still exists, so this refusal follows from the lost membership: the same request
    // got 200 before the removal.
    expect((await feed('merchant')).status).toBe(403);
    expect((await post('/MasterType/Userdetails', { ID: friend.UserId }, 'merchant')).status).toBe(403);
  });

  it('an invited address gets an account once, and invitations are limited per hour', async () => {
    expect(await json('/Account/EmailRegister', { UserName: 'new.friend@example.com', Password: 'Welcome#1a' })).toBe('Registered');
    expect(store.userByName('new.friend@example.com')?.DisplayName).toBe('new.friend');
    expect(await json('/Account/EmailRegister', { UserName: 'new.friend@example.com', Password: 'Welcome#1a' })).toBe('User already exists');
    let last = 200;
    // The two calls above already count, because a repeat for a known address uses up a turn too.
    // With a limit of 20, i = 0 to 17 fill it and i = 18 and 19 get 429.
    for (let i = 0; i < INVITATIONS_PER_HOUR; i++) last = (await post('/Account/EmailRegister', { UserName: `n${i}@example.com`, Password: 'Welcome#1a' })).status;
    expect(last).toBe(429);
  });
});
