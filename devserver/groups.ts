// The stand-in's groups: each has a stored name ("group_" and the name its creator typed), an
// admin and members. Open groups count every user as a member, so a person who has just
// registered already has groups to pick.
import type { Store } from './store';

export interface Group {
  GroupId: number;
  GroupName: string;
  adminId: string | undefined;
  memberIds: Set<string>;
  open: boolean;
}

const SEED_GROUPS = ['group_Neighbours', 'group_family', 'group_Runners Club', 'group_Market Traders'];

const groups = new WeakMap<Store, Group[]>();

export function groupsOf(store: Store): Group[] {
  let found = groups.get(store);
  if (!found) {
    found = SEED_GROUPS.map((GroupName) => ({ GroupId: store.nextId(), GroupName, adminId: undefined, memberIds: new Set<string>(), open: true }));
    groups.set(store, found);
  }
  return found;
}

export function isMember(group: Group, userId: string): boolean {
  return group.open || group.adminId === userId || group.memberIds.has(userId);
}

/** The groups a user belongs to, in the order they were made. */
export function groupsOfUser(store: Store, userId: string): Group[] {
  return groupsOf(store).filter((group) => isMember(group, userId));
}

export function addGroup(store: Store, adminId: string, typedName: string, memberIds: string[] = []): Group {
  const group: Group = { GroupId: store.nextId(), GroupName: `group_${typedName}`, adminId, memberIds: new Set([adminId, ...memberIds]), open: false };
  groupsOf(store).push(group);
  return group;
}
