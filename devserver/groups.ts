// The stand-in's groups: each has a stored name ("group_" and the name its creator typed), an
// admin and members. Open groups count every user as a member, so a person who has just
// registered already has groups to pick.
import type { Group, Store } from './store';

export type { Group };

/** A stored group name: "group_" and letters and digits only. */
export const GROUP_NAME = /^group_[A-Za-z0-9]+$/;

export function groupsOf(store: Store): Group[] {
  return store.groups;
}

export function isMember(group: Group, userId: string): boolean {
  return group.open || group.adminIds.has(userId) || group.memberIds.has(userId);
}

/** The groups a user belongs to, in the order they were made. */
export function groupsOfUser(store: Store, userId: string): Group[] {
  return groupsOf(store).filter((group) => isMember(group, userId));
}

export function addGroup(store: Store, adminId: string, typedName: string, memberIds: string[] = []): Group {
  const group: Group = { GroupId: store.nextId(), GroupName: `group_${typedName}`, adminIds: new Set([adminId]), memberIds: new Set([adminId, ...memberIds]), open: false };
  groupsOf(store).push(group);
  return group;
}

export function groupById(store: Store, groupId: unknown): Group | undefined {
  return groupsOf(store).find((group) => String(group.GroupId) === String(groupId));
}

export function isAdmin(group: Group, userId: string): boolean {
  return group.adminIds.has(userId);
}

/** The members of a group: everyone for an open group. */
export function memberIdsOf(store: Store, group: Group): string[] {
  return group.open ? [...store.users.keys()] : [...group.memberIds];
}

export function removeGroup(store: Store, group: Group): void {
  const list = groupsOf(store);
  list.splice(list.indexOf(group), 1);
}
