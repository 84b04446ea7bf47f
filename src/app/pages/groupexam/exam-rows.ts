import { isRecord, sameValue, textOf } from '../reading';

export type ExamAction = 'publish' | 'delete' | 'scores' | 'edit' | 'copy';

/** State text and the row's buttons, in their order. */
export function examState(state: unknown): { text: string; actions: ExamAction[] } {
  if (sameValue(state, 0)) {
    return { text: 'جدید', actions: ['publish', 'delete', 'edit', 'copy'] };
  }
  if (sameValue(state, 1)) {
    return { text: 'منتشر شده', actions: ['copy'] };
  }
  if (sameValue(state, 3)) {
    return { text: 'پایان یافته', actions: ['scores', 'copy'] };
  }
  return { text: 'نا مشخص', actions: ['copy'] };
}

export interface ExamLine {
  /** The id as the reply gave it: it goes back to the server unchanged. */
  id: number | string;
  title: string;
  groupTitle: string;
  date: string;
  gregorianDate: string;
  startClock: string;
  endClock: string;
  stateText: string;
  actions: ExamAction[];
}

/** One table row from an `ExamRow`; null when the row has no usable id. */
export function examLine(row: unknown): ExamLine | null {
  if (!isRecord(row) || textOf(row['id']) === '') {
    return null;
  }
  const start = textOf(row['startTime_fa']);
  const end = textOf(row['endTime_fa']);
  const state = examState(row['state']);
  return {
    id: row['id'] as number | string,
    title: textOf(row['title']),
    groupTitle: textOf(row['groupTitle']),
    date: start.substring(0, 10),
    gregorianDate: textOf(row['startTime']).substring(0, 10),
    startClock: start.substring(10),
    endClock: end.substring(10),
    stateText: state.text,
    actions: state.actions,
  };
}
