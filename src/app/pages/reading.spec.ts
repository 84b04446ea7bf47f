/*
 * Checks how reply values are read when they are malformed, with a table of cases for each reader.
 * Input that cannot be used has to come out as false, empty text or null, never as an exception or
 * a plausible wrong value.
 */
import { describe, expect, it } from 'vitest';
import { cut, rowsOf, sameValue, textOf } from './reading';

// Number('') , Number(null) and Number(false) are all 0, so a plain conversion would make empty
// fields match 0; the rows that expect false against 0 guard this.
describe('sameValue', () => {
  it.each([
    [2, 2, true],
    ['2', 2, true],
    [' 2 ', 2, true],
    ['2.0', 2, true],
    [1, 2, false],
    ['', 0, false],
    [null, 0, false],
    [undefined, 0, false],
    [false, 0, false],
    [[2], 2, false],
  ])('%o equals %i: %o', (value, n, expected) => {
    expect(sameValue(value, n)).toBe(expected);
  });
});

describe('textOf', () => {
  it.each([
    ['متن', 'متن'],
    [12, '12'],
    [NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
    [['x'], ''],
  ])('%o shows as %o', (value, expected) => {
    expect(textOf(value)).toBe(expected);
  });
});

// The end position is exclusive and substring clamps it to the length: '2026/12/28 09:3' has 15
// characters, so 11 to 16 gives '09:3'.
describe('cut', () => {
  it.each([
    ['the time of a Gregorian text', '2026/12/28 09:30:00', 11, 16, '09:30'],
    ['a text shorter than 16 characters keeps what it has', '2026/12/28 09:3', 11, 16, '09:3'],
    ['a text shorter than 12 characters gives nothing', '2026/12/28 ', 11, 16, ''],
    ['the date of a Persian-calendar text', '1405/10/07 11:30', 0, 10, '1405/10/07'],
    ['no text at all', null, 0, 10, ''],
    ['a number is not cut', 20261228, 0, 4, ''],
  ])('%s', (_name, value, from, to, expected) => expect(cut(value, from, to)).toBe(expected));

  it('runs to the end without an end position', () =>
    expect(cut('1405/10/07 11:30', 10)).toBe(' 11:30'));
});

// Bad rows only shorten the list, while a missing list gives null, so callers can tell the two
// apart.
describe('rowsOf', () => {
  it.each([
    ['a list of records', { items: [{ id: 1 }, { id: 2 }] }, [{ id: 1 }, { id: 2 }]],
    ['rows that are not records are left out', { items: [{ id: 1 }, null, 3, 'x'] }, [{ id: 1 }]],
    ['no list', { items: 'none' }, null],
    ['no reply', undefined, null],
  ])('%s', (_name, reply, rows) => expect(rowsOf(reply)).toEqual(rows));
});
