// Counters that keep what one user or one client may do in a stretch of time.
import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context } from 'hono';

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
