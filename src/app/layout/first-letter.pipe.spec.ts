/*
 * Checks the initials pipe on Persian and Latin names, on stray blanks and on missing values.
 */
import { describe, expect, it } from 'vitest';
import { FirstLetterPipe } from './first-letter.pipe';

describe('firstLetter', () => {
  // The double and outer blanks split into empty words, which add nothing to the result.
  it.each([
    ['سارا محمدی', 'سم'],
    ['علی  رضایی', 'عر'],
    [' مریم احمدی ', 'ما'],
    ['Ali Reza Karimi', 'ARK'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (name, initials) => {
    expect(new FirstLetterPipe().transform(name)).toBe(initials);
  });
});
