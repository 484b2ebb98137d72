// The checks a composer's Post runs, in its page's order; the first that fails names its text
// and the input that gets the focus.
import { isValidDate2 } from '../services/dateTime';
import type { SessionState } from '../services/sessionState';
import { INVALID_VIDEO_URL, isVideoLink } from '../services/videoLink';
import { DATE_ORDER, type CheckName, type ComposerKind } from './composerKinds';
import { isWithoutText, type ComposerForm, type DateSelects } from './record';

/**
 * `focus` is the id of an input and is left out where the refusal names none, as for an impossible
 * date or a missing position.
 */
export interface Refusal {
  text: string;
  focus?: string;
}

/** How the recipient field came to hold its text: untouched, typed since the last pick, or picked. */
export type PickState = 'unset' | 'typed' | 'picked';

/**
 * `now` is passed in, so all comparisons of one run use the same instant and tests can fix it.
 */
export interface CheckContext {
  now: Date;
  session: SessionState;
  pickState: PickState;
}

export const DATE_INVALID = 'Please correct your date.';
export const END_BEFORE_START = 'End time must be greater than Start time ';
export const END_BEFORE_NOW = 'End time must be greater than current time';
export const DAY_PAST = 'Start date must be greater than current date';
export const START_PAST = 'Start date & time must be equal or greater than current date & time';
export const NO_RECIPIENT = 'You must select atleast one user.';
export const INVALID_RECIPIENTS = 'Please select Valid users list';
export const NO_HEADING = 'Please entr Topic heading.';
export const LONG_HEADING = 'Please entr Topic heading with 100 charcters only.';
export const PINATA_AMOUNT = 'Please enter Pinata Amount';
export const ANONYMOUS_PICTURES = 'Anonymous message is not allowed with Pictures';
export const NO_GEO_POSITION = 'Your position is not known yet. Please post again once the app has found it.';
/**
 * The limit is repeated in the words of `LONG_HEADING`, so the two must change together.
 */
export const MAX_HEADING = 100;

/**
 * Local midnight of the chosen day. `Date` rolls impossible days over (31 April becomes 1 May), so
 * callers run `isRealDate` first.
 */
const localDay = (d: DateSelects) => new Date(Number(d.year), Number(d.month), Number(d.day)).getTime();
const minutes = (d: Pick<DateSelects, 'hour' | 'minute'>) => Number(d.hour) * 60 + Number(d.minute);
/**
 * Built the same way as `localDay`, so the two can be compared with `===`.
 */
const today = (now: Date) => new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
const nowMinutes = (now: Date) => now.getHours() * 60 + now.getMinutes();
/**
 * The selects count months from 0 while the checked string counts from 1: day 5 with month "0"
 * becomes "5/1/2026".
 */
const isRealDate = (d: DateSelects) => isValidDate2(`${d.day}/${Number(d.month) + 1}/${d.year}`);

/**
 * The order matters: real dates first, then whole days, then clock times, which mean something
 * only within one day.
 */
function startEndDates(kind: ComposerKind, { start, end }: ComposerForm, now: Date): Refusal | undefined {
  if (!isRealDate(start) || !isRealDate(end)) return { text: DATE_INVALID };
  const startDay = localDay(start);
  const endDay = localDay(end);
  if (endDay < startDay || startDay < today(now)) return { text: kind.dateOrderText ?? DATE_ORDER };
  // Equal times pass. With different days an earlier clock time is fine, as in 22:00 to 06:00 the
  // next morning.
  if (startDay === endDay && minutes(end) < minutes(start)) return { text: END_BEFORE_START, focus: 'endHourOptionSet' };
  // A start already past is accepted today as long as the end is not: at 10:30, 10:00 to 10:30
  // passes and 10:00 to 10:29 doesn't.
  if (startDay === today(now) && endDay === today(now) && minutes(end) < nowMinutes(now)) return { text: END_BEFORE_NOW, focus: 'endHourOptionSet' };
  return undefined;
}

/**
 * The message lasts within the start's day, so the end's own date is never looked at.
 */
function oneDayDates({ start, end }: ComposerForm, now: Date): Refusal | undefined {
  if (!isRealDate(start)) return { text: DATE_INVALID };
  const day = localDay(start);
  if (day < today(now)) return { text: DAY_PAST };
  // Real instants: on a clock-change day midnight plus minutes is an hour off.
  const startAt = new Date(Number(start.year), Number(start.month), Number(start.day), Number(start.hour), Number(start.minute)).getTime();
  // Seconds are dropped, since the selects can't express them: at 10:30:20 a start of 10:30 would
  // otherwise count as past.
  const currentMinute = Math.floor(now.getTime() / 60_000) * 60_000;
  if (startAt < currentMinute) return { text: START_PAST, focus: 'startDayOptionSet' };
  if (minutes(end) < minutes(start)) return { text: END_BEFORE_START, focus: 'endHourOptionSet' };
  return undefined;
}

/** A whole number above 0, written in digits only. */
export function isPinataAmount(text: string): boolean {
  // `Number` alone would also take " 5", "2.5" or "1e3", so the pattern comes first.
  return /^[0-9]+$/.test(text) && Number(text) > 0;
}

/**
 * A plain truth test would reject a coordinate of 0, which is a real position on the equator or
 * the prime meridian.
 */
const hasValue = (value: unknown) => value !== undefined && value !== null && value !== '';

function check(name: CheckName, kind: ComposerKind, form: ComposerForm, ctx: CheckContext): Refusal | undefined {
  switch (name) {
    case 'textOrPicture':
      return isWithoutText(form.text) && !form.hasPicture ? { text: kind.textOrPictureText, focus: 'message_Text' } : undefined;
    case 'anonymousPictures':
      return form.anonymous && form.hasPicture ? { text: ANONYMOUS_PICTURES } : undefined;
    case 'dates':
      // The "today" family has no rule here and passes.
      if (kind.dates === 'startEnd') return startEndDates(kind, form, ctx.now);
      if (kind.dates === 'oneDay') return oneDayDates(form, ctx.now);
      return undefined;
    case 'pinataAmount':
      return isPinataAmount(form.pinataAmount) ? undefined : { text: PINATA_AMOUNT, focus: 'pinataamounttxt' };
    case 'video':
      // The link is optional, so an empty one passes.
      return form.video !== '' && !isVideoLink(form.video) ? { text: INVALID_VIDEO_URL, focus: 'txtvidurl' } : undefined;
    case 'recipientsEmpty':
      return form.recipients === '' ? { text: NO_RECIPIENT, focus: 'ToUser_Text' } : undefined;
    case 'recipientsPicked':
      // Text typed after a pick may no longer match it. An "unset" field passes here; an empty one
      // is the concern of `recipientsEmpty`.
      if (ctx.pickState === 'typed') return { text: INVALID_RECIPIENTS };
      // A group message must name a group the user picked, or nobody would ever see it.
      if (kind.recipients === 'groups' && form.groupId === undefined) return { text: INVALID_RECIPIENTS };
      return undefined;
    case 'topicHeading':
      if (form.heading === '') return { text: NO_HEADING, focus: 'Topic_Text' };
      return form.heading.length > MAX_HEADING ? { text: LONG_HEADING, focus: 'Topic_Text' } : undefined;
    case 'geoPosition':
      return hasValue(ctx.session.GeoLatitude) && hasValue(ctx.session.GeoLongitude) ? undefined : { text: NO_GEO_POSITION };
  }
}

/** The first refusal of the page's checks, in its order; undefined when every check passes. */
export function firstRefusal(kind: ComposerKind, form: ComposerForm, ctx: CheckContext): Refusal | undefined {
  // Later checks don't run once one refuses, so the order in `kind.checks` decides which message
  // the user sees.
  for (const name of kind.checks) {
    const refusal = check(name, kind, form, ctx);
    if (refusal) return refusal;
  }
  return undefined;
}
