/*
 * Pins the date texts the cards show, zone by zone. The local clock time is read as if it were UTC
 * and then printed in local time, so the device's offset counts twice: 10:00 UTC in Kolkata is
 * 15:30 local and shows as 21:00. Tests that depend on the zone set process.env.TZ before they
 * call the function.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { postedDateTime, postedDateTime123, postedTime, serverDateText } from './dates';

const originalTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalTz;
});

describe('postedDateTime', () => {
  it.each([
    ['UTC', Date.UTC(2016, 2, 1, 21, 0, 0), 'Tue Mar 01 2016 21:00:00 GMT+0000 (Coordinated Universal Time)'],
    ['Asia/Kolkata', Date.UTC(2016, 2, 1, 10, 0, 0), 'Tue Mar 01 2016 21:00:00 GMT+0530 (India Standard Time)'],
    ['Europe/London', Date.UTC(2016, 0, 10, 10, 0, 0), 'Sun Jan 10 2016 10:00:00 GMT+0000 (Greenwich Mean Time)'],
    ['Europe/London', Date.UTC(2016, 6, 10, 10, 0, 0), 'Sun Jul 10 2016 12:00:00 GMT+0100 (British Summer Time)'],
  ])('in %s', (tz, ms, expected) => {
    process.env.TZ = tz;
    expect(postedDateTime(new Date(ms))).toBe(expected);
  });

  it('uses the offset in force at the instant across a change to summer time', () => {
    process.env.TZ = 'Europe/London';
    // Clocks go forward at 01:00 UTC on 27 March 2016.
    expect(postedDateTime(new Date(Date.UTC(2016, 2, 27, 0, 30, 0)))).toContain('00:30:00 GMT+0000');
    // 01:30 UTC is already 02:30 summer time; read as UTC and printed one hour ahead, it becomes
    // 03:30. An hour earlier the offset is still zero and nothing moves.
    expect(postedDateTime(new Date(Date.UTC(2016, 2, 27, 1, 30, 0)))).toContain('03:30:00 GMT+0100');
  });

  it('drops the milliseconds and reads back as the shifted instant', () => {
    process.env.TZ = 'Asia/Kolkata';
    const ms = Date.UTC(2026, 0, 5, 10, 0, 0, 789);
    // The text has no milliseconds, so 789 is lost, and parsing it gives the instant 5.5 hours
    // later: 10:00 becomes 15:30 UTC.
    expect(Date.parse(postedDateTime(new Date(ms)))).toBe(ms - 789 + 5.5 * 3_600_000);
  });

  it('gives the empty text for an invalid date, and postedTime agrees', () => {
    expect(postedDateTime(new Date(NaN))).toBe('');
    const d = new Date(Date.UTC(2020, 4, 6, 7, 8, 9));
    expect(postedTime(d)).toBe(postedDateTime(d));
  });
});

describe('serverDateText', () => {
  it.each([
    ['/Date(1456866000000)/', 'Tue Mar 01 2016 21:00:00 GMT+0000 (Coordinated Universal Time)'],
    [null, ''],
    [undefined, ''],
    ['garbage', ''],
  ])('%s', (value, expected) => {
    // With a zero offset the shown text equals the server's instant, leaving only the parsing
    // under test.
    process.env.TZ = 'UTC';
    expect(serverDateText(value)).toBe(expected);
  });
});

describe('postedDateTime123', () => {
  it('writes month/day/year hour:minute:second without leading zeros, one second on', () => {
    process.env.TZ = 'UTC';
    expect(postedDateTime123(new Date(Date.UTC(2016, 2, 1, 9, 5, 3)))).toBe('3/1/2016 9:5:4');
    // The added second carries over: 9:5:59 turns into 9:6:0.
    expect(postedDateTime123(new Date(Date.UTC(2016, 2, 1, 9, 5, 59)))).toBe('3/1/2016 9:6:0');
  });
});
