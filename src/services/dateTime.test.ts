/*
 * Checks the filling and preselecting of two sets of date lists, and the validation of
 * day/month/year text. Before each test the fakes are installed and the page gets fresh, mostly
 * empty selects. A test may then move the fake clock, runs `setDateTime`, and reads options and
 * selections back from the document by id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { $ } from '../platform/dom';
import { installFakes, type Fakes } from '../platform/testing/fakes';
import { isValidDate2, setDateTime } from './dateTime';

let fakes: Fakes;
const KINDS = ['Day', 'Month', 'Year', 'Hour', 'Min'];

function composerSelects(): void {
  const lists = ['start', 'end'].flatMap((side) =>
    KINDS.map((kind) => {
      const list = $('select', { id: `${side}${kind}OptionSet` });
      // Month lists start out filled, with zero-based values as in `Date`: "M1" has value "0".
      if (kind === 'Month') list.append(...Array.from({ length: 12 }, (_, i) => new Option(`M${i + 1}`, String(i))));
      return list;
    }),
  );
  // Replacing the body's children drops the previous test's selects, so the ids stay unique.
  document.body.replaceChildren(...lists);
}

const select = (id: string) => document.getElementById(id) as HTMLSelectElement;
const values = (id: string) => [...select(id).options].map((o) => o.value);

beforeEach(() => {
  fakes = installFakes();
  composerSelects();
});

describe('setDateTime', () => {
  it('fills day, year, hour and minute lists of both dates', () => {
    setDateTime();
    for (const side of ['start', 'end']) {
      expect(values(`${side}DayOptionSet`)).toEqual(Array.from({ length: 31 }, (_, i) => String(i + 1)));
      // 2000 to 2100 with both ends included.
      expect(values(`${side}YearOptionSet`)).toHaveLength(101);
      expect(values(`${side}YearOptionSet`).slice(0, 2)).toEqual(['2000', '2001']);
      expect(values(`${side}YearOptionSet`).at(-1)).toBe('2100');
      expect(values(`${side}HourOptionSet`)).toEqual(Array.from({ length: 24 }, (_, i) => String(i).padStart(2, '0')));
      expect(values(`${side}MinOptionSet`)).toHaveLength(60);
      // The slice spans the step from padded to two-digit values. Days, by contrast, are not
      // padded.
      expect(values(`${side}MinOptionSet`).slice(8, 11)).toEqual(['08', '09', '10']);
      expect([...select(`${side}MinOptionSet`).options].every((o) => o.text === o.value)).toBe(true);
      // Still twelve, so the call must not append to the months already there.
      expect(values(`${side}MonthOptionSet`)).toHaveLength(12);
    }
  });

  // The month column is zero-based, so 2 is March.
  it.each([
    ['5 March', 2027, 2, 5],
    ['the last day of January', 2026, 0, 31],
    ['a leap day', 2028, 1, 29],
    ['the last day of the year', 2099, 11, 31],
    ['the first day of the lists', 2000, 0, 1],
  ])('sets both dates to today on %s, hours and minutes at "00"', (_name, year, month, day) => {
    // Local time just before midnight: reading the date in UTC would give the next day in zones
    // behind UTC, and the "00" expectations show that the clock's 23:59 is not copied.
    fakes.clock.set(new Date(year, month, day, 23, 59, 30).getTime());
    setDateTime();
    for (const side of ['start', 'end']) {
      expect(select(`${side}DayOptionSet`).value).toBe(String(day));
      expect(select(`${side}MonthOptionSet`).value).toBe(String(month));
      expect(select(`${side}YearOptionSet`).value).toBe(String(year));
      expect(select(`${side}HourOptionSet`).value).toBe('00');
      expect(select(`${side}MinOptionSet`).value).toBe('00');
    }
  });

  // The years just outside the lists match no option, which gives index -1, while the day is still
  // selected.
  it.each([1999, 2101])('leaves the year lists without a selection in %i', (year) => {
    fakes.clock.set(new Date(year, 5, 10, 12).getTime());
    setDateTime();
    expect(select('startYearOptionSet').selectedIndex).toBe(-1);
    expect(select('endYearOptionSet').selectedIndex).toBe(-1);
    expect(select('startDayOptionSet').value).toBe('10');
  });
});

describe('isValidDate2', () => {
  // Months count from 1 here, unlike the list values. 2000 is a leap year as a multiple of 400 and
  // 2100 is not, so 29/2 passes in the first and fails in the second. Missing or non-numeric parts
  // give false.
  it.each([
    ['29/2/2016', true],
    ['29/2/2000', true],
    ['29/2/2015', false],
    ['29/2/2100', false],
    ['28/2/2100', true],
    ['31/4/2015', false],
    ['30/4/2015', true],
    ['31/1/2015', true],
    ['31/12/2015', true],
    ['32/12/2015', false],
    ['10/13/2015', false],
    ['10/0/2015', false],
    ['1/1/2015', true],
    ['x/1/2015', false],
    ['1/x/2015', false],
    ['1/1/', false],
    ['1/1', false],
    ['', false],
  ])('%s is %s', (text, valid) => {
    expect(isValidDate2(text)).toBe(valid);
  });
});
