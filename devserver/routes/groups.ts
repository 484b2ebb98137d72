// Groups and e-mail invitations: every list and count is the session user's, every change is an
// admin's of that group, and the last admin stays.
import type { Context, Hono } from 'hono';
import type { MessageRecord } from '../../src/services/messageRecord';
import { addGroup, GROUP_NAME, groupById, groupsOfUser, isAdmin, isMember, memberIdsOf, removeGroup, type Group } from '../groups';
import { displayNameRefusal, userByDisplayName } from '../names';
import { requireUser } from '../session';
import { fieldText, jsonObject } from '../values';
import { addUser, hashPasswordAsync, type Store, type User } from '../store';
import { messagesOf, nextMessageId, putMessage } from './messages';

/** Invitations one user may send in an hour. */
export const INVITATIONS_PER_HOUR = 20;



/**
 * Compares the complete tag, so messages of group 12 are not counted for group 1. It walks all
 * stored messages on each call.
 */
const messageCount = (store: Store, group: Group) => [...messagesOf(store).messages.values()].filter((m) => m.mtp === `GroupMsg${group.GroupId}`).length;

/** A group and the session user, when the user may act on it as a member (or, with `admin`, as an admin). */
async function groupRequest(c: Context, store: Store, admin: boolean): Promise<{ user: User; group: Group; body: Record<string, unknown> } | Response> {
  // A request without a JSON object counts as an empty one, which lets routes that pass GroupId in
  // the query string use this helper too. A GroupId in the body wins over the query.
  const body = (await jsonObject(c.req)) ?? {};
  const user = requireUser(c, store);
  if (user instanceof Response) return user;
  const group = groupById(store, body.GroupId ?? c.req.query('GroupId'));
  if (!group) return c.json({ error: 'no such group' }, 404);
  if (!isMember(group, user.UserId)) return c.json({ error: 'not a member of the group' }, 403);
  if (admin && !isAdmin(group, user.UserId)) return c.json({ error: 'only an admin of the group may do that' }, 403);
  // Callers must test for Response first and return it unchanged; past that test, the group exists
  // and the user's rights in it are settled.
  return { user, group, body };
}

/** The seeded groups: one the demo user administers, one where the demo user is a member. */
export function seedGroups(store: Store): void {
  const demo = store.userByName('demo@quarrow.test');
  const merchant = store.userByName('merchant@quarrow.test');
  const friend = store.userByName('friend@quarrow.test');
  // Without all three users nothing is seeded, rather than a group with gaps.
  if (!demo || !merchant || !friend) return;
  const family = addGroup(store, demo.UserId, 'Family', [friend.UserId, merchant.UserId]);
  addGroup(store, friend.UserId, 'BookClub', [demo.UserId]);
  const now = Date.now();
  ['Dinner at eight on Sunday', 'Who brings the cake?', 'Photos from the trip are up'].forEach((mtx, i) => {
    const author = i % 2 ? friend : demo;
    // The time steps back an hour per message, so the first text is the newest: one, two and three
    // hours old. Authors alternate demo, friend, demo. The mtp tag has to match the one
    // messageCount compares.
    const record: MessageRecord = { I: nextMessageId(store), pmI: 0, mtp: `GroupMsg${family.GroupId}`, mtx, uI: Number(author.UserId), pb: author.UserName, pdn: author.DisplayName, uT: 'User', sun: false, pds: `/Date(${now - (i + 1) * 3_600_000})/`, mLt: 17.385, mLn: 78.4867, cit: 'Hyderabad', se: 'Telangana', cut: 'India', rg: 'Local', t: '' };
    putMessage(store, record);
  });
}

export function groupRoutes(app: Hono, store: Store): void {
  seedGroups(store);
  // Send times in milliseconds per UserId, kept in memory for this app alone, so a restart clears
  // the tally.
  const invitations = new Map<string, number[]>();

  app.post('/MasterType/getGroupList', async (c) => {
    const body = await jsonObject(c.req);
    const user = requireUser(c, store, fieldText(body?.userid));
    if (user instanceof Response) return user;
    // seqId is just the position in this list, counted from 1, and can shift when a group goes;
    // GroupId is the lasting key.
    return c.json(groupsOfUser(store, user.UserId).map((g, i) => ({ GroupId: g.GroupId, GroupName: g.GroupName, seqId: i + 1, UserId: Number(user.UserId) })));
  });

  app.post('/MasterType/createGroup', async (c) => {
    const body = await jsonObject(c.req);
    const user = requireUser(c, store, fieldText(body?.CreatedBy));
    if (user instanceof Response) return user;
    const name = fieldText(body?.GroupName);
    if (!GROUP_NAME.test(name) || name.length > 60) return c.json({ error: 'a group name is "group_" and letters and digits' }, 400);
    // addGroup takes the name without its prefix, so "group_Cousins" is passed as "Cousins". The
    // 60-character limit above counts the prefix, which leaves 54 for the rest.
    addGroup(store, user.UserId, name.slice('group_'.length));
    return c.json('success');
  });

  app.post('/MasterType/deleteGroup', async (c) => {
    const found = await groupRequest(c, store, true);
    if (found instanceof Response) return found;
    removeGroup(store, found.group);
    return c.json('success');
  });

  app.post('/MasterType/GetCountGroupMessagesandMembers', async (c) => {
    const found = await groupRequest(c, store, false);
    if (found instanceof Response) return found;
    const { group } = found;
    // The three entries look alike, so their order carries the meaning: members, messages, group
    // id.
    return c.json([{ Value: memberIdsOf(store, group).length }, { Value: messageCount(store, group) }, { Value: group.GroupId }]);
  });

  app.post('/MasterType/GroupEdit', async (c) => {
    const found = await groupRequest(c, store, true);
    if (found instanceof Response) return found;
    const name = fieldText(found.body.GroupName);
    if (!GROUP_NAME.test(name) || name.length > 60) return c.json({ error: 'a group name is "group_" and letters and digits' }, 400);
    // The full name is stored here, prefix included, unlike in createGroup. Messages are tagged by
    // GroupId, so a rename does not detach them.
    found.group.GroupName = name;
    return c.json('success');
  });

  // The member list: one record per member, for the group's members only.
  app.post('/MasterType/getGroupMembers', async (c) => {
    const found = await groupRequest(c, store, false);
    if (found instanceof Response) return found;
    const { group } = found;
    return c.json(memberIdsOf(store, group).map((id) => ({ MemberId: Number(id), UserId: Number(id), GroupId: group.GroupId, GroupName: group.GroupName, IsAdmin: isAdmin(group, id) })));
  });

  // A member's name and address, for someone who shares a group with them.
  app.post('/MasterType/Userdetails', async (c) => {
    const body = await jsonObject(c.req);
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const member = store.users.get(fieldText(body?.ID));
    // Users may always read their own details. Open groups do not count as shared. An unknown id
    // and a user with no common group get the same 403, so the reply does not tell them apart.
    const shares = member && (member.UserId === user.UserId || groupsOfUser(store, user.UserId).some((g) => !g.open && isMember(g, member.UserId)));
    if (!member || !shares) return c.json({ error: 'not a member of your groups' }, 403);
    return c.json([{ DisplayName: member.DisplayName, Permenant_AddressLine1: member.GeoAddress1, Permenant_City: member.GeoCity, Permenant_State: member.GeoState, Permenant_Country: member.GeoCountry, Permenant_Pin: member.GeoPin }]);
  });

  app.post('/MasterType/addUsersToGroup', async (c) => {
    const found = await groupRequest(c, store, true);
    if (found instanceof Response) return found;
    const member = userByDisplayName(store, c.req.query('MemberName') ?? '');
    if (!member) return c.json('No user of that name');
    // The outcomes all come back with status 200 and differ in the body: a text for an unknown
    // name, 0 for someone already in the group, 1 for a new member, who joins without admin
    // rights.
    if (found.group.memberIds.has(member.UserId)) return c.json(0);
    found.group.memberIds.add(member.UserId);
    return c.json(1);
  });

  app.post('/MasterType/removeGroupMember', async (c) => {
    const found = await groupRequest(c, store, true);
    if (found instanceof Response) return found;
    const { group } = found;
    const memberId = fieldText(found.body.MemberId);
    if (!group.memberIds.has(memberId)) return c.json('not a member');
    // An admin may remove themselves as long as another admin remains.
    if (isAdmin(group, memberId) && group.adminIds.size === 1) return c.json('The last admin cannot be removed');
    group.memberIds.delete(memberId);
    // Both sets must be cleared. An id left in adminIds would still count towards its size, and
    // the last real admin could then be removed.
    group.adminIds.delete(memberId);
    return c.json('success');
  });

  // Both forms: a grant with IsAdmin true, a revoke with Admin false.
  app.post('/MasterType/UpdateGroupAdmin', async (c) => {
    const found = await groupRequest(c, store, true);
    if (found instanceof Response) return found;
    const { group, body } = found;
    const memberId = fieldText(body.MemberId);
    if (!group.memberIds.has(memberId)) return c.json({ error: 'not a member' }, 400);
    // Only the boolean true grants; the string "true" or IsAdmin false on its own ends in the 400
    // below. If both fields are sent, the grant wins.
    if (body.IsAdmin === true) group.adminIds.add(memberId);
    else if (body.Admin === false) {
      // With two admins the first revoke passes and the second gets 409. Revoking a member who is
      // no admin changes nothing and still succeeds.
      if (isAdmin(group, memberId) && group.adminIds.size === 1) return c.json({ error: 'the last admin stays' }, 409);
      group.adminIds.delete(memberId);
    } else return c.json({ error: 'IsAdmin true or Admin false' }, 400);
    return c.json('success');
  });

  app.post('/Account/EmailRegister', async (c) => {
    const body = await jsonObject(c.req);
    const user = requireUser(c, store);
    if (user instanceof Response) return user;
    const now = Date.now();
    // A sliding hour: times that have reached 3,600,000 ms are dropped, so places free up one by
    // one. Refused requests are not recorded and do not prolong the wait.
    const sent = (invitations.get(user.UserId) ?? []).filter((at) => now - at < 3_600_000);
    if (sent.length >= INVITATIONS_PER_HOUR) return c.json({ error: 'too many invitations, try again later' }, 429);
    const email = fieldText(body?.UserName).trim();
    const password = fieldText(body?.Password);
    if (!/^[^@\s;|]+@[^@\s;|]+$/.test(email) || password.length < 6) return c.json({ error: 'an e-mail address and a password' }, 400);
    // Counted after the input check but before the lookup, so a malformed address costs nothing
    // while an already registered one uses up a place.
    sent.push(now);
    invitations.set(user.UserId, sent);
    if (store.userByName(email)) return c.json('User already exists');
    // The invited person's display name until they choose one: the address's local part, made unique.
    const local = email.slice(0, email.indexOf('@')).replace(/[^A-Za-z0-9 ._-]/g, '') || 'friend';
    let name = `${local}`;
    // Tries numbered names until one is accepted: "new.friend", then "new.friend 2", then
    // "new.friend 3".
    for (let n = 2; displayNameRefusal(store, name); n++) name = `${local} ${n}`;
    const invited = addUser(store, { UserName: email, DisplayName: name });
    // The user is added before this wait, so the address and display name are already taken while
    // the hash is computed, and a second request for the same address finds the account.
    invited.passwordHash = await hashPasswordAsync(password);
    return c.json('Registered');
  });
}
