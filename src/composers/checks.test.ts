/*
 * Runs the composer checks against the real `COMPOSERS` table with a fixed clock, so both the
 * single rules and each page's order of checks are pinned. A case takes one form that passes on
 * every page, overrides the fields it wants to break and compares the first refusal, or undefined
 * when the form passes. The date rules come first, then the order of checks across pages, then the
 * Pinata and Coolie orders pair by pair.
 */
import { describe, expect, it } from 'vitest';
import { installFakes } from '../platform/testing/fakes';
import { COMPOSERS, DATE_ORDER, DATE_ORDER_EVENT, TEXT_OR_PICTURE, TEXT_OR_PICTURE_PUBLIC, type ComposerPageName } from './composerKinds';
import * as T from './checks';
import type { ComposerForm, DateSelects } from './record';

installFakes();

// 5 January 2026, 10:30 local time.
const NOW = new Date(2026, 0, 5, 10, 30, 20);
/**
 * Months are zero-based, so `day(31, '00', '00', 3)` means 31 April, a date that doesn't exist.
 * With the defaults it gives midnight in January 2026, which is also how untouched hour and minute
 * selects look.
 */
const day = (d: number, hour = '00', minute = '00', month = 0, year = 2026): DateSelects => ({ day: String(d), month: String(month), year: String(year), hour, minute });

/**
 * Passes the checks of every page when the recipients are picked and the session has a position:
 * the dates lie on the day after `NOW`, and the fields only some pages read are filled too. A
 * row's refusal thus comes from its own overrides.
 */
const VALID: ComposerForm = {
  text: 'Hello',
  hasPicture: false,
  anonymous: false,
  video: '',
  range: 'Local',
  selectedArea: '',
  start: day(6, '09', '00'),
  end: day(6, '10', '00'),
  recipients: 'Asha; ',
  groupId: '12',
  heading: 'music',
  pinataAmount: '10',
};

/**
 * The overrides are spread last, so an explicit `groupId: undefined` removes the valid group id
 * instead of falling back to it.
 */
const refusal = (page: ComposerPageName, form: Partial<ComposerForm>, pickState: T.PickState = 'picked', session = { GeoLatitude: 1, GeoLongitude: 2 }) =>
  T.firstRefusal(COMPOSERS[page], { ...VALID, ...form }, { now: NOW, session, pickState });

describe('start-and-end dates', () => {
  // The clock stands at 10:30:20, or minute 630 of the day. An end of 10:29 (629) is refused and
  // 10:30 (630) passes, because seconds don't count. The times are compared with each other only
  // when both dates are the same day, and with the clock only when that day is today, so 22:00 to
  // 06:00 on the next day passes.
  it.each<[string, Partial<ComposerForm>, string | undefined]>([
    ['31 February', { start: day(31, '00', '00', 1), end: day(31, '00', '00', 1) }, T.DATE_INVALID],
    ['an end of 31 April', { end: day(31, '00', '00', 3) }, T.DATE_INVALID],
    ['end yesterday', { start: day(5, '11'), end: day(4, '12') }, DATE_ORDER],
    ['start yesterday', { start: day(4, '11'), end: day(6, '12') }, DATE_ORDER],
    ['a future day, the end before the clock time', { start: day(6, '08'), end: day(6, '09') }, undefined],
    ['one day, the end before the start', { start: day(6, '10', '30'), end: day(6, '10', '29') }, T.END_BEFORE_START],
    ['one day, equal times', { start: day(6, '10', '30'), end: day(6, '10', '30') }, undefined],
    ['today, the end a minute before now', { start: day(5, '10', '00'), end: day(5, '10', '29') }, T.END_BEFORE_NOW],
    ['today, the end in the current minute', { start: day(5, '10', '00'), end: day(5, '10', '30') }, undefined],
    ['today 22:00 to tomorrow 06:00', { start: day(5, '22'), end: day(6, '06') }, undefined],
    ['today, both selects untouched', { start: day(5), end: day(5) }, T.END_BEFORE_NOW],
    ['today to tomorrow at 00:00', { start: day(5), end: day(6) }, undefined],
  ])('%s', (_name, form, text) => {
    expect(refusal('scenario9', form)?.text).toBe(text);
  });

  // The Need page runs its dates check first, and the whole refusal is compared here, so a changed
  // focus id fails as well. The Event page differs only in the text its table entry supplies for a
  // wrong day order.
  it('focuses the end hour for the time refusals, and the Event page has its own order text', () => {
    expect(refusal('scenario10', { start: day(5, '10'), end: day(5, '10', '29') })).toEqual({ text: T.END_BEFORE_NOW, focus: 'endHourOptionSet' });
    expect(refusal('scenario13', { start: day(4), end: day(6) })?.text).toBe(DATE_ORDER_EVENT);
  });
});

describe('one-day dates', () => {
  // Only the start's date counts here; of the end just the clock time is read. That is why 23:00
  // to 01:00 is refused (60 is less than 1380) and not taken as running past midnight. In the row
  // one minute ago the end equals the start, so the end check can't be what refuses it.
  it.each<[string, Partial<ComposerForm>, T.Refusal | undefined]>([
    ['30 February', { start: day(30, '11', '00', 1) }, { text: T.DATE_INVALID }],
    ['yesterday', { start: day(4, '11') }, { text: T.DAY_PAST }],
    ['a start one minute ago', { start: day(5, '10', '29'), end: day(5, '10', '29') }, { text: T.START_PAST, focus: 'startDayOptionSet' }],
    ['a start in the current minute, the end equal to it', { start: day(5, '10', '30'), end: day(5, '10', '30') }, undefined],
    ['23:00 to 01:00', { start: day(6, '23'), end: day(6, '01') }, { text: T.END_BEFORE_START, focus: 'endHourOptionSet' }],
  ])('%s', (_name, form, expected) => {
    expect(refusal('scenario17', form)).toEqual(expected);
  });
});

describe('each page checks in its own order', () => {
  const empty = { text: ' ', hasPicture: false };
  // Many rows break two or more fields at once, so the expected text shows which check ran first.
  // The same blank text with 31 April gives the text refusal on scenario9 but the date refusal on
  // scenario10, whose list begins with the dates. Likewise scenario14 names a past day before it
  // names typed recipients.
  it.each<[ComposerPageName, Partial<ComposerForm>, T.PickState, string]>([
    ['scenario8', empty, 'unset', TEXT_OR_PICTURE_PUBLIC],
    ['scenario8', { text: 'Text Area' }, 'unset', TEXT_OR_PICTURE_PUBLIC],
    ['scenario8', { anonymous: true, hasPicture: true }, 'unset', T.ANONYMOUS_PICTURES],
    ['scenario8', { video: 'https://video.example.org/watch?v=abcdefghijk' }, 'unset', 'Please enter valid VideoUrl'],
    ['scenario9', { ...empty, start: day(31, '00', '00', 3) }, 'unset', TEXT_OR_PICTURE],
    // Every page that sends a link checks it strictly, the dated ones too.
    ['scenario9', { video: 'https://www.youtube.com.example.org/watch?v=abcdefghijk', start: day(6), end: day(7) }, 'unset', 'Please enter valid VideoUrl'],
    ['scenario16', { ...empty, start: day(31, '00', '00', 3) }, 'unset', TEXT_OR_PICTURE],
    ['scenario10', { ...empty, start: day(31, '00', '00', 3) }, 'unset', T.DATE_INVALID],
    ['scenario13', { ...empty, start: day(31, '00', '00', 3) }, 'unset', T.DATE_INVALID],
    ['scenario12', { ...empty, recipients: '' }, 'unset', TEXT_OR_PICTURE],
    ['scenario12', { recipients: '' }, 'typed', T.NO_RECIPIENT],
    ['scenario12', {}, 'typed', T.INVALID_RECIPIENTS],
    ['scenario14', { ...empty, recipients: '' }, 'unset', T.NO_RECIPIENT],
    ['scenario14', { start: day(4, '11') }, 'typed', T.DAY_PAST],
    ['scenario14', {}, 'typed', T.INVALID_RECIPIENTS],
    ['scenario19', { groupId: undefined }, 'picked', T.INVALID_RECIPIENTS],
    ['scenario18', { ...empty, heading: '' }, 'unset', TEXT_OR_PICTURE],
    ['scenario18', { heading: '' }, 'unset', T.NO_HEADING],
    ['scenario18', { heading: 'x'.repeat(101) }, 'unset', T.LONG_HEADING],
    ['scenario17', empty, 'unset', TEXT_OR_PICTURE],
  ])('%s refuses %j (pick state %s)', (page, form, pickState, text) => {
    expect(refusal(page, form, pickState)?.text).toBe(text);
  });

  // These are the passing sides of the limits. Recipients are refused only in the "typed" state,
  // so "unset" goes through; a heading of exactly 100 characters is allowed; and a heading of
  // blanks counts as filled, because it is compared with the empty string without trimming.
  it.each<[ComposerPageName, Partial<ComposerForm>, T.PickState]>([
    ['scenario12', { recipients: 'Somebody typed; ' }, 'unset'],
    ['scenario18', { heading: 'x'.repeat(100) }, 'unset'],
    ['scenario18', { heading: '   ' }, 'unset'],
    ['scenario8', { text: '', hasPicture: true }, 'unset'],
    ['scenario9', { video: 'https://youtu.be/abcdefghijk', start: day(6), end: day(7) }, 'unset'],
  ])('%s lets %j go (pick state %s)', (page, form, pickState) => {
    expect(refusal(page, form, pickState)).toBeUndefined();
  });

  // "0" consists of digits but fails the test for being above 0. " 5" would convert to 5, so only
  // the digits pattern keeps it out.
  it.each([
    ['', false],
    ['0', false],
    ['-5', false],
    ['2.5', false],
    ['ten', false],
    [' 5', false],
    ['5', true],
    ['1500', true],
  ])('a Pinata amount of %j passes: %s', (amount, passes) => {
    expect(T.isPinataAmount(amount)).toBe(passes);
    // The same amount goes through the Pinata page with valid dates, so the helper and the page's
    // refusal can't drift apart.
    expect(refusal('scenario16', { pinataAmount: amount, start: day(6), end: day(7) })).toEqual(passes ? undefined : { text: T.PINATA_AMOUNT, focus: 'pinataamounttxt' });
  });

  it('refuses a Coolie post without a geo position, after its other checks', () => {
    const form = { start: day(6, '09'), end: day(6, '10') };
    // The empty session replaces the default one, which holds a position.
    expect(refusal('scenario17', form, 'unset', {} as never)?.text).toBe(T.NO_GEO_POSITION);
    expect(refusal('scenario17', { ...form, text: '' }, 'unset', {} as never)?.text).toBe(TEXT_OR_PICTURE);
  });
});

describe('the Pinata and the Coolie checks keep their order', () => {
  // Each row makes two checks that follow each other fail together: the earlier one is said.
  // Together the rows pin the whole order, so swapping any two checks fails a row.
  const bad = 'https://video.example.org/watch?v=abcdefghijk';
  // 31 April 2025 would roll over to 1 May 2025, which is also before today, so this date fails
  // both the real-date check and the day check.
  const invalidPast = day(31, '00', '00', 3, 2025);
  // The 2026 date rolls over to 1 May 2026, after `NOW`, so only the real-date check can refuse
  // it.
  const invalidFuture = day(31, '00', '00', 3);
  // A session of undefined makes the `refusal` helper use its default with a position; only the
  // last row passes an empty one, so that the geo position fails together with the end time.
  it.each<[ComposerPageName, string, Partial<ComposerForm>, Record<string, unknown> | undefined, string]>([
    ['scenario16', 'text or picture, then a real date', { text: ' ', start: invalidFuture, end: invalidFuture }, undefined, TEXT_OR_PICTURE],
    ['scenario16', 'a real date, then the day order', { start: invalidPast, end: invalidPast }, undefined, T.DATE_INVALID],
    ['scenario16', 'the day order, then the end after the start', { start: day(4, '11'), end: day(4, '10') }, undefined, DATE_ORDER],
    ['scenario16', 'the end after the start, then after now', { start: day(5, '10', '20'), end: day(5, '10', '10') }, undefined, T.END_BEFORE_START],
    ['scenario16', 'the end after now, then the amount', { start: day(5, '10', '00'), end: day(5, '10', '29'), pinataAmount: '' }, undefined, T.END_BEFORE_NOW],
    ['scenario16', 'the amount, then the video link', { start: day(6), end: day(7), pinataAmount: '', video: bad }, undefined, T.PINATA_AMOUNT],
    ['scenario17', 'text or picture, then a real date', { text: ' ', start: invalidFuture }, undefined, TEXT_OR_PICTURE],
    ['scenario17', 'a real date, then the day', { start: invalidPast }, undefined, T.DATE_INVALID],
    ['scenario17', 'the day, then the start time', { start: day(4, '11') }, undefined, T.DAY_PAST],
    ['scenario17', 'the start time, then the end time', { start: day(5, '10', '29'), end: day(5, '10', '00') }, undefined, T.START_PAST],
    ['scenario17', 'the end time, then the geo position', { start: day(6, '11'), end: day(6, '10') }, {}, T.END_BEFORE_START],
  ])('%s: %s', (page, _case, form, session, text) => {
    expect(refusal(page, form, 'picked', session as never)?.text).toBe(text);
  });
});
