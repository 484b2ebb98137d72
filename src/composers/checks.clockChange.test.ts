// The one-day start check on the two clock-change days of a zone with daylight saving time.
// The zone is set before any date of this file is made.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { COMPOSERS, type ComposerPageName } from './composerKinds';
import { firstRefusal, START_PAST } from './checks';
import type { ComposerForm, DateSelects } from './record';

beforeAll(() => {
  // The rows below hold functions that build their dates, since the table itself is evaluated
  // while tests are collected, before this hook runs.
  vi.stubEnv('TZ', 'Europe/Berlin');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

/**
 * The forms carry hours and minutes as two-digit strings, so 9 becomes "09".
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * The month stays zero-based, as `getMonth` gives it and as the checks read it back.
 */
const at = (date: Date, hour: number, minute: number): DateSelects => ({ day: String(date.getDate()), month: String(date.getMonth()), year: String(date.getFullYear()), hour: two(hour), minute: two(minute) });

/**
 * Everything but the start is valid: the end is fixed at 23:59 so it never precedes the start, and
 * the text, the picked recipients and the position pass. A refusal can therefore only come from
 * the dates check.
 */
function refusal(page: ComposerPageName, now: Date, hour: number, minute: number): string | undefined {
  const form: ComposerForm = {
    text: 'Meet at the gate',
    hasPicture: false,
    anonymous: false,
    video: '',
    range: 'Local',
    selectedArea: '',
    start: at(now, hour, minute),
    end: at(now, 23, 59),
    recipients: 'Asha; ',
    heading: '',
    pinataAmount: '',
  };
  return firstRefusal(COMPOSERS[page], form, { now, session: { GeoLatitude: 52.52, GeoLongitude: 13.4 }, pickState: 'picked' })?.text;
}

describe('the one-day start on a clock-change day in Berlin', () => {
  it('runs in a zone whose offset changes on those days', () => {
    // The offset is UTC minus local time in minutes, so summer time is -120 and winter time is
    // -60. Without this change the rows below would prove nothing.
    expect([new Date(2026, 9, 24, 12).getTimezoneOffset(), new Date(2026, 9, 25, 12).getTimezoneOffset()]).toEqual([-120, -60]);
    expect([new Date(2026, 2, 28, 12).getTimezoneOffset(), new Date(2026, 2, 29, 12).getTimezoneOffset()]).toEqual([-60, -120]);
  });

  // Counting minutes from midnight would fail these rows. In autumn, midnight plus 750 minutes is
  // 11:30 on the clock, so a 12:30 start would look past at 12:00. In spring, midnight plus 690
  // minutes is 12:30, so an 11:30 start would look ahead.
  it.each<[ComposerPageName, string, () => Date, number, number, string | undefined]>([
    ['scenario17', 'autumn, 30 minutes ahead', () => new Date(2026, 9, 25, 12, 0, 20), 12, 30, undefined],
    ['scenario17', 'autumn, in the current minute', () => new Date(2026, 9, 25, 12, 0, 20), 12, 0, undefined],
    ['scenario17', 'autumn, a minute ago', () => new Date(2026, 9, 25, 12, 0, 20), 11, 59, START_PAST],
    ['scenario17', 'spring, 30 minutes past', () => new Date(2026, 2, 29, 12, 0, 20), 11, 30, START_PAST],
    ['scenario17', 'spring, a minute ago', () => new Date(2026, 2, 29, 12, 0, 20), 11, 59, START_PAST],
    ['scenario17', 'spring, 30 minutes ahead', () => new Date(2026, 2, 29, 12, 0, 20), 12, 30, undefined],
    ['scenario14', 'autumn, 30 minutes ahead', () => new Date(2026, 9, 25, 12, 0, 20), 12, 30, undefined],
    ['scenario14', 'spring, 30 minutes past', () => new Date(2026, 2, 29, 12, 0, 20), 11, 30, START_PAST],
  ])('%s: %s', (page, _case, now, hour, minute, text) => {
    expect(refusal(page, now(), hour, minute)).toBe(text);
  });
});
