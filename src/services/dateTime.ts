// The composers' date-time selects and their day check.
import { byId } from '../platform/dom';
import { platform } from '../platform/platform';

const FIRST_YEAR = 2000;
const LAST_YEAR = 2100;

const twoDigits = (n: number) => String(n).padStart(2, '0');
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const OPTION_TEXTS = {
  Day: range(1, 31).map(String),
  Year: range(FIRST_YEAR, LAST_YEAR).map(String),
  Hour: range(0, 23).map(twoDigits),
  Min: range(0, 59).map(twoDigits),
} as const;

function selectList(id: string): HTMLSelectElement {
  const list = byId<HTMLSelectElement>(id);
  if (!list) throw new Error(`the page has no select ${id}`);
  return list;
}

function appendOptions(list: HTMLSelectElement, texts: readonly string[]): void {
  const options = texts.map((text) => new Option(text, text));
  list.append(...options);
}

/** Fills the start and end day, year, hour and minute lists and sets both dates to today. */
export function setDateTime(): void {
  for (const [kind, texts] of Object.entries(OPTION_TEXTS)) {
    appendOptions(selectList(`start${kind}OptionSet`), texts);
    appendOptions(selectList(`end${kind}OptionSet`), texts);
  }
  const today = new Date(platform.clock.now());
  for (const side of ['start', 'end']) {
    selectList(`${side}DayOptionSet`).value = String(today.getDate());
    selectList(`${side}MonthOptionSet`).value = String(today.getMonth());
    // A year outside the lists leaves them without a selection.
    selectList(`${side}YearOptionSet`).value = String(today.getFullYear());
  }
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function wholeNumber(part: string | undefined): number | undefined {
  if (part === undefined || !/^\s*[+-]?\d+\s*$/.test(part)) return undefined;
  return Number(part);
}

/** Whether the day of a "day/month/year" text (month counted from 1) exists in its month. */
export function isValidDate2(text: string): boolean {
  const parts = String(text).split('/');
  if (parts.length !== 3) return false;
  const [day, month, year] = parts.map(wholeNumber);
  if (day === undefined || month === undefined || year === undefined) return false;
  if (month < 1 || month > 12) return false;
  const length = month === 2 && isLeapYear(year) ? 29 : (MONTH_DAYS[month - 1] ?? 0);
  return day <= length;
}
