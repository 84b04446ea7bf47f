import { formatNumber } from '@angular/common';
import { numberOrNull } from '../reading';

export const UNGRADED = 'تصحیح نشده';
export const ABSENT = 'غایب یا سفید';
export const PRESENT = 'حاظر';

/**
 * A mark as "00.00": two integer digits at least, two decimals, grouped thousands,
 * Latin digits. Angular rounds half-up on the number's shortest decimal digits,
 * so 18.455 gives 18.46 (toFixed would give 18.45). Nothing usable gives "".
 */
export function formatMark(score: unknown): string {
  const n = numberOrNull(score);
  return n === null ? '' : formatNumber(n, 'en-US', '2.2-2');
}

/** The status under a row's answer count. */
export function scoreStatus(row: { nullScore?: unknown; answers?: unknown }): string {
  if ((numberOrNull(row.nullScore) ?? 0) > 0) {
    return UNGRADED;
  }
  return numberOrNull(row.answers) === 0 ? ABSENT : PRESENT;
}

/** The mark cell: ungraded rows show the status text instead of a number. */
export function markCell(row: { nullScore?: unknown; score?: unknown }): string {
  return (numberOrNull(row.nullScore) ?? 0) > 0 ? UNGRADED : formatMark(row.score);
}
