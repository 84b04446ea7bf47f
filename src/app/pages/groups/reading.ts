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

/** Text for display: texts and numbers as they are, anything else empty. */
export function textOf(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
}

/** Whether a reply value equals a number, counting the text "2" as 2; empty and null never match. */
export function sameValue(value: unknown, n: number): boolean {
  if (typeof value === 'number') {
    return value === n;
  }
  return typeof value === 'string' && value.trim() !== '' && Number(value) === n;
}

/** Rejection handler of a server call: the transport has already shown the failure. */
export const reported = () => undefined;
