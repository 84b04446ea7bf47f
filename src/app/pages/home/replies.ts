/** Characters `from` to `to` of a server text; a value that is no text shows nothing. Times are cut, never parsed. */
export function cut(value: unknown, from: number, to?: number): string {
  return typeof value === 'string' ? value.substring(from, to) : '';
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The rows of a list reply that are records; null when the reply holds no list. */
export function rowsOf<T>(reply: unknown, field = 'items'): T[] | null {
  const list = isRecord(reply) ? reply[field] : undefined;
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : null;
}

/** A time check is usable only when both its numbers read as numbers ("5" counts as 5). */
export function timeCheckVerdict(check: unknown): 'wait' | 'ended' | 'open' | 'unreadable' {
  if (!isRecord(check)) {
    return 'unreadable';
  }
  const wait = Number(check['waitInSecond']);
  const elapsed = Number(check['elapsedInSecond']);
  if (
    Number.isNaN(wait) ||
    Number.isNaN(elapsed) ||
    check['waitInSecond'] === null ||
    check['elapsedInSecond'] === null
  ) {
    return 'unreadable';
  }
  return wait > 0 ? 'wait' : elapsed < 0 ? 'ended' : 'open';
}

export const NOT_STARTED = 'زمان شروع آزمون هنوز فرا نرسیده است';
export const ENDED = 'زمان پایان آزمون گذشته است';
export const UNREADABLE_REPLY = 'پاسخ سرور قابل نمایش نیست';
