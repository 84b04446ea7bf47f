/** The hour and minute a time picker holds; NaN for an empty field. */
export interface Clock {
  readonly hour: number;
  readonly minute: number;
}

/** A field's text as a number; NaN when it holds no digits. */
export function readField(text: string): number {
  return Number.parseInt(text, 10);
}

/** An hour past 23 or below 0 wraps round the day. */
export function withHour(clock: Clock, hour: number): Clock {
  return { ...clock, hour: Number.isNaN(hour) ? NaN : (((hour % 24) + 24) % 24) };
}

/** Minutes past 59 or below 0 wrap round the hour and carry into it; an empty hour counts as 0. */
export function withMinute(clock: Clock, minute: number): Clock {
  if (Number.isNaN(minute)) {
    return { ...clock, minute: NaN };
  }
  const hour = (Number.isNaN(clock.hour) ? 0 : clock.hour) + Math.floor(minute / 60);
  return withHour({ ...clock, minute: ((minute % 60) + 60) % 60 }, hour);
}

/** One step up (1) or down (-1) of a field; an empty field steps from 0. */
export function stepped(clock: Clock, field: 'hour' | 'minute', step: number): Clock {
  const from = (n: number) => (Number.isNaN(n) ? 0 : n);
  return field === 'hour' ? withHour(clock, from(clock.hour) + step) : withMinute(clock, from(clock.minute) + step);
}

/** A field's number as two digits; "" for an empty field. */
export function twoDigits(n: number): string {
  return Number.isNaN(n) ? '' : String(n).padStart(2, '0');
}
