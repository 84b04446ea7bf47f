/*
 * Checks the verdict drawn from the two numbers of a time check, including replies that are
 * malformed.
 */
import { describe, expect, it } from 'vitest';
import { timeCheckVerdict } from './time-check';

describe('timeCheckVerdict', () => {
  // A positive wait wins over a negative elapsed value. The null row needs its own check in the
  // code, since Number(null) is 0 and would otherwise pass as a number.
  it.each([
    ['both 0: open', { waitInSecond: 0, elapsedInSecond: 0 }, 'open'],
    ['not started, whatever the end says', { waitInSecond: 1, elapsedInSecond: -5 }, 'wait'],
    ['ended', { waitInSecond: 0, elapsedInSecond: -1 }, 'ended'],
    ['numbers sent as text', { waitInSecond: '30', elapsedInSecond: '100' }, 'wait'],
    ['a missing field', { waitInSecond: 0 }, 'unreadable'],
    ['a null field', { waitInSecond: null, elapsedInSecond: 10 }, 'unreadable'],
    ['a text that is no number', { waitInSecond: 'soon', elapsedInSecond: 10 }, 'unreadable'],
    ['no record', null, 'unreadable'],
    ['a list', [0, 0], 'unreadable'],
  ])('%s', (_name, check, verdict) => expect(timeCheckVerdict(check)).toBe(verdict));
});
