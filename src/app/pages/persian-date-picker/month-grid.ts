import { j2d, jalaaliMonthLength, toJalaali } from 'jalaali-js';

export interface JalaaliDay {
  jy: number;
  jm: number;
  jd: number;
}

export const MONTH_NAMES = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];
/** The Persian week runs from Saturday to Friday. */
export const WEEKDAY_NAMES = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه شنبه', 'چهارشنبه', 'پنجشنبه', 'جمعه'];
export const WEEKDAY_SHORT = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];

const PERSIAN_ZERO = 0x06f0;

export function toPersianDigits(value: number | string): string {
  return String(value).replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + Number(d)));
}

/** Column of a day in the Persian week: 0 Saturday … 6 Friday. */
export function weekday(day: JalaaliDay): number {
  // Julian day number 0 fell on a Monday, so jdn + 2 counts from Saturday.
  return (j2d(day.jy, day.jm, day.jd) + 2) % 7;
}

export interface MonthGrid {
  /** Column of the month's first day. */
  firstWeekday: number;
  length: number;
  /** Rows of seven cells; null before the first day and after the last. */
  weeks: (number | null)[][];
}

export function monthGrid(jy: number, jm: number): MonthGrid {
  const firstWeekday = weekday({ jy, jm, jd: 1 });
  const length = jalaaliMonthLength(jy, jm);
  const cells: (number | null)[] = [
    ...Array<null>(firstWeekday).fill(null),
    ...Array.from({ length }, (_, i) => i + 1),
  ];
  while (cells.length % 7 !== 0) {
    cells.push(null);
  }
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) {
    weeks.push(cells.slice(i, i + 7));
  }
  return { firstWeekday, length, weeks };
}

/** The month `delta` months away; the day is kept, or the new month's last day when it is shorter. */
export function addMonths(day: JalaaliDay, delta: number): JalaaliDay {
  const index = day.jy * 12 + (day.jm - 1) + delta;
  const jy = Math.floor(index / 12);
  const jm = (index % 12) + 1;
  return { jy, jm, jd: Math.min(day.jd, jalaaliMonthLength(jy, jm)) };
}

/** The day `delta` days away, across months and years. */
export function addDays(day: JalaaliDay, delta: number): JalaaliDay {
  let { jy, jm, jd } = day;
  jd += delta;
  while (jd < 1) {
    ({ jy, jm } = addMonths({ jy, jm, jd: 1 }, -1));
    jd += jalaaliMonthLength(jy, jm);
  }
  while (jd > jalaaliMonthLength(jy, jm)) {
    jd -= jalaaliMonthLength(jy, jm);
    ({ jy, jm } = addMonths({ jy, jm, jd: 1 }, 1));
  }
  return { jy, jm, jd };
}

export function today(now = new Date()): JalaaliDay {
  return toJalaali(now);
}

/** "jYYYY/jMM/jDD" in Persian digits, the form the exam editor keeps. */
export function formatDay(day: JalaaliDay): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return toPersianDigits(`${day.jy}/${pad(day.jm)}/${pad(day.jd)}`);
}

/** Reads "jYYYY/jMM/jDD" in Persian or ASCII digits; null when it is not such a day. */
export function parseDay(text: unknown): JalaaliDay | null {
  const ascii = String(text ?? '').replace(/[\u06f0-\u06f9]/g, (d) =>
    String(d.charCodeAt(0) - PERSIAN_ZERO),
  );
  const match = /^(\d{4})\/(\d{1,2})\/(\d{1,2})/.exec(ascii.trim());
  if (!match) {
    return null;
  }
  const [jy, jm, jd] = match.slice(1).map(Number);
  try {
    return jm >= 1 && jm <= 12 && jd >= 1 && jd <= jalaaliMonthLength(jy, jm)
      ? { jy, jm, jd }
      : null;
  } catch {
    // A year outside the calendar's range.
    return null;
  }
}

export function sameDay(a: JalaaliDay | null, b: JalaaliDay | null): boolean {
  return !!a && !!b && a.jy === b.jy && a.jm === b.jm && a.jd === b.jd;
}
