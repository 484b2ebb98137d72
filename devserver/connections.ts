// Connections between users: requests, friends, and who shares their location with whom.
import { limitOf } from './limits';
import type { Connection, ConnectionCode, Store, User } from './store';

/** How long a declined asker waits before asking the same user again. */
export const DECLINED_WAIT_MS = 24 * 3_600_000;
/** New connection requests one user may send in an hour. */
export const CONNECTION_REQUESTS_PER_HOUR = 30;
/** Connections and requests one user may take part in at once. */
export const MAX_CONNECTIONS = 500;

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

/** Ends a request its addressee declined, noting when: the asker waits before asking the same user again. */
export function decline(store: Store, request: Connection): void {
  store.people.declines.set(`${request.from}:${request.to}`, Date.now());
  disconnect(store, request);
}

/** Why `from` may not ask `to` now (a recent decline, too many requests), or null; a request allowed is counted. */
export function requestRefusal(store: Store, from: User, to: User): string | null {
  const declined = store.people.declines.get(`${from.UserId}:${to.UserId}`);
  if (declined !== undefined && Date.now() - declined < DECLINED_WAIT_MS) return 'that user declined a request of yours lately';
  const held = (id: string) => store.people.connections.filter((c) => c.from === id || c.to === id).length;
  if (held(from.UserId) >= MAX_CONNECTIONS || held(to.UserId) >= MAX_CONNECTIONS) return 'too many connections';
  if (!limitOf(store, 'connection requests', CONNECTION_REQUESTS_PER_HOUR, 3_600_000).take(from.UserId)) return 'too many connection requests, try again later';
  return null;
}
