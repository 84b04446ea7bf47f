/*
 * Fixes how marks and score rows turn into text. `formatMark` is checked twice, against
 * hand-written results and against Angular's `formatNumber` over a wide range of values. The last
 * group covers the status and mark cells that are derived from a whole row.
 */
import { formatNumber } from '@angular/common';
import { describe, expect, it } from 'vitest';
import { ABSENT, formatMark, markCell, PRESENT, scoreStatus, UNGRADED } from './score-format';

describe('formatMark', () => {
  // 1.005 and 2.675 are stored slightly below their written value, so `toFixed(2)` would give 1.00
  // and 2.67; the expected texts round the decimal digits as written. Whole parts are padded to
  // two digits, with the minus sign outside the padding.
  it.each([
    [0, '00.00'],
    [7.5, '07.50'],
    [18, '18.00'],
    [18.455, '18.46'],
    [18.454, '18.45'],
    [1.005, '01.01'],
    [2.675, '02.68'],
    [19.999, '20.00'],
    [99.995, '100.00'],
    [0.125, '00.13'],
    [0.1 + 0.2, '00.30'],
    [1234.5, '1,234.50'],
    [1234567.891, '1,234,567.89'],
    [1e-7, '00.00'],
    [-3.5, '-03.50'],
    ['12.345', '12.35'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    [{}, ''],
  ])('%s shows as "%s"', (score, text) => {
    expect(formatMark(score)).toBe(text);
  });
});

describe('formatMark against the framework formatting it stands in for', () => {
  // Marks as servers send them (quarters, thirds, long float tails) and the awkward ends.
  const values = [
    ...Array.from({ length: 2001 }, (_, i) => i / 100),
    ...Array.from({ length: 801 }, (_, i) => i / 40 + 0.005),
    ...Array.from({ length: 300 }, (_, i) => (i * 20) / 3),
    ...Array.from({ length: 200 }, (_, i) => 0.1 * i + 0.2 * i),
    ...[9.995, 99.995, 999.995, 999999.995, 0.005, 0.0049999, 123456789.125, 1.5e-7, 5e-3, 1e21],
  ].flatMap((v) => [v, -v]);

  it('gives the same text for every value', () => {
    // "2.2-2" asks for at least two whole digits and exactly two decimals.
    const differ = values.filter((v) => formatMark(v) !== formatNumber(v, 'en-US', '2.2-2'));
    // Comparing a list of texts with an empty one makes a failure print each differing value with
    // both results.
    expect(differ.map((v) => `${v}: ${formatMark(v)} / ${formatNumber(v, 'en-US', '2.2-2')}`)).toEqual([]);
  });
});

describe('score row cells', () => {
  // An ungraded answer outweighs everything else, even when `nullScore` comes as the text "1". An
  // absent student still gets the mark 00.00, while a row without a score has an empty mark.
  it.each([
    { row: { nullScore: 2, answers: 5, score: 12 }, status: UNGRADED, mark: UNGRADED },
    { row: { nullScore: 2, answers: 0, score: 0 }, status: UNGRADED, mark: UNGRADED },
    { row: { nullScore: 0, answers: 0, score: 0 }, status: ABSENT, mark: '00.00' },
    { row: { nullScore: 0, answers: 5, score: 18.455 }, status: PRESENT, mark: '18.46' },
    { row: { nullScore: '1', answers: 5, score: 3 }, status: UNGRADED, mark: UNGRADED },
    { row: { answers: 3 }, status: PRESENT, mark: '' },
  ])('$row gives "$status" and "$mark"', ({ row, status, mark }) => {
    expect(scoreStatus(row)).toBe(status);
    expect(markCell(row)).toBe(mark);
  });
});
