import { toGregorian } from 'jalaali-js';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Replaces the Persian digits U+06F0..U+06F9 by ASCII digits; nothing else changes. */
export function convertDigitFaToEn(text: string): string {
  return text.replace(/[\u06f0-\u06f9]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO));
}

/**
 * Persian and Arabic-Indic digits (U+0660..U+0669) as ASCII digits: what a phone keyboard in
 * Persian or Arabic types into a number field.
 */
export function toAsciiDigits(text: string): string {
  return convertDigitFaToEn(text).replace(/[\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) - ARABIC_ZERO));
}

export interface TimeOfDay {
  hour: number;
  minute: number;
  second: number;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A Persian-calendar date ("jYYYY/jMM/jDD", Persian or ASCII digits) and a time of
 * day to the Gregorian text "YYYY/MM/DD HH:mm" that the server expects. A text that
 * is not such a date gives the empty text; the server refuses it with its own message.
 */
export function convertShamsiToMiladi(date: string, time: TimeOfDay): string {
  const text = convertDigitFaToEn(String(date ?? '')).substring(0, 11) + `${time?.hour}:${time?.minute}:${time?.second}`;
  const match = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})\s*(\d{1,2}):(\d{1,2})/.exec(text);
  if (!match) {
    return '';
  }
  const [jy, jm, jd, hour, minute] = match.slice(1).map(Number);
  if (jm < 1 || jm > 12 || jd < 1 || jd > 31 || hour > 23 || minute > 59) {
    return '';
  }
  const g = toGregorian(jy, jm, jd);
  return convertDigitFaToEn(`${g.gy}/${pad2(g.gm)}/${pad2(g.gd)} ${pad2(hour)}:${pad2(minute)}`);
}
