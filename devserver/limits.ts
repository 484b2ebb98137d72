// Counters that keep what one user or one client may do in a stretch of time.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';
import type { Store } from './store';

/** At most `max` units per key in any window of `windowMs` (units: requests, or bytes). */
export class WindowLimit {
  private readonly spent = new Map<string, { at: number; amount: number }[]>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  /** Takes `amount` for the key when that stays within the limit; false (and nothing taken) otherwise. */
  take(key: string, amount = 1): boolean {
    const now = Date.now();
    const recent = (this.spent.get(key) ?? []).filter((entry) => now - entry.at < this.windowMs);
    const used = recent.reduce((sum, entry) => sum + entry.amount, 0);
    if (used + amount > this.max) {
      this.spent.set(key, recent);
      return false;
    }
    recent.push({ at: now, amount });
    this.spent.set(key, recent);
    return true;
  }
}

/**
 * Failed logins: `max` failures per key within a minute close the key for a wait that doubles
 * with each closing (30 s, 1 min, 2 min, ... at most 15 min); a success clears the key.
 */
export class LoginThrottle {
  private readonly keys = new Map<string, { failures: number[]; closings: number; closedUntil: number }>();

  constructor(private readonly maxOf: (key: string) => number) {}

  isClosed(key: string): boolean {
    return (this.keys.get(key)?.closedUntil ?? 0) > Date.now();
  }

  fail(key: string): void {
    const now = Date.now();
    const entry = this.keys.get(key) ?? { failures: [], closings: 0, closedUntil: 0 };
    entry.failures = [...entry.failures.filter((at) => now - at < 60_000), now];
    if (entry.failures.length >= this.maxOf(key)) {
      entry.closedUntil = now + Math.min(15 * 60_000, 30_000 * 2 ** entry.closings);
      entry.closings++;
      entry.failures = [];
    }
    this.keys.set(key, entry);
  }

  succeed(key: string): void {
    this.keys.delete(key);
  }
}

/** The client's address as the socket gives it ("unknown" where there is none, as in tests). */
export function clientAddress(c: Context): string {
  try {
    return getConnInfo(c).remote.address ?? 'unknown';
  } catch {
    return 'unknown';
  }
}

/** The store's limit of a name, made on first use. */
export function limitOf(store: Store, name: string, max: number, windowMs: number): WindowLimit {
  let found = store.limits.windows.get(name);
  if (!found) {
    found = new WindowLimit(max, windowMs);
    store.limits.windows.set(name, found);
  }
  return found;
}

/** Guesses a user may make a minute at one Pinata or one product. */
export const GUESSES_PER_MINUTE = 10;
export const FAILURE_REPORTS_PER_MINUTE = 30;
export const MESSAGES_PER_HOUR = 60;
export const PICTURE_BYTES_PER_HOUR = 30 * 1024 * 1024;

/** Takes one guess of the user at a target ("pinata:<id>", "product:<id>"); false past the limit. */
export function takeGuess(store: Store, userId: string, target: string): boolean {
  return limitOf(store, 'guesses', GUESSES_PER_MINUTE, 60_000).take(`${userId}:${target}`);
}
