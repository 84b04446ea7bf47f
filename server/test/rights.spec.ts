/*
 * Runs requests that the server must refuse and checks the exact refusal text. The first group
 * signs in as a student and two teachers and tries operations their role or class does not allow;
 * the second sends malformed, mistyped or unknown values. One server and its three sessions serve
 * both groups, so a test that alters stored data or ends a session must work on a copy, restore it
 * or use a client of its own. Several tests also read the data again afterwards, since a refusal
 * text alone does not prove that nothing was written.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../src/seed';
import { ACCOUNTS, startTestServer, TestClient, TestServer } from './client';

const E = SEED.exams;
const G = SEED.groups;

let server: TestServer;
let student: TestClient;
let teacher: TestClient;
let teacher2: TestClient;

// Runs once for the file. The server has to be up before the accounts can sign in; the three
// sign-ins do not depend on each other and go side by side.
beforeAll(async () => {
  server = await startTestServer();
  [student, teacher, teacher2] = await Promise.all([server.as(...ACCOUNTS.student), server.as(...ACCOUNTS.teacher), server.as(...ACCOUNTS.teacher2)]);
});
afterAll(() => server.close());

const NOT_MANAGER = 'شما مدیر این کلاس نیستید';
const NO_USER_ACCESS = 'شما دسترسی مدیریت کاربران را ندارید';

describe('rights', () => {
  // The table is built while the tests are being collected, before beforeAll has run, so the
  // clients are still undefined here. Each row therefore holds a function that reads its client
  // only when the test runs.
  const cases: [string, () => TestClient, string, object, string][] = [
    ['a student lists a class for management', () => student, 'Exam/getForMe', { courseId: String(G.programming) }, NOT_MANAGER],
    ['a student publishes', () => student, 'Exam/publish', { id: E.draft }, NOT_MANAGER],
    ['a student reads a score list', () => student, 'Exam/getScoreList', { id: E.past, page: 0, count: 10, username: '' }, NOT_MANAGER],
    ['a student grades', () => student, 'Exam/setAnswerSheet', { answerSheetId: 1, score: 1 }, NOT_MANAGER],
    ['a student loads an exam for editing', () => student, 'Question/load', { examId: E.openNow }, NOT_MANAGER],
    ['a student adds a question', () => student, 'Question/add', { examId: E.draft, score: '1', answerType: '1', answer: '0', title: 'x', choice: '["a","b"]', image: null }, NOT_MANAGER],
    ['another teacher edits an exam of this class', () => teacher2, 'Exam/edit', { id: E.draft, title: 'عنوان تازه', startTime: '2026/01/11 09:00', endTime: '2026/01/11 10:00' }, NOT_MANAGER],
    ['another teacher copies an exam of this class', () => teacher2, 'Exam/add', { examId: String(E.past), courseId: String(G.discrete), title: 'کپی', startTime: '2026/01/11 09:00', endTime: '2026/01/11 10:00' }, NOT_MANAGER],
    ['a teacher adds an exam to a class where they are only a member', () => teacher, 'Exam/add', { examId: null, courseId: String(G.discrete), title: 'آزمون', startTime: '2026/01/11 09:00', endTime: '2026/01/11 10:00' }, NOT_MANAGER],
    ['a manager takes an exam of their own class', () => teacher, 'Question/getByExamId', { examId: E.openNow }, 'شما عضو کلاس این آزمون نیستید'],
    ['a student takes a new exam', () => student, 'Question/getByExamId', { examId: E.draft }, 'این آزمون هنوز منتشر نشده است'],
    ['a student searches users', () => student, 'User/search', { username: '', page: 0, count: 10 }, NO_USER_ACCESS],
    ['a teacher adds a user', () => teacher, 'User/add', { firstname: 'a', surname: 'b', phone: '09120000000', nationalId: '0000000000', password: '123456', username: 'x1' }, NO_USER_ACCESS],
    ['a teacher disables a user', () => teacher, 'User/setEnabled', { id: 101, enabled: 0 }, NO_USER_ACCESS],
    ["a teacher sets a student's password", () => teacher, 'User/setPass', { password: '1234567', id: '101' }, NO_USER_ACCESS],
    ['a visitor lists exams', () => server.client(), 'Exam/getForMe', {}, 'لطفا ابتدا وارد سامانه شوید'],
  ];
  // The title takes only the first column; the callback gets the whole row, with the already
  // printed name ignored as _.
  it.each(cases)('refuses when %s', async (_, who, operation, body, message) => {
    expect(await who().refused(operation, body)).toBe(message);
  });

  // Guards against a server that writes first and checks the rights afterwards: the exam is read
  // by its manager before and after the attempt and must be equal field by field.
  it('changes nothing on a refused edit', async () => {
    const before = await teacher.ok('Question/load', { examId: E.draft });
    await teacher2.refused('Exam/edit', { id: E.draft, title: 'عنوان تازه', startTime: '2026/01/11 09:00', endTime: '2026/01/11 10:00' });
    expect((await teacher.ok('Question/load', { examId: E.draft })).exam).toEqual(before.exam);
  });

  it('refuses a token from a signed-out session', async () => {
    // A session of its own: signing out the shared student client would break the later tests that
    // use it.
    const client = await server.as(...ACCOUNTS.student);
    const token = client.token;
    await client.ok('Token/remove');
    // Puts the old token back by hand, so the next request carries it whatever the sign-out did to
    // the client's own copy. The refusal must then come from the server.
    client.token = token;
    expect(await client.refused('User/getProfile')).toBe('لطفا ابتدا وارد سامانه شوید');
  });

  // The manager has the right to each of these operations, so what refuses them here is the state
  // of the exam and not the role, as the four texts show.
  it('keeps published exams and their questions unchanged', async () => {
    const paper = await teacher.ok('Question/load', { examId: E.openNow });
    const question = paper.questions[0];
    // The loaded question carries its choices as JSON text, while this edit sends them as a list,
    // hence the parse. The other fields go back as loaded, which leaves the title as the only
    // change.
    expect(await teacher.refused('Question/edit', { ...question, choice: JSON.parse(question.choice), title: 'تغییر' })).toBe('آزمون منتشر شده قابل تغییر نیست');
    expect(await teacher.refused('Question/remove', { id: question.id })).toBe('آزمون منتشر شده قابل تغییر نیست');
    expect(await teacher.refused('Exam/remove', { id: E.openNow })).toBe('آزمون منتشر شده قابل حذف نیست');
    expect(await teacher.refused('Exam/publish', { id: E.openNow })).toBe('این آزمون قبلا منتشر شده است');
  });
});

describe('bad input', () => {
  // A question that breaks no rule by itself. The rows below replace one field at a time, so a
  // refusal can be traced to that field. It has two choices, numbered 0 and 1, which is why answer
  // '5' falls outside the list.
  const validQuestion = { examId: E.draft, score: '1', answerType: '1', answer: '0', title: 'سوال', choice: '["a","b"]', image: null };
  // The body is unknown and not object because the first two rows give the request text itself,
  // which an object could not express.
  const cases: [string, string, unknown, RegExp | string][] = [
    ['malformed JSON', 'Exam/getScore', '{"id": ', 'درخواست ارسال شده معتبر نیست'],
    ['a JSON list for a body', 'Exam/getScore', '[1]', 'درخواست ارسال شده معتبر نیست'],
    ['an unknown operation', 'Exam/explode', {}, 'عملیات درخواست شده وجود ندارد'],
    ['a missing id', 'Exam/checkTime', {}, '«شناسه» وارد نشده است'],
    ['a mistyped id', 'Exam/checkTime', { id: '12abc' }, 'مقدار «شناسه» معتبر نیست'],
    ['a fractional id', 'Exam/checkTime', { id: 1.5 }, 'مقدار «شناسه» معتبر نیست'],
    ['an unknown exam', 'Exam/checkTime', { id: 9999 }, 'آزمون مورد نظر یافت نشد'],
    ['an unknown class', 'Exam/getForMe', { courseId: '9999' }, 'کلاس مورد نظر یافت نشد'],
    ['a question of another exam', 'Question/setAnswers', { examId: E.openNow, questionId: 1101, choice: 0, text: null, endTimeTicksSecond: 1 }, 'این سوال متعلق به این آزمون نیست'],
    ['a choice outside the list', 'Question/setAnswers', { examId: E.openNow, questionId: 1204, choice: 7, text: null, endTimeTicksSecond: 1 }, 'لطفا یک گزینه را انتخاب نمایید'],
    ['a written answer as a number', 'Question/setAnswers', { examId: E.openNow, questionId: 1202, choice: -1, text: 5, endTimeTicksSecond: 1 }, 'مقدار «پاسخ تشریحی» معتبر نیست'],
    ['a search text as a number', 'Group/getForMe', { searchValue: 7 }, 'مقدار «کلید جستجو» معتبر نیست'],
  ];
  it.each(cases)('refuses %s as a student', async (_, operation, body, message) => {
    expect(await student.refused(operation, body)).toBe(message);
  });

  // These rows need a manager, or the rights check would answer before the value is looked at.
  // Some values have the right form and fail on meaning: 2026/02/30 fits the date pattern, but
  // February 2026 ends on the 28th.
  const managerCases: [string, string, object, string][] = [
    ['an empty title', 'Exam/add', { examId: null, courseId: '1', title: ' ', startTime: '2026/01/11 09:00', endTime: '2026/01/11 10:00' }, '«عنوان» وارد نشده است'],
    ['a date that does not exist', 'Exam/add', { examId: null, courseId: '1', title: 'آزمون', startTime: '2026/02/30 09:00', endTime: '2026/03/01 10:00' }, 'مقدار «زمان شروع» معتبر نیست'],
    ['a time in the wrong form', 'Exam/add', { examId: null, courseId: '1', title: 'آزمون', startTime: '2026-01-11T09:00', endTime: '2026/01/11 10:00' }, 'مقدار «زمان شروع» معتبر نیست'],
    ['an end before the start', 'Exam/add', { examId: null, courseId: '1', title: 'آزمون', startTime: '2026/01/11 10:00', endTime: '2026/01/11 09:00' }, 'زمان پایان آزمون باید بعد از زمان شروع آن باشد'],
    ['choices that are not a list', 'Question/add', { ...validQuestion, choice: '"a"' }, 'مقدار «گزینه» معتبر نیست'],
    ['choices that are not JSON', 'Question/add', { ...validQuestion, choice: '[a, b' }, 'مقدار «گزینه» معتبر نیست'],
    ['a correct choice outside the list', 'Question/add', { ...validQuestion, answer: '5' }, 'گزینه صحیح باید یکی از گزینه های سوال باشد'],
    ['an unknown answer type', 'Question/add', { ...validQuestion, answerType: '4' }, 'مقدار «نوع پاسخ» معتبر نیست'],
    ['a negative score', 'Question/add', { ...validQuestion, score: '-1' }, 'مقدار «نمره» معتبر نیست'],
    ['an outside picture address', 'Question/add', { ...validQuestion, image: 'https://example.com/a.png' }, 'مقدار «تصویر» معتبر نیست'],
    ['a picture path that leaves the uploads', 'Question/add', { ...validQuestion, image: 'uploads/../../package.json' }, 'مقدار «تصویر» معتبر نیست'],
    ['a mark that is not a number', 'Exam/setAnswerSheet', { answerSheetId: 1, score: 'ten' }, 'مقدار «نمره» معتبر نیست'],
    ['an unknown answer sheet', 'Exam/setAnswerSheet', { answerSheetId: 99999, score: 1 }, 'پاسخ مورد نظر یافت نشد'],
    ['a page size above the limit', 'Exam/getScoreList', { id: E.past, page: 0, count: 1000, username: '' }, 'مقدار «تعداد ردیف» معتبر نیست'],
  ];
  it.each(managerCases)('refuses %s from a manager and changes nothing', async (_, operation, body, message) => {
    // Class 1's exam list would show an exam added by mistake, and the draft's questions would
    // show an added question. Joined as text, the two replies are compared in one step, order of
    // rows and keys included.
    const before = JSON.stringify(await teacher.ok('Exam/getForMe', { courseId: '1' })) + JSON.stringify(await teacher.ok('Question/load', { examId: E.draft }));
    expect(await teacher.refused(operation, body)).toBe(message);
    const after = JSON.stringify(await teacher.ok('Exam/getForMe', { courseId: '1' })) + JSON.stringify(await teacher.ok('Question/load', { examId: E.draft }));
    expect(after).toBe(before);
  });

  // Provokes a failure no request body can cause, by breaking a stored record, to see that the
  // caller gets a general text and the log gets the operation's name.
  it('turns an unexpected failure into a Persian refusal, logged without the request', async () => {
    const store = server.services.store;
    const exam = store.exams.get(E.past);
    // A copy with null where the list of question ids belongs. The original object stays as it
    // was, so putting it back undoes the damage completely.
    const broken = { ...exam!, questionIds: null as unknown as number[] };
    store.exams.set(E.past, broken);
    try {
      expect(await teacher.refused('Question/load', { examId: E.past })).toBe('خطای داخلی در سرور رخ داد؛ لطفا دوباره تلاش نمایید');
    } finally {
      // Runs even when the expectation above fails; otherwise the broken exam would stay in the
      // shared store and fail later tests as well.
      store.exams.set(E.past, exam!);
    }
    expect(server.logged.some((line) => line.startsWith('Question/load failed'))).toBe(true);
    expect(server.logged.join('\n')).not.toContain(teacher.token);
    // With the record restored, the same request works again: the failure left the server running
    // and the session valid.
    expect(await teacher.ok('Question/load', { examId: E.past })).toHaveProperty('questions');
  });
});
