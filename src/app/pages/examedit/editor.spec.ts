/*
 * Table-driven checks of the plain functions that carry an exam question from a server row into
 * the editor and back out as a save. The first groups feed raw text, times and rows in, including
 * malformed ones, and fix which results mean "empty" and which mean "unreadable". The later groups
 * start from a record built by `editorQuestion`, change it the way a user would, and look at what
 * `editFields` and `stillAsSent` make of it. No component, server or mock is involved, so each
 * case is input against expected output.
 */
import { describe, expect, it } from 'vitest';
import {
  editFields,
  editorQuestion,
  hasScore,
  isAnswerType,
  isCompleteTime,
  isCorrectChoice,
  readChoices,
  stillAsSent,
  timeOf,
} from './editor';

// Only the character positions matter: the date part is never examined, which is why Persian
// digits there pass. Text without a time leaves both slices empty and gives null, and 24:00 fails
// the upper limit of 23 for the hour.
describe('timeOf', () => {
  it.each([
    ['1405/10/07 09:30', { hour: 9, minute: 30, second: 0 }],
    ['۱۴۰۵/۱۰/۰۷ 00:00', { hour: 0, minute: 0, second: 0 }],
    ['1405/10/07 23:59', { hour: 23, minute: 59, second: 0 }],
    ['1405/10/07', null],
    ['', null],
    ['1405/10/07 24:00', null],
    ['1405/10/07 ab:cd', null],
  ])('%o gives %o', (text, expected) => {
    expect(timeOf(text)).toEqual(expected);
  });
});

// Seconds may be absent because only hour and minute are checked. NaN is a number by type but not
// an integer, so it fails just as null does.
describe('isCompleteTime', () => {
  it.each([
    [{ hour: 8, minute: 0, second: 0 }, true],
    [{ hour: 8, minute: 5 }, true],
    [null, false],
    [{ hour: 8, minute: null, second: 0 }, false],
    [{ hour: NaN, minute: 0, second: 0 }, false],
  ])('%o is complete: %o', (time, expected) => {
    expect(isCompleteTime(time)).toBe(expected);
  });
});

// An empty list and null must stay distinct: null, undefined and '' mean no choices yet, while
// null as a result means content that could not be read, which `editorQuestion` turns into
// `choicesUnreadable`. A null entry inside a list becomes '' instead of being dropped, so later
// choices keep their positions.
describe('readChoices', () => {
  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[]', []],
    [
      ['x', 'y'],
      ['x', 'y'],
    ],
    ['[1, null, "c"]', ['1', '', 'c']],
    [null, []],
    [undefined, []],
    ['', []],
    ['not json', null],
    ['{"a":1}', null],
    ['"text"', null],
    [5, null],
  ])('%o gives %o', (choice, expected) => {
    expect(readChoices(choice)).toEqual(expected);
  });
});

describe('editorQuestion', () => {
  const row = {
    id: 12,
    title: 'سوال',
    score: 2,
    answerType: 1,
    answer: 2,
    choice: '["a","b","c"]',
    image: 'uploads/x.png',
  };

  it('adds the editor fields to a question', () => {
    expect(editorQuestion(row)).toEqual({
      ...row,
      choices: [{ title: 'a' }, { title: 'b' }, { title: 'c' }],
      choices1: ['a', 'b', 'c'],
      textChange: false,
      id2: -12,
      choicesUnreadable: false,
    });
  });

  it('marks a question whose choices cannot be read, without dropping it', () => {
    expect(editorQuestion({ ...row, choice: '[broken' })).toMatchObject({
      id: 12,
      choices: [],
      choicesUnreadable: true,
    });
  });

  it.each([null, 'x', [], 3])('skips a row that is no record: %o', (bad) => {
    expect(editorQuestion(bad)).toBeNull();
  });

  it('reads an empty picture address as none', () => {
    expect(editorQuestion({ ...row, image: '' })?.image).toBeNull();
  });
});

describe('comparing across text and number', () => {
  // A minimal valid record, with the given fields laid over it so each case varies one value.
  const q = (fields: object) => ({ ...editorQuestion({ id: 1, choice: '[]' })!, ...fields });

  it.each([
    [1, 1, true],
    ['1', 1, true],
    [2, 1, false],
    [3, 1, false],
    [null, 1, false],
    ['', 1, false],
  ])('answerType %o is type %i: %o', (answerType, type, expected) => {
    expect(isAnswerType(q({ answerType }), type)).toBe(expected);
  });

  // The null and '' cases guard position 0: both convert to 0 with `Number`, so a plain numeric
  // comparison would show the first choice as correct on a question without an answer.
  it.each([
    ['0', 0, true],
    [0, 0, true],
    ['1', 0, false],
    [null, 0, false],
    ['', 0, false],
  ])('answer %o is position %i: %o', (answer, position, expected) => {
    expect(isCorrectChoice(q({ answer }), position)).toBe(expected);
  });
});

describe('what a question save sends', () => {
  it('sends the choice titles as a list and numbers for the numeric fields', () => {
    const question = editorQuestion({
      id: 7,
      title: 't',
      score: '1',
      answerType: '1',
      answer: '0',
      choice: '["","","",""]',
      image: null,
    })!;
    // The edit goes into `choices`, while the original `choice` text stays as it was; the expected
    // list shows that a save is built from the edited objects.
    question.choices[1].title = 'دوم';
    expect(editFields(question)).toEqual({
      id: 7,
      score: 1,
      answerType: 1,
      answer: 0,
      title: 't',
      choice: ['', 'دوم', '', ''],
      image: null,
    });
  });

  it('keeps the choices of a written question', () => {
    const question = editorQuestion({
      id: 7,
      score: 3,
      answerType: 1,
      answer: 1,
      choice: '["a","b"]',
    })!;
    // Switching to type 2 must not clear the answer or the choices, so switching back loses
    // nothing.
    question.answerType = 2;
    expect(editFields(question)).toMatchObject({ answerType: 2, answer: 1, choice: ['a', 'b'] });
  });

  it.each([
    [2, true],
    ['2.5', true],
    [0, true],
    [null, false],
    ['', false],
    ['abc', false],
  ])('points %o can be sent: %o', (score, expected) => {
    expect(hasScore({ ...editorQuestion({ id: 1 })!, score })).toBe(expected);
  });
});

describe('a save reply marks the question saved only if it still holds what was sent', () => {
  type Question = NonNullable<ReturnType<typeof editorQuestion>>;
  // Built anew for every case, since the callbacks below change the question in place.
  const stored = () =>
    editorQuestion({
      id: 7,
      title: 'سوال',
      score: 2,
      answerType: 1,
      answer: 0,
      choice: '["a","b"]',
      image: 'uploads/q.png',
    })!;

  // `textChange` is not among the sent fields, so setting it alone still counts as saved. Points
  // of '2' and 2 both become the number 2 before comparison.
  it.each<[string, (q: Question) => void, boolean]>([
    ['nothing changed meanwhile', () => undefined, true],
    ['a key that changed nothing', (q) => (q.textChange = true), true],
    ['the points typed again as the same number in text', (q) => (q.score = '2'), true],
    ['the text edited again', (q) => (q.title = 'سوال دوم'), false],
    ['a choice edited again', (q) => (q.choices[1].title = 'c'), false],
    ['the points changed', (q) => (q.score = 3), false],
    ['the points emptied', (q) => (q.score = null), false],
    ['another correct choice', (q) => (q.answer = 1), false],
    ['turned to written', (q) => (q.answerType = 2), false],
    ['the picture removed', (q) => (q.image = null), false],
    ['a new picture uploaded', (q) => (q.image = 'uploads/r.png'), false],
  ])('%s: %o', (_name, meanwhile, saved) => {
    const question = stored();
    // Taken before the change, as a save does. `editFields` copies the titles into a new array, so
    // a later edit of a choice cannot alter what was sent.
    const sent = editFields(question);
    meanwhile(question);
    expect(stillAsSent(question, sent)).toBe(saved);
  });
});
