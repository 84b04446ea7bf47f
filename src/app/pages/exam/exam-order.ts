// The order in which a paper's questions, and each question's choices, are shown:
// a draw driven by the paper's seed `rnd`, so the server can tell which question
// the student saw. Papers come from the network, so every field is read defensively.

import type { ExamDetail } from '../../core/records';
import { listIn } from '../reading';

export interface PaperChoice {
  /** Position in the list parsed from `choice`: what the server receives. */
  index: number;
  text: string;
}

export interface PaperAnswer {
  text: string | null;
  choice: number;
}

/** A question that may still be shown, with what the student has composed so far. */
export interface ExamQuestion {
  /** As received: sent back unchanged. */
  id: unknown;
  title: string;
  score: unknown;
  image: string;
  answerType: number;
  choices: PaperChoice[];
  /** The choices could not be read from `choice` (not the JSON text of a list). */
  choicesUnreadable: boolean;
  answer: PaperAnswer;
  choiceChanged: boolean;
  textChanged: boolean;
}

export interface OrderedPaper {
  exam: Partial<ExamDetail>;
  total: number;
  /** Still to show; the next one is the LAST element. */
  questions: ExamQuestion[];
  /** Part of the paper could not be read (no list of questions, a row that is no record, no exam); the rest is kept. */
  malformed: boolean;
}

/** A seed as a non-negative whole number: a fraction is cut, a sign dropped, anything unreadable is 0. */
export function wholeSeed(value: unknown): number {
  const n = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? Math.abs(Math.trunc(n)) : 0;
}

/** The bitwise AND of two whole numbers; "3" counts as 3. */
export function checkFlag(value: unknown, flag: number): number {
  return wholeSeed(value) & flag;
}

export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);
}

/**
 * Draws every item in turn: with m left, the one at `seed` mod m goes to the end of
 * the result. Used for the questions (seed `rnd`) and each question's choices
 * (seed `rnd` + the question's id).
 */
export function draw<T>(items: readonly T[], seed: number): T[] {
  const left = [...items];
  const drawn: T[] = [];
  while (left.length > 0) {
    drawn.push(left.splice(seed % left.length, 1)[0]);
  }
  return drawn;
}

/**
 * Removes answered questions from the end, up to and including the one named by
 * `answeredQuestions`; an id that matches nothing removes them all.
 */
export function dropAnswered<T extends { id?: unknown }>(
  questions: readonly T[],
  answeredQuestions: unknown,
): T[] {
  const left = [...questions];
  if (
    answeredQuestions === null ||
    answeredQuestions === undefined ||
    Number(answeredQuestions) === 0
  ) {
    return left;
  }
  while (left.length > 0) {
    const removed = left.pop() as T;
    if (sameId(removed['id'], answeredQuestions)) {
      break;
    }
  }
  return left;
}

/** The choice texts of a question, or null when `choice` is not the JSON text of a list. */
export function readChoices(choice: unknown): PaperChoice[] | null {
  const list = listIn(choice);
  if (!list) {
    return null;
  }
  return list.map((element, index) => ({
    index,
    text: typeof element === 'string' ? element : (JSON.stringify(element) ?? ''),
  }));
}

function text(value: unknown): string {
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function prepare(row: Record<string, unknown>, rnd: number): ExamQuestion {
  const parsed = readChoices(row['choice']);
  // The id takes part by addition: "12" must add as 12, never as text.
  const seed = wholeSeed(rnd + wholeSeed(row['id']));
  const answerType = wholeSeed(row['answerType']);
  return {
    id: row['id'],
    title: text(row['title']),
    score: row['score'],
    image: text(row['image']),
    answerType,
    choices: draw(parsed ?? [], seed),
    // A question that takes no choice does not need its list.
    choicesUnreadable: parsed === null && (answerType & 1) !== 0,
    answer: { text: null, choice: -1 },
    choiceChanged: false,
    textChanged: false,
  };
}

/** The questions still to show, in order, from a paper as it arrived. */
export function orderPaper(paper: unknown): OrderedPaper {
  if (!isRecord(paper)) {
    return { exam: {}, total: 0, questions: [], malformed: true };
  }
  const items = Array.isArray(paper['items']) ? paper['items'] : [];
  const rows = items.filter(isRecord);
  const rnd = wholeSeed(paper['rnd']);
  const drawn = dropAnswered(draw(rows, rnd), paper['answeredQuestions']);
  const questions = drawn.map((row) => prepare(row, rnd));
  return {
    exam: isRecord(paper['exam']) ? (paper['exam'] as Partial<ExamDetail>) : {},
    total: rows.length,
    questions,
    malformed:
      !Array.isArray(paper['items']) || rows.length !== items.length || !isRecord(paper['exam']),
  };
}

/** The number shown for the question on screen, once it has been taken off `questions`. */
export function questionNumber(total: number, left: number): number {
  return total - left;
}
