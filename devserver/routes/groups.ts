// Groups and e-mail invitations: every list and count is the session user's, every change is an
// admin's of that group, and the last admin stays.
import type { Hono, MiddlewareHandler } from 'hono';
import { z } from 'zod';
import { between, codeBetween } from '../connections';
import { addGroup, GROUP_NAME, groupById, groupsOf, groupsOfUser, isAdmin, isMember, memberIdsOf, removeGroup, type Group } from '../groups';
import { limitOf } from '../limits';
import { nameFromAddress, userByDisplayName } from '../names';
import { body, LIMITS, text } from '../schemas';
import { seedPeopleFor } from '../seed';
import { json, signedIn, type UserEnv } from '../session';
import { fieldText, jsonObject } from '../values';
import { addUser, type Store, type User } from '../store';

/** The refusal of a member the adder is not connected to. */
export const NOT_CONNECTED = 'Only users you are connected to can be added.';
/** Invitations one user may send in an hour. */
export const INVITATIONS_PER_HOUR = 20;



const messageCount = (store: Store, group: Group) => [...store.messages.records.values()].filter((m) => m.mtp === `GroupMsg${group.GroupId}`).length;

/** What a group route finds on its context: the group it acts on and the body that named it. */
interface GroupEnv {
  Variables: { user: User; group: Group; sent: Record<string, unknown> };
}

/** The group a request names (body or query `GroupId`), when the session user may act on it as a member (or, with `admin`, as an admin). */
function inGroup(store: Store, admin: boolean): MiddlewareHandler<GroupEnv> {
  return async (c, next) => {
    const sent = (await jsonObject(c.req)) ?? {};
    const user = c.var.user;
    const group = groupById(store, sent.GroupId ?? c.req.query('GroupId'));
    if (!group) return c.json({ error: 'no such group' }, 404);
    if (!isMember(group, user.UserId)) return c.json({ error: 'not a member of the group' }, 403);
    if (admin && !isAdmin(group, user.UserId)) return c.json({ error: 'only an admin of the group may do that' }, 403);
    c.set('group', group);
    c.set('sent', sent);
    await next();
  };
}

/** Groups one user may make in an hour, and administer in all. */
export const GROUPS_PER_HOUR = 20;
export const MAX_GROUPS = 100;
const GROUP_NAME_TAKEN = 'you have a group of that name';

/** Another group of that name (letter case ignored) in the user's list, so that the name tells the user's groups apart. */
const ownGroupNamed = (store: Store, user: User, name: string, except?: Group) =>
  groupsOfUser(store, user.UserId).some((g) => g !== except && g.GroupName.toLowerCase() === name.toLowerCase());

/** A stored group name, as the group screen sends it. */
const GROUP_NAMED = z.looseObject({ GroupName: text(LIMITS.groupName).regex(GROUP_NAME) });
const GROUP_NAME_REFUSAL = 'a group name is "group_" and letters and digits';
/** An invitation: an e-mail address and the initial password the app chose. */
const INVITATION = z.looseObject({
  UserName: z.string().transform((name) => name.trim()).pipe(z.string().regex(/^[^@\s;|]+@[^@\s;|]+$/)),
  Password: z.union([z.string(), z.number()]).transform(String).pipe(z.string().min(6)),
});

export function groupRoutes(app: Hono<UserEnv>, store: Store): void {
  const invitations = store.people.invitations;
  const signedInUser = signedIn(store);
  const asMember = inGroup(store, false);
  const asAdmin = inGroup(store, true);

  app.post('/MasterType/getGroupList', signedIn(store, { from: json('userid'), required: true }), (c) => {
    const user = c.var.user;
    return c.json(groupsOfUser(store, user.UserId).map((g, i) => ({ GroupId: g.GroupId, GroupName: g.GroupName, seqId: i + 1, UserId: Number(user.UserId) })));
  });

  // One group of a name for each user (a double tap makes one), and a limit of groups.
  app.post('/MasterType/createGroup', signedIn(store, { from: json('CreatedBy'), required: true }), body(GROUP_NAMED, GROUP_NAME_REFUSAL), (c) => {
    const user = c.var.user;
    const name = c.req.valid('json').GroupName;
    if (ownGroupNamed(store, user, name)) return c.json({ error: GROUP_NAME_TAKEN }, 409);
    if (groupsOf(store).filter((g) => isAdmin(g, user.UserId)).length >= MAX_GROUPS) return c.json({ error: 'too many groups' }, 429);
    if (!limitOf(store, 'groups', GROUPS_PER_HOUR, 3_600_000).take(user.UserId)) return c.json({ error: 'too many groups, try again later' }, 429);
    addGroup(store, user.UserId, name.slice('group_'.length));
    return c.json('success');
  });

  app.post('/MasterType/deleteGroup', signedInUser, asAdmin, (c) => {
    removeGroup(store, c.var.group);
    return c.json('success');
  });

  app.post('/MasterType/GetCountGroupMessagesandMembers', signedInUser, asMember, (c) => {
    const group = c.var.group;
    return c.json([{ Value: memberIdsOf(store, group).length }, { Value: messageCount(store, group) }, { Value: group.GroupId }]);
  });

  app.post('/MasterType/GroupEdit', signedInUser, asAdmin, (c) => {
    const named = GROUP_NAMED.safeParse(c.var.sent);
    if (!named.success) return c.json({ error: GROUP_NAME_REFUSAL }, 400);
    if (ownGroupNamed(store, c.var.user, named.data.GroupName, c.var.group)) return c.json({ error: GROUP_NAME_TAKEN }, 409);
    c.var.group.GroupName = named.data.GroupName;
    return c.json('success');
  });

  // The member list: one record per member, for the group's members only.
  app.post('/MasterType/getGroupMembers', signedInUser, asMember, (c) => {
    const group = c.var.group;
    return c.json(memberIdsOf(store, group).map((id) => ({ MemberId: Number(id), UserId: Number(id), GroupId: group.GroupId, GroupName: group.GroupName, IsAdmin: isAdmin(group, id) })));
  });

  // A member's name and address, for someone who shares a group with them. Street and postcode
  // only of the viewer or of someone who shares the location with the viewer, as in user search.
  app.post('/MasterType/Userdetails', signedInUser, async (c) => {
    const user = c.var.user;
    const sent = await jsonObject(c.req);
    const member = store.users.get(fieldText(sent?.ID));
    const shares = member && (member.UserId === user.UserId || groupsOfUser(store, user.UserId).some((g) => !g.open && isMember(g, member.UserId)));
    if (!member || !shares) return c.json({ error: 'not a member of your groups' }, 403);
    const open = member.UserId === user.UserId || codeBetween(store, user.UserId, member.UserId) === 'DL';
    return c.json([{ DisplayName: member.DisplayName, Permenant_AddressLine1: open ? member.GeoAddress1 : null, Permenant_City: member.GeoCity, Permenant_State: member.GeoState, Permenant_Country: member.GeoCountry, Permenant_Pin: open ? member.GeoPin : null }]);
  });

  // A member is someone the adder is connected to.
  app.post('/MasterType/addUsersToGroup', signedInUser, asAdmin, (c) => {
    seedPeopleFor(store, c.var.user);
    const member = userByDisplayName(store, c.req.query('MemberName') ?? '');
    if (!member) return c.json('No user of that name');
    if (c.var.group.memberIds.has(member.UserId)) return c.json(0);
    if (between(store, c.var.user.UserId, member.UserId)?.state !== 'connected') return c.json(NOT_CONNECTED);
    c.var.group.memberIds.add(member.UserId);
    return c.json(1);
  });

  app.post('/MasterType/removeGroupMember', signedInUser, asAdmin, (c) => {
    const group = c.var.group;
    const memberId = fieldText(c.var.sent.MemberId);
    if (!group.memberIds.has(memberId)) return c.json('not a member');
    if (isAdmin(group, memberId) && group.adminIds.size === 1) return c.json('The last admin cannot be removed');
    group.memberIds.delete(memberId);
    group.adminIds.delete(memberId);
    return c.json('success');
  });

  // Both forms: a grant with IsAdmin true, a revoke with Admin false.
  app.post('/MasterType/UpdateGroupAdmin', signedInUser, asAdmin, (c) => {
    const group = c.var.group;
    const body = c.var.sent;
    const memberId = fieldText(body.MemberId);
    if (!group.memberIds.has(memberId)) return c.json({ error: 'not a member' }, 400);
    if (body.IsAdmin === true) group.adminIds.add(memberId);
    else if (body.Admin === false) {
      if (isAdmin(group, memberId) && group.adminIds.size === 1) return c.json({ error: 'the last admin stays' }, 409);
      group.adminIds.delete(memberId);
    } else return c.json({ error: 'IsAdmin true or Admin false' }, 400);
    return c.json('success');
  });

  app.post('/Account/EmailRegister', signedInUser, async (c) => {
    const user = c.var.user;
    const now = Date.now();
    const sent = (invitations.get(user.UserId) ?? []).filter((at) => now - at < 3_600_000);
    if (sent.length >= INVITATIONS_PER_HOUR) return c.json({ error: 'too many invitations, try again later' }, 429);
    const invitation = INVITATION.safeParse(await c.req.json().catch(() => undefined));
    if (!invitation.success) return c.json({ error: 'an e-mail address and a password' }, 400);
    // The initial password is the app's wire, and unused: it would sign the inviter in.
    const email = invitation.data.UserName;
    sent.push(now);
    invitations.set(user.UserId, sent);
    if (store.userByName(email)) return c.json('User already exists');
    // The account waits for its owner, holding no points until the owner registers the address.
    // Its display name until then: the address's local part, kept to the name rule.
    const invited = addUser(store, { UserName: email, DisplayName: nameFromAddress(store, email) });
    invited.unclaimed = true;
    store.rewards.points.set(invited.UserId, 0);
    return c.json('Registered');
  });
}
