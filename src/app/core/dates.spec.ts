/*
 * Tests the digit replacements and the Persian-to-Gregorian conversion, first on fixed texts and
 * then on a long run of sampled days. Each sampled day is written as Persian text by the platform,
 * converted back, and has to give the UTC day it started from. All dates are built and read in
 * UTC, so the machine's time zone cannot move a day.
 */
import { describe, expect, it } from 'vitest';
import { convertDigitFaToEn, convertShamsiToMiladi, toAsciiDigits } from './dates';

const fa = (text: string) => text.replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));

/** The Persian-calendar date of a UTC day, by the platform's own calendar (independent of jalaali-js). */
function persianOf(date: Date): string {
  // Read part by part, so the locale's own order and separators do not matter; the two-digit month
  // and day keep the text at ten characters.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', { year: 'numeric', month: '2-digit', day: '2-digit', timeZone: 'UTC' }).formatToParts(date);
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  return `${get('year')}/${get('month')}/${get('day')}`;
}

describe('convertDigitFaToEn', () => {
  it.each([
    ['no Persian digits', 'abc 12', 'abc 12'],
    ['a Persian date', fa('1400/01/01'), '1400/01/01'],
    ['Arabic-Indic digits stay', '\u0661\u0662', '\u0661\u0662'],
  ])('%s', (_name, input, output) => expect(convertDigitFaToEn(input)).toBe(output));
});

describe('toAsciiDigits', () => {
  it.each([
    ['ASCII text', 'abc 12.5', 'abc 12.5'],
    ['all Persian digits', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['all Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['both kinds and ASCII mixed', '۱٤ 3', '14 3'],
    ['the characters next to both ranges stay', '\u065f\u066a\u06ef\u06fa', '\u065f\u066a\u06ef\u06fa'],
  ])('%s', (_name, input, output) => expect(toAsciiDigits(input)).toBe(output));
});

describe('convertShamsiToMiladi', () => {
  it('turns 1400/01/01 in Persian digits at 8:05 into 2021/03/21 08:05', () => {
    // The 00:00 in the text is cut off after the eleventh character and the given time is put
    // there: "1400/01/01 8:5:0".
    expect(convertShamsiToMiladi(fa('1400/01/01 00:00'), { hour: 8, minute: 5, second: 0 })).toBe('2021/03/21 08:05');
  });

  it('reads a bare date text (the picker gives no time) at midnight, ignoring the seconds', () => {
    // Without a space the joined text is "1403/12/300:0:59"; the day takes at most two digits, so
    // 30 is the day and 0 the hour.
    expect(convertShamsiToMiladi('1403/12/30', { hour: 0, minute: 0, second: 59 })).toBe('2025/03/20 00:00');
  });

  // Every 23rd day over 1395..1410, which crosses several leap years, plus each year's last day.
  const days: Date[] = [];
  for (let t = Date.UTC(2016, 2, 1); t < Date.UTC(2031, 3, 1); t += 23 * 86400000) days.push(new Date(t));
  // Both days are needed: the Persian year ends on 19 or 20 March, depending on leap years.
  for (let y = 2016; y <= 2031; y++) days.push(new Date(Date.UTC(y, 2, 19)), new Date(Date.UTC(y, 2, 20)));

  it('agrees with the platform calendar on every sampled day, leap Esfands included', () => {
    const wrong = days
      .map((d) => ({ persian: persianOf(d), expected: d.toISOString().slice(0, 10).replace(/-/g, '/') + ' 23:59' }))
      .map((c) => ({ ...c, got: convertShamsiToMiladi(fa(c.persian) + ' 00:00', { hour: 23, minute: 59, second: 0 }) }))
      .filter((c) => c.got !== c.expected);
    // Guards against an empty sample, which would pass the next check without testing anything.
    expect(days.length).toBeGreaterThan(200);
    expect(wrong).toEqual([]);
  });

  it.each([[''], ['not a date'], ['1400/13/01'], ['1400/01/01']])('gives the empty text for %j with an impossible time or date', (text) => {
    // The last text is a valid date, so there only the hour 25 can cause the refusal; the other
    // texts get a valid time.
    const time = text === '1400/01/01' ? { hour: 25, minute: 0, second: 0 } : { hour: 8, minute: 0, second: 0 };
    expect(convertShamsiToMiladi(text, time)).toBe('');
  });
});
