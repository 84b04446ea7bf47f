import { toGregorian, toJalaali } from 'jalaali-js';

/** Asia/Tehran keeps UTC+03:30 all year. */
export const TEHRAN_OFFSET_MS = 3.5 * 3600 * 1000;
export const MINUTE_MS = 60 * 1000;
export const DAY_MS = 24 * 3600 * 1000;

/**
 * The server's clock. With a start time it begins there and runs on at the
 * real pace, so tests can place "now" anywhere.
 */
export class Clock {
  private offset: number;
  private stoppedAt: number | undefined;

  constructor(start?: string) {
    this.offset = start ? parseStartTime(start) - Date.now() : 0;
  }

  now(): number {
    return this.stoppedAt ?? Date.now() + this.offset;
  }

  /** Moves the clock on; for in-process tests. */
  advance(ms: number): void {
    if (this.stoppedAt === undefined) {
      this.offset += ms;
    } else {
      this.stoppedAt += ms;
    }
  }

  /** Holds the clock where it stands, so only advance() moves it: rate tests then do not depend on the machine's speed. */
  stop(): void {
    this.stoppedAt = this.now();
  }
}

/** An ISO date-time; one without a zone is read as Tehran time. */
export function parseStartTime(text: string): number {
  let value = text.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(value)) {
    value += 'T00:00:00';
  }
  if (!/(z|[+-]\d{2}:?\d{2})$/i.test(value)) {
    value += '+03:30';
  }
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) {
    throw new Error(`not an ISO date-time: ${text}`);
  }
  return ms;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The Tehran wall clock of an instant, read through UTC fields. */
function tehranFields(ms: number) {
  const d = new Date(ms + TEHRAN_OFFSET_MS);
  return {
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
  };
}

/** "YYYY/MM/DD HH:mm" in Tehran time. */
export function gregorianText(ms: number): string {
  const f = tehranFields(ms);
  return `${f.year}/${pad(f.month)}/${pad(f.day)} ${pad(f.hour)}:${pad(f.minute)}`;
}

/** "jYYYY/jMM/jDD HH:mm" in Tehran time. */
export function jalaliText(ms: number): string {
  const f = tehranFields(ms);
  const j = toJalaali(f.year, f.month, f.day);
  return `${j.jy}/${pad(j.jm)}/${pad(j.jd)} ${pad(f.hour)}:${pad(f.minute)}`;
}

/** The instant of a Tehran wall-clock time. */
export function tehranInstant(year: number, month: number, day: number, hour = 0, minute = 0): number {
  return Date.UTC(year, month - 1, day, hour, minute) - TEHRAN_OFFSET_MS;
}

/** Reads "YYYY/MM/DD HH:mm" (Tehran time); null when it is no real date and time. */
export function parseGregorianText(text: string): number | null {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2}) (\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!m) {
    return null;
  }
  const [year, month, day, hour, minute] = m.slice(1).map(Number);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59) {
    return null;
  }
  const ms = tehranInstant(year, month, day, hour, minute);
  const f = tehranFields(ms);
  // Date.UTC rolls 2025/02/30 over into March; such a date is refused.
  return f.day === day && f.month === month ? ms : null;
}

/** The instant a Persian-calendar date and time of day begin in Tehran. */
export function jalaliInstant(jy: number, jm: number, jd: number, hour = 0, minute = 0): number {
  const g = toGregorian(jy, jm, jd);
  return tehranInstant(g.gy, g.gm, g.gd, hour, minute);
}

/** Midnight in Tehran of the day that holds the instant. */
export function tehranDayStart(ms: number): number {
  return Math.floor((ms + TEHRAN_OFFSET_MS) / DAY_MS) * DAY_MS - TEHRAN_OFFSET_MS;
}
