/*
 * Covers the helpers that read loosely typed reply values, and groupCard, which is built on them.
 * The tables centre on values that plain JavaScript conversion would accept by accident.
 */
import { describe, expect, it } from 'vitest';
import { groupCard } from './groups.component';
import { sameValue, textOf } from './reading';

describe('sameValue', () => {
  // Number() turns '', null and false into 0 and [2] into 2, so a bare Number(value) === n would
  // wrongly match those rows.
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
  // NaN is of type number yet must show as nothing, and ['x'] must not slip through as 'x', which
  // String() would make of it.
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

describe('groupCard', () => {
  it.each([
    [2, true],
    ['2', true],
    [1, false],
    [undefined, false],
  ])('memberType %o manages: %o', (memberType, manages) => {
    expect(
      groupCard({ id: 3, title: 'کلاس', subtitle: 'گروه', teacherName: 'استاد', memberType }),
    ).toEqual({
      id: '3',
      title: 'کلاس',
      subtitle: 'گروه',
      teacherName: 'استاد',
      manages,
    });
  });

  it.each([null, 'x', { title: 'no id' }, { id: null }])('drops a row without an id: %o', (row) => {
    expect(groupCard(row)).toBeNull();
  });
});
