import { isRecord, listIn, numberOrNull, textOf } from '../reading';

/** One answer of the sheet as the page holds it while grading. */
export interface SheetEntry {
  /** Sent back exactly as received. */
  id: unknown;
  title: string;
  image: string;
  fullScore: number | null;
  /** The mark in the box; null while the box is empty. */
  score: number | null;
  answerType: number;
  choice: number | null;
  answer: number | null;
  text: string;
  choices: string[];
  /** The stored choices could not be read; a note stands in their place. */
  choicesUnreadable: boolean;
  /** True from the first edit of the mark until a save of it is confirmed. */
  textChanged: boolean;
  /** The mark of this entry's last save sent. */
  sentScore?: number;
}

/** The choice texts stored as JSON text; anything but a JSON list is unreadable. */
export function readChoices(stored: unknown): { choices: string[]; unreadable: boolean } {
  if (stored === null || stored === undefined) {
    return { choices: [], unreadable: false };
  }
  const list = listIn(stored);
  return list ? { choices: list.map(textOf), unreadable: false } : { choices: [], unreadable: true };
}

export function sheetEntry(row: Record<string, unknown>): SheetEntry {
  const { choices, unreadable } = readChoices(row['choicesStr']);
  return {
    id: row['id'],
    title: textOf(row['title']),
    image: textOf(row['image']),
    fullScore: numberOrNull(row['fullScore']),
    score: numberOrNull(row['score']),
    answerType: numberOrNull(row['answerType']) ?? 0,
    choice: numberOrNull(row['choice']),
    answer: numberOrNull(row['answer']),
    text: textOf(row['text']),
    choices,
    choicesUnreadable: unreadable,
    textChanged: false,
  };
}

/** Whether a reply's answerSheetId names this entry; ids compare as text, "12" naming 12. */
export function namesEntry(answerSheetId: unknown, entry: SheetEntry): boolean {
  const named = textOf(answerSheetId);
  return named !== '' && named === textOf(entry.id);
}
