/*
 * Follows one exam through the server's operations, from creation by a teacher to the finished
 * spreadsheet. It is a single long test because each step works on what the earlier ones stored.
 * The test clock starts at 10:00 and only moves forward: the exam runs from 10:10 to 10:40, the
 * first advance leads to 10:11, inside that window, and the second to 10:41, after it. Teacher and
 * student are separate signed-in clients, so each step also shows what that role may see or do.
 */
import { Workbook } from 'exceljs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { MINUTE_MS } from '../src/clock';
import { SEED } from '../src/seed';
import { ACCOUNTS, startTestServer, TestServer } from './client';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

/** The client's order: draw `rnd mod m` until none is left, then show from the end of the drawn list. */
function shownOrder<T>(items: T[], rnd: number): T[] {
  // A copy, because `splice` below empties the list it draws from.
  const left = [...items];
  const drawn: T[] = [];
  while (left.length) {
    // With a, b, c, d and rnd 5 the indexes are 5 % 4 = 1, 5 % 3 = 2, 5 % 2 = 1 and 0. That draws
    // b, d, c, a, which is shown as a, c, d, b.
    drawn.push(left.splice(rnd % left.length, 1)[0]);
  }
  return drawn.reverse();
}

it('lives through add, questions, publish, taking, grading, score and spreadsheet', async () => {
  const teacher = await server.as(...ACCOUNTS.teacher);
  const student = await server.as(...ACCOUNTS.student);
  const classId = String(SEED.groups.database);

  // Add, in Tehran time: 10:00 is the test clock's now.
  const { id } = await teacher.ok('Exam/add', { examId: null, courseId: classId, title: 'آزمون کلاسی', startTime: '2026/01/10 10:05', endTime: '2026/01/10 10:35' });
  expect(typeof id).toBe('number');
  // Moves the window from 10:05–10:35 to 10:10–10:40; the advances of the clock further down
  // depend on these times.
  await teacher.ok('Exam/edit', { id, title: 'آزمون کلاسی ویرایش شده', startTime: '2026/01/10 10:10', endTime: '2026/01/10 10:40' });

  // Questions, as the editor sends them: numbers as texts, choices as JSON text on add and as a list on edit.
  await teacher.ok('Question/add', { examId: id, score: '1', answerType: '1', answer: '0', title: 'سوال جدید', choice: '["","","",""]', image: null });
  await teacher.ok('Question/add', { examId: id, score: '1', answerType: '1', answer: '0', title: 'سوال جدید', choice: '["","","",""]', image: null });
  // The id goes as text here and as a number in later calls; the server has to take both.
  let { questions, exam } = await teacher.ok('Question/load', { examId: String(id) });
  expect(exam).toMatchObject({ title: 'آزمون کلاسی ویرایش شده', startTime_fa: '1404/10/20 10:10', endTime_fa: '1404/10/20 10:40' });
  expect(questions[0]).toMatchObject({ score: 1, answerType: 1, answer: 0, choice: '["","","",""]' });
  const [choiceQ, writtenQ] = questions;
  // `answer` counts the choices from 0, so 2 is the third one, تهران. The student later picks the
  // same index and earns the full 2 points.
  await teacher.ok('Question/edit', { id: choiceQ.id, score: 2, answerType: 1, answer: 2, title: 'پایتخت ایران کجاست؟', choice: ['اصفهان', 'شیراز', 'تهران', 'تبریز'], image: SEED.pictures.triangle });
  await teacher.ok('Question/edit', { id: writtenQ.id, score: 3, answerType: 2, answer: 0, title: 'درباره تهران بنویسید.', choice: ['', '', '', ''], image: null });
  const extra = await teacher.ok('Question/add', { examId: id, score: 1, answerType: 1, answer: 0, title: 'حذف شود', choice: '["a","b"]', image: null });
  await teacher.ok('Question/remove', { id: extra.id });
  // The parentheses are needed: a statement that starts with a brace would be read as a block, not
  // as an assignment to the existing variable.
  ({ questions } = await teacher.ok('Question/load', { examId: id }));
  expect(questions.map((q: any) => [q.title, q.score, q.answer, JSON.parse(q.choice).length])).toEqual([
    ['پایتخت ایران کجاست؟', 2, 2, 4],
    ['درباره تهران بنویسید.', 3, 0, 4],
  ]);

  // A copy carries the questions over, with ids of its own.
  const copy = await teacher.ok('Exam/add', { examId: String(id), courseId: String(SEED.groups.programming), title: 'کپی آزمون', startTime: '2026/01/12 10:00', endTime: '2026/01/12 11:00' });
  const copied = await teacher.ok('Question/load', { examId: copy.id });
  expect(copied.questions.map((q: any) => q.title)).toEqual(questions.map((q: any) => q.title));
  expect(copied.questions.map((q: any) => q.id)).not.toEqual(questions.map((q: any) => q.id));

  // Publish; the student sees it only once published.
  expect((await student.ok('Exam/getForMe')).items.some((e: any) => e.id === id)).toBe(false);
  await teacher.ok('Exam/publish', { id });
  expect((await student.ok('Exam/getTodayExam')).items.some((e: any) => e.id === id)).toBe(true);
  // It is still 10:00 and the exam starts at 10:10, so there is time left to wait.
  expect((await student.ok('Exam/checkTodayExam', { id })).waitInSecond).toBeGreaterThan(0);

  // Take it once the window opens, in the order the client shows.
  server.services.clock.advance(11 * MINUTE_MS);
  expect((await student.ok('Exam/checkTodayExam', { id })).waitInSecond).toBeLessThanOrEqual(0);
  const paper = await student.ok('Question/getByExamId', { examId: String(id) });
  const order = shownOrder(paper.items as any[], paper.rnd);
  const first = order[0];
  // The type is read as bits: 1 asks for a choice, 2 for a text. Type 1 thus sends choice 2 with a
  // null text, and type 2 sends -1 for no choice along with the text.
  const send = (q: any) =>
    student.ok('Question/setAnswers', {
      examId: String(id),
      questionId: q.id,
      choice: q.answerType & 1 ? 2 : -1,
      text: q.answerType & 2 ? 'شهری بزرگ در دامنه البرز' : null,
      endTimeTicksSecond: paper.exam.endTimeTicksSecond,
    });
  expect(await send(first)).toEqual({ qId: first.id });
  // `answeredQuestions` is the id of the question answered last, not a count, so it moves on to
  // the second question's id after the next answer.
  expect((await student.ok('Question/getByExamId', { examId: id })).answeredQuestions).toBe(first.id);
  await send(order[1]);
  expect((await student.ok('Question/getByExamId', { examId: id })).answeredQuestions).toBe(order[1].id);
  expect(await student.refused('Exam/getScore', { id })).toBe('نمره این آزمون پس از پایان آزمون اعلام می شود');

  // After the end: answers refused, state finished, grading.
  server.services.clock.advance(30 * MINUTE_MS);
  // `send` goes through `ok`, which throws on a refusal and puts the operation's name before the
  // server's message, hence `toContain` rather than an exact match.
  expect(await send(first).catch((e: Error) => e.message)).toContain('زمان پایان آزمون گذشته است');
  expect((await student.ok('Exam/getForMe')).items.find((e: any) => e.id === id).state).toBe(3);
  const list = await teacher.ok('Exam/getScoreList', { id: String(id), page: 0, count: 50, username: '' });
  expect(list.count).toBe(15);
  // Both questions are answered, but the written one waits for a grade: it counts in `nullScore`,
  // and the 2 points come from the choice question alone.
  expect(list.scores.find((r: any) => r.id === SEED.users.student)).toMatchObject({ answers: 2, nullScore: 1, score: 2 });
  const sheet = await teacher.ok('Exam/getAnswerSheet', { id: String(id), userId: String(SEED.users.student) });
  const writtenEntry = sheet.answers.find((a: any) => a.answerType === 2);
  expect(sheet.answers.find((a: any) => a.answerType === 1)).toMatchObject({ choice: 2, answer: 2, score: 2, fullScore: 2, image: SEED.pictures.triangle });
  expect(writtenEntry).toMatchObject({ text: 'شهری بزرگ در دامنه البرز', score: null, fullScore: 3 });
  // Grades the written answer with 2.5 of its 3 points, which brings the total to 2 + 2.5 = 4.5,
  // both in the student's score and in the spreadsheet.
  await teacher.ok('Exam/setAnswerSheet', { answerSheetId: writtenEntry.id, score: 2.5 });
  expect(await student.ok('Exam/getScore', { id })).toMatchObject({ score: 4.5, state: 'تصحیح شده' });

  // The spreadsheet link: checked token and right, a real workbook.
  const link = (token: string) => `${server.url}api/v1/Exam/getScoreListExcel?token=${encodeURIComponent(token)}&appVersion=1&deviceOs=web&id=${id}`;
  // The token travels in the address here, not in a header as with the other calls. A refusal
  // comes as a plain 403 text, so it is read with `fetch` and not through the test client.
  const refused = await fetch(link(student.token));
  expect(refused.status).toBe(403);
  expect(await refused.text()).toBe('شما مدیر این کلاس نیستید');
  expect((await fetch(link('nope'))).status).toBe(403);
  const response = await fetch(link(teacher.token));
  expect(response.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
  expect(response.headers.get('content-disposition')).toMatch(/^attachment;/);
  const book = new Workbook();
  await book.xlsx.load(await response.arrayBuffer());
  // exceljs numbers rows and cells from 1, which leaves index 0 empty. `filter(Boolean)` drops
  // that gap among the rows, and `slice(1)` drops it within a row.
  const rows = book.worksheets[0].getSheetValues().filter(Boolean) as unknown[][];
  expect(rows[0].slice(1)).toEqual(['ردیف', 'شماره دانشجویی', 'کد ملی', 'نام', 'نام خانوادگی', 'تعداد پاسخ', 'پاسخ های تصحیح نشده', 'وضعیت', 'نمره']);
  // The heading and one row for each of the 15 students counted in the score list, including those
  // who did not answer.
  expect(rows).toHaveLength(16);
  // The student and national numbers must stay texts, or the leading zeros of the second would be
  // lost. The ungraded count is now 0, since the written answer has its grade.
  expect(rows[1].slice(1)).toEqual([1, '40011001', '0012345678', 'سارا', 'محمدی', 2, 0, 'حاضر', 4.5]);
});
