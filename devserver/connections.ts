// Connections between users: requests, friends, and who shares their location with whom.
import type { Connection, ConnectionCode, Store, User } from './store';

export function between(store: Store, a: string, b: string): Connection | undefined {
  return store.people.connections.find((c) => (c.from === a && c.to === b) || (c.from === b && c.to === a));
}

export function connect(store: Store, from: User, to: User, state: Connection['state'], options: { sharing?: string[]; accepted?: boolean } = {}): Connection {
  const connection: Connection = { id: ++store.people.lastConnectionId, from: from.UserId, to: to.UserId, state, sharing: new Set(options.sharing ?? []), accepted: options.accepted ?? false };
  store.people.connections.push(connection);
  return connection;
}

export function disconnect(store: Store, connection: Connection): void {
  const all = store.people.connections;
  all.splice(all.indexOf(connection), 1);
}

/** The code of the connection between the viewer and another user, from the viewer's side. */
export function codeBetween(store: Store, viewer: string, other: string): ConnectionCode {
  const c = between(store, viewer, other);
  if (!c) return 'C';
  if (c.state === 'pending') return c.from === other ? 'AD' : 'X';
  return c.sharing.has(other) ? 'DL' : 'D';
}

/** How many connection requests wait for the user's answer (the header's friend-request badge). */
export function pendingRequestCount(store: Store, user: User): number {
  return store.people.connections.filter((c) => c.state === 'pending' && c.to === user.UserId).length;
}
