/*
 * Pins down how a row of the exam list is derived from a server reply: examState maps a state code
 * to its text and buttons, and examLine builds the whole row or rejects it.
 */
import { describe, expect, it } from 'vitest';
import { examLine, examState } from './exam-rows';

describe('examState', () => {
  // A code counts the same as number or text, and codes other than 0, 1 and 3 leave just the copy
  // button. The arrays compare in order, so the button order is checked too.
  it.each([
    [0, 'جدید', ['publish', 'delete', 'edit', 'copy']],
    ['0', 'جدید', ['publish', 'delete', 'edit', 'copy']],
    [1, 'منتشر شده', ['copy']],
    ['1', 'منتشر شده', ['copy']],
    [3, 'پایان یافته', ['scores', 'copy']],
    [2, 'نا مشخص', ['copy']],
    [7, 'نا مشخص', ['copy']],
    ['', 'نا مشخص', ['copy']],
    [null, 'نا مشخص', ['copy']],
    [undefined, 'نا مشخص', ['copy']],
  ])('state %o shows %s with %o', (state, text, actions) => {
    expect(examState(state)).toEqual({ text, actions });
  });
});

describe('examLine', () => {
  it('slices the date and the times of day, keeping the id as sent', () => {
    // The cut is at index 10, so each clock text keeps its leading space: '1405/10/07 09:30'
    // splits into '1405/10/07' and ' 09:30'.
    const line = examLine({
      id: 12,
      title: 'میان ترم',
      groupTitle: 'برنامه سازی',
      startTime: '2026/12/28 09:30',
      startTime_fa: '1405/10/07 09:30',
      endTime_fa: '1405/10/07 11:00',
      state: 1,
    });
    expect(line).toEqual({
      id: 12,
      title: 'میان ترم',
      groupTitle: 'برنامه سازی',
      date: '1405/10/07',
      gregorianDate: '2026/12/28',
      startClock: ' 09:30',
      endClock: ' 11:00',
      stateText: 'منتشر شده',
      actions: ['copy'],
    });
  });

  it.each([null, 'x', 5, [], {}, { title: 'no id' }])('drops a row it cannot use: %o', (row) => {
    expect(examLine(row)).toBeNull();
  });

  it('shows a row with broken fields as far as it can', () => {
    // The number 14050101 becomes an eight-character text, so the date takes all of it and nothing
    // is left for the clock.
    expect(
      examLine({ id: '9', title: null, startTime_fa: 14050101, endTime_fa: { x: 1 }, state: 'x' }),
    ).toMatchObject({
      id: '9',
      title: '',
      date: '14050101',
      startClock: '',
      endClock: '',
      stateText: 'نا مشخص',
    });
  });
});
