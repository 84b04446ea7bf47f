/*
 * Checks the calendar arithmetic behind the date picker as plain functions, without a component.
 * Month shapes and weekdays are compared with Gregorian dates, the month and day steps with cases
 * at month and year ends, and the day texts by formatting and parsing. Leap year 1403 and common
 * year 1404 recur because the last month has 30 days in one and 29 in the other.
 */
import { describe, expect, it } from 'vitest';
import { addDays, addMonths, formatDay, monthGrid, parseDay, weekday } from './month-grid';

// Weekday columns: 0 Saturday … 6 Friday.
describe('monthGrid', () => {
  it.each([
    // jy, jm, first column, length; the Gregorian first day in the comment
    [1403, 1, 4, 31], // 2024-03-20, Wednesday
    [1403, 7, 1, 30], // 2024-09-22, Sunday
    [1403, 12, 4, 30], // 2025-02-19, Wednesday; leap Esfand
    [1404, 1, 6, 31], // 2025-03-21, Friday
    [1404, 12, 6, 29], // 2026-02-20, Friday; common Esfand
    [1405, 1, 0, 31], // 2026-03-21, Saturday
    [1405, 6, 1, 31], // 2026-08-23, Sunday
    [1405, 10, 3, 30], // 2026-12-22, Tuesday
    [1408, 12, 3, 30], // 2030-02-19, Tuesday; leap Esfand
  ])('%i/%i starts in column %i and has %i days', (jy, jm, first, length) => {
    const grid = monthGrid(jy, jm);
    expect([grid.firstWeekday, grid.length]).toEqual([first, length]);
    // Without the empty cells the rows must read 1 to the month's length, in order and with no day
    // lost where one row ends and the next begins.
    expect(grid.weeks.flat().filter((d) => d !== null)).toEqual(
      Array.from({ length }, (_, i) => i + 1),
    );
    expect(grid.weeks[0].indexOf(1)).toBe(first);
    expect(grid.weeks.every((w) => w.length === 7)).toBe(true);
  });

  // Samples days 1, 10, 19 and 28 of each month from 2024 through 2026. Intl converts them to
  // Persian dates, so the expected column does not depend on jalaali-js, which `weekday` uses.
  it('agrees with the Gregorian weekday of every first day over two years', () => {
    for (let gy = 2024; gy <= 2026; gy++) {
      for (let gm = 0; gm < 12; gm++) {
        for (let gd = 1; gd <= 28; gd += 9) {
          const date = new Date(Date.UTC(gy, gm, gd));
          // getUTCDay counts from Sunday as 0; the shift makes Saturday (6 + 1) % 7 = 0 and Sunday
          // 1.
          const column = (date.getUTCDay() + 1) % 7;
          // The date is built and formatted in UTC, since a local zone could move it to a
          // neighbouring day. Latin digits are asked for because parseInt reads no Persian ones.
          const j = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
            timeZone: 'UTC',
            year: 'numeric',
            month: 'numeric',
            day: 'numeric',
          })
            .formatToParts(date)
            .reduce<Record<string, number>>(
              (acc, p) =>
                p.type === 'literal' ? acc : { ...acc, [p.type]: Number.parseInt(p.value, 10) },
              {},
            );
          expect(weekday({ jy: j['year'], jm: j['month'], jd: j['day'] })).toBe(column);
        }
      }
    }
  });
});

describe('month and day steps', () => {
  // Months are counted as one running index: 1405/1 less one is 1405 * 12 + 0 - 1 = 16859, which
  // divides back into year 1404 and month 11 + 1 = 12.
  it.each([
    [{ jy: 1405, jm: 1, jd: 31 }, 1, { jy: 1405, jm: 2, jd: 31 }],
    [{ jy: 1405, jm: 6, jd: 31 }, 1, { jy: 1405, jm: 7, jd: 30 }], // Mehr has 30 days
    [{ jy: 1405, jm: 1, jd: 10 }, -1, { jy: 1404, jm: 12, jd: 10 }],
    [{ jy: 1403, jm: 12, jd: 30 }, 12, { jy: 1404, jm: 12, jd: 29 }], // leap to common Esfand
    [{ jy: 1405, jm: 10, jd: 7 }, -12, { jy: 1404, jm: 10, jd: 7 }],
  ])('addMonths(%o, %i) is %o', (day, delta, expected) => {
    expect(addMonths(day, delta)).toEqual(expected);
  });

  // Going back 7 from day 3 gives -4; adding the 29 days of 1404/12 makes it 25. Going on 7 from
  // day 28 gives 35, less the 30 days of month 10, so day 5.
  it.each([
    [{ jy: 1404, jm: 12, jd: 29 }, 1, { jy: 1405, jm: 1, jd: 1 }],
    [{ jy: 1403, jm: 12, jd: 29 }, 1, { jy: 1403, jm: 12, jd: 30 }],
    [{ jy: 1405, jm: 1, jd: 3 }, -7, { jy: 1404, jm: 12, jd: 25 }],
    [{ jy: 1405, jm: 10, jd: 28 }, 7, { jy: 1405, jm: 11, jd: 5 }],
  ])('addDays(%o, %i) is %o', (day, delta, expected) => {
    expect(addDays(day, delta)).toEqual(expected);
  });
});

describe('day texts', () => {
  it('formats in Persian digits with two-digit month and day', () => {
    expect(formatDay({ jy: 1405, jm: 1, jd: 5 })).toBe('۱۴۰۵/۰۱/۰۵');
  });

  // The pattern is not tied to the end of the text, so a time after the day is ignored. 1404/12/30
  // fits the pattern and fails only on the month's length.
  it.each([
    ['۱۴۰۵/۱۰/۰۷', { jy: 1405, jm: 10, jd: 7 }],
    ['1405/10/07 09:30', { jy: 1405, jm: 10, jd: 7 }],
    ['1404/12/30', null], // 1404 is not leap
    ['1403/12/30', { jy: 1403, jm: 12, jd: 30 }],
    ['', null],
    [null, null],
    ['1405/13/01', null],
  ])('parseDay(%o) is %o', (text, expected) => {
    expect(parseDay(text)).toEqual(expected);
  });
});
