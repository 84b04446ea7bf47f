/*
 * Chooses an exam for grading tests by walking the API as the given account: sign in, list the
 * classes, list each kept class's exams, then read their score lists. One token serves these calls
 * and is returned with the ids, so the caller can go on without signing in again. The texts
 * expected on the page sit beside it.
 */
import { api, sessionFor } from './fixtures';

export const TEXTS = {
  badReply: 'اطلاعات دریافتی از سرور ناقص است',
  enterMark: 'نمره را به صورت عدد وارد کنید',
  unsaved: 'ثبت نشده',
  ungraded: 'تصحیح نشده',
  badChoices: 'گزینه های این سوال قابل نمایش نیست',
};

/**
 * The seeded ended exam answered by the most students among the teacher's
 * classes, found by asking the server (seed ids are not fixed).
 */
export async function findEndedExam(
  baseUrl: string,
  account: { username: string; password: string },
) {
  const token = String((await sessionFor(baseUrl, account))['accessToken']);
  const groups = (await api(baseUrl, 'Group/getForMe', { searchValue: '' }, token)).Response
    .items as { id: number; memberType: number }[];
  let best: {
    courseId: string;
    examId: string;
    title: string;
    count: number;
    answered: number;
  } | null = null;
  for (const group of groups.filter((g) => g.memberType === 2)) {
    const exams = (await api(baseUrl, 'Exam/getForMe', { courseId: String(group.id) }, token))
      .Response.items as { id: number; title: string; state: number }[];
    for (const exam of exams.filter((e) => e.state === 3)) {
      // Just page 0 is requested, so `answered` counts rows of that one reply, while `count` is
      // the figure the server reports.
      const list = (
        await api(
          baseUrl,
          'Exam/getScoreList',
          { id: String(exam.id), page: 0, count: 100, username: '' },
          token,
        )
      ).Response;
      const answered = (list.scores as { answers: number }[]).filter(
        (row) => row.answers > 0,
      ).length;
      // A tie keeps the earlier exam: counts 3, 5, 5 pick the second. With no `best` yet, even an
      // exam with 0 answers is taken.
      if (!best || answered > best.answered) {
        best = {
          courseId: String(group.id),
          examId: String(exam.id),
          title: exam.title,
          count: Number(list.count),
          answered,
        };
      }
    }
  }
  if (!best) throw new Error('no ended exam in the seed');
  return { ...best, token };
}
