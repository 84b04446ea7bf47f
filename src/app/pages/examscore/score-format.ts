import { numberOrNull } from '../reading';

export const UNGRADED = 'تصحیح نشده';
export const ABSENT = 'غایب یا سفید';
export const PRESENT = 'حاظر';

/**
 * A mark as "00.00": two integer digits at least, two decimals, grouped thousands,
 * Latin digits. Rounded half up on the number's shortest decimal digits, as
 * Angular's formatNumber does, so 18.455 gives 18.46 (toFixed would give 18.45).
 * Nothing usable gives "". Our own, so the score list does not bring the
 * framework's locale formatting into the start-up code.
 */
export function formatMark(score: unknown): string {
  const n = numberOrNull(score);
  if (n === null) {
    return '';
  }
  // The shortest decimal digits and where the point stands among them ("1.5e-7" included).
  const [mantissa, exponent = '0'] = Math.abs(n).toString().split('e');
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = (whole + fraction).split('').map(Number);
  let point = whole.length + Number(exponent);
  // Room for two decimals and at least one integer digit.
  while (point < 1) {
    digits.unshift(0);
    point++;
  }
  while (digits.length < point + 2) {
    digits.push(0);
  }
  const roundUp = (digits[point + 2] ?? 0) >= 5;
  digits.length = point + 2;
  for (let i = digits.length - 1; roundUp && i >= 0; i--) {
    digits[i] = (digits[i] + 1) % 10;
    if (digits[i] !== 0) {
      break;
    }
    if (i === 0) {
      digits.unshift(1);
      point++;
    }
  }
  const integer = digits.slice(0, point).join('').padStart(2, '0').replace(/\B(?=(\d{3})+$)/g, ',');
  // A negative mark that rounds to nothing shows no sign.
  const sign = n < 0 && digits.some((d) => d !== 0) ? '-' : '';
  return sign + integer + '.' + digits.slice(point).join('');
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
