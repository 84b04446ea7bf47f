/*
 * Builds the objects that replies carry from stored exams, groups, questions and answers. Exam
 * times go out twice, as Gregorian and as Jalali text, and the state is worked out from the
 * caller's `now` on each call. The student's and the editor's question share one base:
 * editorQuestion spreads paperQuestion and adds the answer, so a field added to the base reaches
 * students as well.
 */
import { gregorianText, jalaliText } from './clock';
import { Answer, Exam, examState, fullName, Group, Question, Store } from './store';

/** How replies show stored records. */

export function examDetail(exam: Exam, now: number) {
  return {
    id: exam.id,
    groupId: exam.groupId,
    title: exam.title,
    startTime: gregorianText(exam.start),
    endTime: gregorianText(exam.end),
    startTime_fa: jalaliText(exam.start),
    endTime_fa: jalaliText(exam.end),
    // The end as Unix seconds; the client sends it back with every answer.
    endTimeTicksSecond: Math.floor(exam.end / 1000),
    state: examState(exam, now),
  };
}

export function examRow(exam: Exam, group: Group | undefined, now: number) {
  return {
    id: exam.id,
    title: exam.title,
    groupTitle: group?.title ?? '',
    startTime: gregorianText(exam.start),
    endTime: gregorianText(exam.end),
    startTime_fa: jalaliText(exam.start),
    endTime_fa: jalaliText(exam.end),
    state: examState(exam, now),
  };
}

export function groupRecord(store: Store, group: Group) {
  const manager = store.users.get(group.managerId);
  return {
    id: group.id,
    title: group.title,
    subtitle: group.subtitle,
    courseIdExt: group.courseIdExt,
    teacherName: manager ? fullName(manager) : '',
  };
}

/** A question as a student sees it: without its correct choice. */
export function paperQuestion(q: Question) {
  return {
    id: q.id,
    title: q.title,
    score: q.score,
    image: q.image,
    answerType: q.answerType,
    choice: JSON.stringify(q.choices),
  };
}

export function editorQuestion(q: Question) {
  return { ...paperQuestion(q), answer: q.answer };
}

/** Totals of one student's answers. */
export function tally(answers: Answer[]) {
  let score = 0;
  let ungraded = 0;
  for (const a of answers) {
    // Null marks an answer not graded yet and is only counted; a score of 0 is a grade and goes
    // into the sum.
    if (a.score === null) {
      ungraded++;
    } else {
      score += a.score;
    }
  }
  // Rounding to two places removes binary noise from the sum: 0.1 + 0.2 gives 0.30000000000000004,
  // which becomes 30 hundredths and goes out as 0.3.
  return { answers: answers.length, nullScore: ungraded, score: Math.round(score * 100) / 100 };
}
