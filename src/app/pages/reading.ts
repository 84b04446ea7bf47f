// Reading reply records that may be malformed: a missing list, a number sent
// as text, null where a record belongs. Pages show what they can and say so.

/** Shown when a reply lacks what the page needs. */
export const BAD_REPLY = 'اطلاعات دریافتی از سرور ناقص است';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The list in a reply field, or null when the field is no list. */
export function listOf(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}

/** The rows of a list reply that are records; null when the reply holds no list. */
export function rowsOf<T>(reply: unknown, field = 'items'): T[] | null {
  const list = isRecord(reply) ? reply[field] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null;
}

/** Text for display and titles: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** Characters `from` to `to` of a server text; a value that is no text shows nothing. Times are cut, never parsed. */
export function cut(value: unknown, from: number, to?: number): string {
  return typeof value === 'string' ? value.substring(from, to) : '';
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

/** A row total for the paging bar: a whole number of at least 0, or null when unusable. */
export function countOf(value: unknown): number | null {
  const n = numberOrNull(value);
  return n === null || n < 0 ? null : Math.floor(n);
}

/** Whether a reply value equals a number, counting the text "2" as 2; empty and null never match. */
export function sameValue(value: unknown, n: number): boolean {
  return numberOrNull(value) === n;
}

/** The list that a choices field holds as JSON text (or already as a list); null when it holds none. */
export function listIn(value: unknown): unknown[] | null {
  if (typeof value !== 'string') {
    return Array.isArray(value) ? value : null;
  }
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list : null;
  } catch {
    return null;
  }
}

/** Rejection handler of a server call: the transport has already shown the failure. */
export const reported = () => undefined;
