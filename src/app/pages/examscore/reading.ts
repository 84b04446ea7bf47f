// Reading reply records that may be malformed: a missing list, a number sent
// as text, null where a record belongs. Pages show what they can and say so.

/** Shown when a reply lacks what the page needs. */
export const BAD_REPLY = 'اطلاعات دریافتی از سرور ناقص است';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A number from a field that may hold a number, a numeric text or anything else. */
export function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : null;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** Text for display and titles: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** A row total for the paging bar: a whole number of at least 0, or null when unusable. */
export function countOf(value: unknown): number | null {
  const n = numberOrNull(value);
  return n === null || n < 0 ? null : Math.floor(n);
}
