// The one-day date selects of the Meeting and Coolie composers: today and the current time.
import { byId } from '../platform/dom';
import { platform } from '../platform/platform';

/**
 * Pads to two digits, so 7 becomes "07"; hours and minutes use it, while days and years stay
 * unpadded.
 */
const two = (n: number) => String(n).padStart(2, '0');
/**
 * Both ends are included: numbers(1, 31) gives 31 texts, "1" to "31".
 */
const numbers = (from: number, to: number, text: (n: number) => string = String) => Array.from({ length: to - from + 1 }, (_, i) => text(from + i));

function fill(id: string, texts: readonly string[], selected: string): void {
  // The lookup covers the whole document, and a page without this select is skipped.
  const list = byId<HTMLSelectElement>(id);
  if (!list) return;
  list.append(...texts.map((text) => new Option(text, text)));
  // Set after the options are added, because a select can take only a value that one of its
  // options has.
  list.value = selected;
}

export function setMeetingDateTime(): void {
  const now = new Date(platform.clock.now());
  fill('startDayOptionSet', numbers(1, 31), String(now.getDate()));
  fill('startYearOptionSet', numbers(2000, 2100), String(now.getFullYear()));
  for (const side of ['start', 'end']) {
    fill(`${side}HourOptionSet`, numbers(0, 23, two), two(now.getHours()));
    fill(`${side}MinOptionSet`, numbers(0, 59, two), two(now.getMinutes()));
  }
  const month = byId<HTMLSelectElement>('startMonthOptionSet');
  // Month values count from zero, as getMonth does: January is "0".
  if (month) month.value = String(now.getMonth());
}
