/*
 * Pins down how a paper's questions and choices are ordered, how a half-answered paper resumes,
 * and what survives of unreadable input. Most cases start from one sound paper with four questions
 * and seed 7, and override single fields. Expected orders are literal values, so a change to the
 * draw shows up here as a failure.
 */
import { describe, expect, it } from 'vitest';
import { checkFlag, draw, orderPaper, questionNumber, readChoices, wholeSeed } from './exam-order';

/**
 * Type 1 has the lowest bit set, so these questions do need a readable choice list.
 */
const four = (choice = '["a","b","c","d"]') =>
  [11, 12, 13, 14].map((id) => ({
    id,
    title: 'q' + id,
    score: 1,
    image: '',
    answerType: 1,
    choice,
  }));
/**
 * The overrides are spread last, so passing undefined removes a default: `rnd: undefined` really
 * tests a missing seed.
 */
const paper = (fields: Record<string, unknown>) => ({
  exam: { title: 't', endTime_fa: '1405/10/07 11:30', endTimeTicksSecond: 99 },
  answeredQuestions: 0,
  rnd: 7,
  items: four(),
  ...fields,
});

/** The ids in the order the student meets them: the next question is the last one left. */
const shown = (p: unknown) =>
  orderPaper(p)
    .questions.map((q) => q.id)
    .reverse();

describe('question order and resume', () => {
  // Resuming behind 13: the draw gives [14, 12, 13, 11], dropping from the end removes 11 and then
  // 13, and [14, 12] is shown as 12, 14. An id that matches nothing never stops the dropping, so
  // 99 empties the list.
  it.each([
    ['the worked example', {}, [11, 13, 12, 14]],
    ['resume behind 13', { answeredQuestions: 13 }, [12, 14]],
    ['resume behind the first one shown', { answeredQuestions: 11 }, [13, 12, 14]],
    ['an id sent as text counts by value', { answeredQuestions: '13' }, [12, 14]],
    ['the id of the question shown last: nothing left', { answeredQuestions: 14 }, []],
    ['an id that matches nothing: nothing left', { answeredQuestions: 99 }, []],
    ['rnd 0 keeps the paper order, so its last item shows first', { rnd: 0 }, [14, 13, 12, 11]],
    ['a negative rnd counts as its size', { rnd: -7 }, [11, 13, 12, 14]],
    ['a fractional rnd is cut to a whole number', { rnd: 7.9 }, [11, 13, 12, 14]],
    ['an unreadable rnd counts as 0', { rnd: 'seven' }, [14, 13, 12, 11]],
    ['a missing rnd counts as 0', { rnd: undefined }, [14, 13, 12, 11]],
    ['one question', { rnd: 5, items: [{ id: 3, answerType: 2, choice: '[]' }] }, [3]],
    ['no items', { items: [] }, []],
  ])('%s', (_name, fields, expected) => {
    expect(shown(paper(fields))).toEqual(expected);
  });

  it('numbers a fresh paper from 1 and a resumed one from r + 1', () => {
    const fresh = orderPaper(paper({}));
    expect(fresh.total).toBe(4);
    // The minus 1 stands for the question already taken off for display: 4 - 3 = 1 here, and 4 - 1
    // = 3 after resuming behind 13.
    expect(questionNumber(fresh.total, fresh.questions.length - 1)).toBe(1);
    const resumed = orderPaper(paper({ answeredQuestions: 13 }));
    expect(questionNumber(resumed.total, resumed.questions.length - 1)).toBe(3);
  });

  it('draws by position among the items left', () => {
    // Seed 7 with 4, 3, 2 and 1 items left picks positions 3, 1, 1 and 0. Each pick shortens the
    // list, so the second position 1 finds 13, not 12.
    expect(draw([11, 12, 13, 14], 7)).toEqual([14, 12, 13, 11]);
    expect(draw([], 7)).toEqual([]);
  });
});

describe('choice order', () => {
  const choicesOf = (p: unknown, id: unknown) =>
    orderPaper(p)
      .questions.find((q) => q.id === id)
      ?.choices.map((c) => c.index);

  // Seed 19 over four choices picks positions 3, 1, 1, 0, which are the stored indexes 3, 1, 2, 0.
  // Joining the seed and a text id as text would give 712 and another order.
  it.each([
    ['question 12 of the worked example: seed 7 + 12', paper({}), 12, [3, 1, 2, 0]],
    [
      'rnd 0: seed is the id alone (11 with three choices)',
      paper({ rnd: 0, items: [{ id: 11, answerType: 1, choice: '["x","y","z"]' }] }),
      11,
      [2, 1, 0],
    ],
    [
      'an id sent as text adds as a number',
      paper({ items: [{ id: '12', answerType: 1, choice: '["a","b","c","d"]' }] }),
      '12',
      [3, 1, 2, 0],
    ],
  ])('%s', (_name, p, id, expected) => {
    expect(choicesOf(p, id)).toEqual(expected);
  });

  it('keeps each choice text with its stored index, and starts every answer empty', () => {
    const q = orderPaper(paper({})).questions.find((x) => x.id === 12)!;
    // The texts move together with their indexes, so 'd' still carries 3, the value sent as the
    // answer.
    expect(q.choices.map((c) => c.text)).toEqual(['d', 'b', 'c', 'a']);
    expect(q.answer).toEqual({ text: null, choice: -1 });
    expect([q.choiceChanged, q.textChanged]).toEqual([false, false]);
  });
});

describe('malformed papers', () => {
  // The total counts readable rows only, so one good row among three gives 1. A missing exam
  // record marks the paper but costs no question.
  it.each([
    ['no paper at all', null, 0],
    ['a paper that is a text', 'oops', 0],
    ['no items', paper({ items: undefined }), 0],
    ['items that are not a list', paper({ items: 'abc' }), 0],
    [
      'a row that is not a record is left out',
      paper({ items: [null, { id: 5, answerType: 2 }, 3] }),
      1,
    ],
    ['no exam record', paper({ exam: null }), 4],
  ])('%s: marked, with what can be read kept', (_name, p, total) => {
    const ordered = orderPaper(p);
    expect(ordered.malformed).toBe(true);
    expect(ordered.total).toBe(total);
    expect(ordered.questions.length).toBe(total);
  });

  it('is not marked for a sound paper, whatever its rnd', () => {
    // A seed of -3.5 is usable as 3, so it does not count as damage.
    expect(orderPaper(paper({ rnd: -3.5 })).malformed).toBe(false);
  });

  // Only the lowest bit of the answer type asks for choices: 3 & 1 is 1, so a bad list is
  // reported, while 2 & 1 is 0 and it is ignored.
  it.each([
    ['not JSON', 'a, b', 1, true],
    ['JSON of a record', '{"a":1}', 3, true],
    ['missing', undefined, 1, true],
    ['unreadable but no choice is asked for', 'a, b', 2, false],
  ])('a choice list that is %s', (_name, choice, answerType, unreadable) => {
    const [q] = orderPaper(
      paper({ items: [{ id: 1, title: 'متن', answerType, choice }] }),
    ).questions;
    expect(q.choicesUnreadable).toBe(unreadable);
    expect(q.choices).toEqual([]);
    expect(q.title).toBe('متن');
  });

  it.each([
    ['JSON text of texts', '["x","y"]', ['x', 'y']],
    ['a list itself', ['x', 'y'], ['x', 'y']],
    ['non-text elements, shown as text', '[1,null,true]', ['1', 'null', 'true']],
    ['not a list', '"x"', null],
  ])('reads choices given as %s', (_name, choice, texts) => {
    // An unreadable list makes the optional chain undefined; the fallback turns that into the null
    // the table expects.
    expect(readChoices(choice)?.map((c) => c.text) ?? null).toEqual(texts);
  });
});

describe('seeds and flags', () => {
  it.each([
    [7, 7],
    [-7, 7],
    [7.9, 7],
    ['12', 12],
    ['', 0],
    [null, 0],
    [Infinity, 0],
    [{}, 0],
  ])('wholeSeed(%s) is %s', (value, expected) => expect(wholeSeed(value)).toBe(expected));

  // Null counts as 0 and so matches no flag; 3 & 2 gives 2, so a match is any non-zero result, not
  // just 1.
  it.each([
    [1, 1, 1],
    [2, 1, 0],
    [3, 2, 2],
    ['3', 1, 1],
    [null, 1, 0],
  ])('checkFlag(%s, %s) is %s', (value, flag, expected) =>
    expect(checkFlag(value, flag)).toBe(expected),
  );
});
