import { TimeOfDay } from '../../core/dates';
import { isRecord, listIn, sameValue, textOf } from '../reading';

export interface EditorChoice {
  title: string;
}

/** A question as the editor holds it: the server's fields plus the editor's own. */
export interface EditorQuestionView {
  id: unknown;
  title: string;
  score: unknown;
  answerType: unknown;
  answer: unknown;
  choice: unknown;
  image: string | null;
  choices: EditorChoice[];
  /** The parsed list of `choice`. */
  choices1: string[];
  textChange: boolean;
  id2: number;
  /** `choice` could not be read: saving it would overwrite choices the server still has. */
  choicesUnreadable: boolean;
}

export interface ExamHeader {
  title: string;
  startTime_fa: string;
  endTime_fa: string;
  startTime: string;
  endTime: string;
}

export const emptyExam = (): ExamHeader => ({
  title: '',
  startTime_fa: '',
  endTime_fa: '',
  startTime: '',
  endTime: '',
});

export function examHeader(record: Record<string, unknown>): ExamHeader {
  return {
    title: textOf(record['title']),
    startTime_fa: textOf(record['startTime_fa']),
    endTime_fa: textOf(record['endTime_fa']),
    startTime: '',
    endTime: '',
  };
}

/** The time of day in characters 11-12 and 14-15 of a "jYYYY/jMM/jDD HH:mm" text; null when they are no time. */
export function timeOf(text: string): TimeOfDay | null {
  const hourText = text.substring(11, 13);
  const minuteText = text.substring(14, 16);
  if (!/^\d{1,2}$/.test(hourText.trim()) || !/^\d{1,2}$/.test(minuteText.trim())) {
    return null;
  }
  const hour = Number.parseInt(hourText, 10);
  const minute = Number.parseInt(minuteText, 10);
  return hour <= 23 && minute <= 59 ? { hour, minute, second: 0 } : null;
}

/** A time the picker holds completely (the picker gives null for an emptied field). */
export function isCompleteTime(time: unknown): time is TimeOfDay {
  return isRecord(time) && Number.isInteger(time['hour']) && Number.isInteger(time['minute']);
}

/** The choice texts held in `choice` (JSON text of a list); null when it is not such a list. */
export function readChoices(choice: unknown): string[] | null {
  if (choice === null || choice === undefined || choice === '') {
    return [];
  }
  const list = listIn(choice);
  if (!list) {
    return null;
  }
  return list.map((item) =>
    typeof item === 'string' ? item : item === null || item === undefined ? '' : String(item),
  );
}

/** The editor's record of one `EditorQuestion`; null when the row is no record. */
export function editorQuestion(row: unknown): EditorQuestionView | null {
  if (!isRecord(row)) {
    return null;
  }
  const parsed = readChoices(row['choice']);
  const image = row['image'];
  return {
    id: row['id'],
    title: textOf(row['title']),
    score: row['score'],
    answerType: row['answerType'],
    answer: row['answer'],
    choice: row['choice'],
    image: typeof image === 'string' && image !== '' ? image : null,
    choices: (parsed ?? []).map((title) => ({ title })),
    choices1: parsed ?? [],
    textChange: false,
    id2: -Number(row['id']),
    choicesUnreadable: parsed === null,
  };
}

export const isAnswerType = (question: EditorQuestionView, type: number) =>
  sameValue(question.answerType, type);
export const isCorrectChoice = (question: EditorQuestionView, position: number) =>
  sameValue(question.answer, position);

/** A numeric text as its number; anything else as it is. */
function asNumber(value: unknown): unknown {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
    ? Number(value)
    : value;
}

/** Whether the points box holds a number (an emptied box gives null). */
export function hasScore(question: EditorQuestionView): boolean {
  const score = asNumber(question.score);
  return typeof score === 'number' && Number.isFinite(score);
}

/** The fields that `Question/edit` carries, `choice` as the list itself. */
export function editFields(question: EditorQuestionView) {
  return {
    id: question.id,
    score: asNumber(question.score) as number,
    answerType: asNumber(question.answerType) as number,
    answer: asNumber(question.answer) as number,
    title: question.title,
    choice: question.choices.map((c) => c.title),
    image: question.image,
  };
}

/** Whether the question still holds exactly the fields that a save sent. */
export function stillAsSent(
  question: EditorQuestionView,
  sent: ReturnType<typeof editFields>,
): boolean {
  return JSON.stringify(editFields(question)) === JSON.stringify(sent);
}
