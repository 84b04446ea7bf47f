/*
 * Checks that groupCard turns the id into text, sets manages for memberType 2 as number or text,
 * and returns null for rows without an id.
 */
import { describe, expect, it } from 'vitest';
import { groupCard } from './groups.component';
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

  // A null id reads as empty text, so it counts as missing.
  it.each([null, 'x', { title: 'no id' }, { id: null }])('drops a row without an id: %o', (row) => {
    expect(groupCard(row)).toBeNull();
  });
});
