/*
 * Walks through the API as a student, a class manager and a user manager, against one server
 * filled with seed data. Calls expected to succeed go through ok, which gives the response, and
 * calls expected to fail go through refused, which gives the message. The tests share the server's
 * state and depend on their order: exact lists and totals are checked before later tests add a
 * class, a user or a grade. Tests that end a session, disable an account or change a password sign
 * in with accounts or sessions of their own, so the three shared clients stay usable.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SEED } from '../src/seed';
import { ACCOUNTS, startTestServer, TestClient, TestServer } from './client';

const E = SEED.exams;
const G = SEED.groups;

let server: TestServer;
let student: TestClient;
let teacher: TestClient;
let admin: TestClient;

beforeAll(async () => {
  server = await startTestServer();
  [student, teacher, admin] = await Promise.all([server.as(...ACCOUNTS.student), server.as(...ACCOUNTS.teacher), server.as(...ACCOUNTS.admin)]);
});
afterAll(() => server.close());

describe('sign-in and sign-out', () => {
  it('gives the login record with a fresh token', async () => {
    const reply = await server.client().login(...ACCOUNTS.admin);
    expect(reply).toMatchObject({ id: SEED.users.admin, access: 1, firstname: 'مریم', surname: 'احمدی', roleName: 'مدیر سامانه', username: 'admin', image: null });
    // The token must have at least 40 characters from letters, digits, underscore and hyphen. It
    // must also differ from the one the shared admin client got for the same account, so signing
    // in again does not hand out the old token.
    expect(reply.token).toMatch(/^[\w-]{40,}$/);
    expect(reply.token).not.toBe(admin.token);
  });

  it('ends the session on sign-out, and a visitor may sign out too', async () => {
    // A second session of the same account is opened here, because signing out the shared student
    // would break the tests below.
    const client = await server.as(...ACCOUNTS.student);
    await client.ok('Token/remove');
    expect(await client.refused('Exam/getForMe')).toBe('لطفا ابتدا وارد سامانه شوید');
    // Signing out without a session counts as success, not as a refusal.
    await server.client().ok('Token/remove');
  });
});

describe('a student', () => {
  it("lists today's exams: ended earlier, open now and later today", async () => {
    const { items } = await student.ok('Exam/getTodayExam');
    // The ids are compared as an ordered list, so the exams must come sorted by time and not
    // merely be present.
    expect(items.map((e: any) => e.id)).toEqual([E.endedToday, E.openNow, E.laterToday]);
    // The whole record is compared, so an extra field would fail too. The _fa fields hold the same
    // moments in the Persian calendar: 2026/01/10 is 1404/10/20.
    expect(items[1]).toEqual({
      id: E.openNow,
      title: 'آزمون میان ترم',
      courseTitle: 'برنامه سازی پیشرفته',
      startTime: '2026/01/10 09:30',
      endTime: '2026/01/10 11:30',
      startTime_fa: '1404/10/20 09:30',
      endTime_fa: '1404/10/20 11:30',
      state: 1,
    });
  });

  // The signs carry the meaning. waitInSecond is positive until the exam begins. elapsedInSecond,
  // despite its name, behaves like time left: zero or more while the exam is open and negative
  // once it has ended.
  it.each([
    ['open now', E.openNow, (t: any) => t.waitInSecond <= 0 && t.elapsedInSecond >= 0],
    ['later today', E.laterToday, (t: any) => t.waitInSecond > 0],
    ['ended today', E.endedToday, (t: any) => t.waitInSecond <= 0 && t.elapsedInSecond < 0],
  ])('checks the time window of the exam %s', async (_, id, holds) => {
    const check = await student.ok('Exam/checkTodayExam', { id });
    expect(holds(check)).toBe(true);
    // Both calls must give the same record, one with a numeric id and the other with the id as
    // text. The figures count seconds, so the server's clock must not move on between the two
    // calls.
    expect((await student.ok('Exam/checkTime', { id: String(id) })).item).toEqual(check);
  });

  it('lists own exams with their states, never a new one', async () => {
    const { items } = await student.ok('Exam/getForMe');
    // State 1 covers both an open and a coming exam, and 3 an ended one, so the state alone does
    // not tell whether an exam has begun.
    const states = Object.fromEntries(items.map((e: any) => [e.id, e.state]));
    expect(states).toMatchObject({ [E.openNow]: 1, [E.laterToday]: 1, [E.endedToday]: 3, [E.past]: 3, [E.databasePast]: 3, [E.discreteUpcoming]: 1 });
    // The draft has state 0 in the teacher's list further down. Here it must be missing
    // altogether, not just marked.
    expect(states[E.draft]).toBeUndefined();
    expect(items.find((e: any) => e.id === E.past)).toMatchObject({ groupTitle: 'برنامه سازی پیشرفته', startTime_fa: '1404/10/13 10:00', endTime_fa: '1404/10/13 11:00' });
  });

  it('sees the score of a graded and of a not yet graded past exam', async () => {
    const graded = await student.ok('Exam/getScore', { id: E.past });
    expect(graded).toMatchObject({ state: 'تصحیح شده' });
    expect(typeof graded.score).toBe('number');
    // The description writes the number of questions with a Latin digit, inside Persian text.
    expect(graded.desc).toContain('4 سوال');
    expect(await student.ok('Exam/getScore', { id: E.databasePast })).toMatchObject({ state: 'در انتظار تصحیح' });
    // The score of an exam that is still running is refused with a message, not returned as an
    // empty or waiting state.
    expect(await student.refused('Exam/getScore', { id: E.openNow })).toBe('نمره این آزمون پس از پایان آزمون اعلام می شود');
  });

  it('gets the paper of the open exam without the correct choices, then resumes after an answer', async () => {
    const paper = await student.ok('Question/getByExamId', { examId: String(E.openNow) });
    expect(paper.answeredQuestions).toBe(0);
    expect(Number.isInteger(paper.rnd) && paper.rnd >= 0).toBe(true);
    // The end is given in seconds since 1970, so the milliseconds of Date.parse are divided by
    // 1000. The offset +03:30 matters: 11:30 there is 08:00 UTC.
    expect(paper.exam).toMatchObject({ title: 'آزمون میان ترم', endTime_fa: '1404/10/20 11:30', endTimeTicksSecond: Date.parse('2026-01-10T11:30:00+03:30') / 1000 });
    expect(paper.items.map((q: any) => q.answerType)).toEqual([1, 2, 3, 1]);
    expect(paper.items[0].image).toBe(SEED.pictures.chart);
    // The correct choice must not reach the student in any question. The choices arrive as JSON
    // text that has to parse to an array, for written questions as well.
    for (const q of paper.items) {
      expect(q).not.toHaveProperty('answer');
      expect(Array.isArray(JSON.parse(q.choice))).toBe(true);
      expect(typeof q.id).toBe('number');
    }
    // The second question is of type 2, a written one. It takes choice -1, meaning none chosen,
    // and puts the answer in text.
    const written = paper.items[1];
    expect(await student.ok('Question/setAnswers', { examId: String(E.openNow), questionId: written.id, choice: -1, text: 'پاسخ من', endTimeTicksSecond: paper.exam.endTimeTicksSecond })).toEqual({ qId: written.id });
    const again = await student.ok('Question/getByExamId', { examId: String(E.openNow) });
    // Despite its name, answeredQuestions is not a count: it is 0 at first and then the id of the
    // question just answered. This is where the student resumes. rnd must stay the same between
    // the two loads.
    expect(again.answeredQuestions).toBe(written.id);
    expect(again.rnd).toBe(paper.rnd);
  });

  it('is refused an answer without a choice on a choice question', async () => {
    const paper = await student.ok('Question/getByExamId', { examId: E.openNow });
    // The fourth question is of type 1, so the choice of -1 that passed for the written question
    // is refused here.
    const choiceQuestion = paper.items[3];
    expect(await student.refused('Question/setAnswers', { examId: E.openNow, questionId: choiceQuestion.id, choice: -1, text: null, endTimeTicksSecond: paper.exam.endTimeTicksSecond })).toBe(
      'لطفا یک گزینه را انتخاب نمایید',
    );
  });

  it('is refused the paper of an exam that has not begun or has ended', async () => {
    expect(await student.refused('Question/getByExamId', { examId: E.laterToday })).toBe('زمان شروع آزمون هنوز فرا نرسیده است');
    expect(await student.refused('Question/getByExamId', { examId: E.endedToday })).toBe('زمان پایان آزمون گذشته است');
  });

  it('reads and changes the profile picture', async () => {
    // The whole profile is compared, and image must still be null, so no earlier test may set this
    // student's picture. The last steps put it back to null.
    expect((await student.ok('User/getProfile')).item).toEqual({ firstname: 'سارا', surname: 'محمدی', roleName: 'دانشجو', phone: '09121100001', image: null });
    await student.ok('User/updateProfile', { image: SEED.pictures.triangle });
    expect((await student.ok('User/getProfile')).item.image).toBe(SEED.pictures.triangle);
    await student.ok('User/updateProfile', { image: null });
    expect((await student.ok('User/getProfile')).item.image).toBeNull();
  });
});

describe('a class manager', () => {
  it('lists own classes with the membership of each', async () => {
    const { items } = await teacher.ok('Group/getForMe', { searchValue: '' });
    // The list must be exact, so this has to run before the next test adds a class. Type 2 marks
    // the classes this teacher manages; the class with type 1 has another teacher's name on it.
    expect(items.map((g: any) => [g.id, g.memberType])).toEqual([
      [G.programming, 2],
      [G.database, 2],
      [G.discrete, 1],
    ]);
    expect(items[2]).toMatchObject({ title: 'ریاضیات گسسته', teacherName: 'حسین کریمی' });
    expect((await teacher.ok('Group/getForMe', { searchValue: 'پایگاه' })).items.map((g: any) => g.id)).toEqual([G.database]);
  });

  it('adds a class and manages it', async () => {
    const { id } = await teacher.ok('Group/add', { title: 'هوش مصنوعی', courseIdExt: '1115099' });
    const { items } = await teacher.ok('Group/getForMe', { searchValue: 'هوش' });
    expect(items).toEqual([expect.objectContaining({ id, memberType: 2, teacherName: 'علی رضایی' })]);
  });

  it("lists a class's exams in every state with the class record", async () => {
    const reply = await teacher.ok('Exam/getForMe', { courseId: String(G.programming) });
    expect(reply.group).toMatchObject({ id: G.programming, title: 'برنامه سازی پیشرفته' });
    const states = Object.fromEntries(reply.items.map((e: any) => [e.id, e.state]));
    // The manager's list is compared in full and includes the draft with state 0, which the
    // student's list leaves out.
    expect(states).toEqual({ [E.draft]: 0, [E.openNow]: 1, [E.laterToday]: 1, [E.endedToday]: 3, [E.past]: 3 });
  });

  it('loads an exam for the editor with the correct choices', async () => {
    const { exam, questions } = await teacher.ok('Question/load', { examId: String(E.draft) });
    expect(exam).toMatchObject({ title: 'آزمون پایان ترم', startTime_fa: '1404/10/21 09:00', endTime_fa: '1404/10/21 11:00' });
    expect(questions).toHaveLength(3);
    // Unlike the student's paper, the editor's version carries the correct answer. The choices are
    // compared as text, so their JSON must have no extra spaces.
    expect(questions[0]).toMatchObject({ answerType: 1, answer: 2, score: 2, choice: JSON.stringify(['int', 'boolean', 'String', 'char']), image: null });
    expect(questions[2].image).toBe(SEED.pictures.chart);
  });

  it('pages and searches the score list of a past exam', async () => {
    // Pages count from 0, while count in the reply is the total of all matches and not the size of
    // the page.
    const first = await teacher.ok('Exam/getScoreList', { id: String(E.past), page: 0, count: 10, username: '' });
    expect(first.count).toBe(30);
    expect(first.examData.title).toBe('کوییز شماره ۱');
    expect(first.scores.map((r: any) => r.index)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(first.scores[0]).toMatchObject({ id: 101, username: '40011001', nationalId: '0012345678', firstname: 'سارا', surname: 'محمدی', answers: 4, nullScore: 0 });
    // Two of this student's answers have no score yet. The next test grades one of them, so it has
    // to come after this check.
    expect(first.scores[4]).toMatchObject({ username: '40011005', nullScore: 2 });
    const last = await teacher.ok('Exam/getScoreList', { id: E.past, page: 2, count: 10, username: '' });
    // The index runs on across pages: page 2 with 10 rows each starts at 2 * 10 + 1 = 21.
    expect(last.scores.map((r: any) => r.index)).toEqual([21, 22, 23, 24, 25, 26, 27, 28, 29, 30]);
    // A student who answered nothing is still listed, with a score of 0 and nothing waiting for a
    // grade.
    expect(last.scores[9]).toMatchObject({ answers: 0, nullScore: 0, score: 0 });
    const found = await teacher.ok('Exam/getScoreList', { id: E.past, page: 0, count: 10, username: '40011013' });
    // A search numbers its own matches, so the only row found has index 1 whatever its place in
    // the full list.
    expect(found).toMatchObject({ count: 1, scores: [{ index: 1, answers: 2 }] });
  });

  it('grades a written answer and the total follows', async () => {
    const sheet = await teacher.ok('Exam/getAnswerSheet', { id: String(E.past), userId: '105' });
    expect(sheet.user).toMatchObject({ firstname: 'فاطمه', surname: 'موسوی', username: '40011005' });
    const written = sheet.answers.find((a: any) => a.answerType === 2);
    expect(written).toMatchObject({ fullScore: 4, score: null, choicesStr: '[]' });
    expect(written.text.length).toBeGreaterThan(0);
    expect(await teacher.ok('Exam/setAnswerSheet', { answerSheetId: written.id, score: 3.5 })).toEqual({ answerSheetId: written.id });
    // The answer is worth 4, so 3.5 is accepted, fraction included, and 5 is refused.
    expect(await teacher.refused('Exam/setAnswerSheet', { answerSheetId: written.id, score: 5 })).toBe('نمره باید عددی بین ۰ و 4 باشد');
    const row = (await teacher.ok('Exam/getScoreList', { id: E.past, page: 0, count: 10, username: '40011005' })).scores[0];
    // One grade brings the ungraded answers from 2 to 1, and the refused second attempt changes
    // nothing here.
    expect(row.nullScore).toBe(1);
  });
});

describe('a user manager', () => {
  it('pages through the users', async () => {
    const page = await admin.ok('User/search', { username: '', page: 1, count: 10 });
    // The total is 33 only until the next test adds a user. Page 1 is the second page, so its
    // first row is the eleventh user.
    expect(page.count).toBe(33);
    expect(page.items).toHaveLength(10);
    expect(page.items[0]).toEqual({ id: 108, username: '40011008', firstname: 'امیر', surname: 'کاظمی', nationalId: '0012345608', enabled: 1 });
  });

  it('adds a user who can then sign in', async () => {
    const user = { firstname: 'نگار', surname: 'امیری', phone: '09121234567', nationalId: '0023456789', password: 'secret99', username: '40011099' };
    await admin.ok('User/add', user);
    // The same record is sent again, and the refusal names the username as the part that must be
    // unique.
    expect(await admin.refused('User/add', user)).toBe('این نام کاربری قبلا ثبت شده است');
    const reply = await server.client().login('40011099', 'secret99');
    // The new record names no role, so the student role with access 0 is what a user gets by
    // default.
    expect(reply).toMatchObject({ firstname: 'نگار', roleName: 'دانشجو', access: 0 });
  });

  it('disables a user, who is signed out and cannot sign in, and enables again', async () => {
    // The session is opened before the account is disabled, so the next refusal shows that an
    // existing token stops working at once.
    const victim = await server.as('40011020', '0012345620');
    await admin.ok('User/setEnabled', { id: 120, enabled: 0 });
    expect(await victim.refused('Group/getForMe', { searchValue: '' })).toBe('لطفا ابتدا وارد سامانه شوید');
    const captcha = await victim.ok('Captcha/add');
    // The password is the right one, so the refusal comes from the disabled account. It has its
    // own message, different from the one for a session that has ended.
    expect(await victim.refused('Token/add', { username: '40011020', password: '0012345620', captcha: '1234', captchaId: captcha.id })).toBe(
      'حساب کاربری شما غیر فعال شده است؛ با مدیر سامانه تماس بگیرید',
    );
    expect((await admin.ok('User/search', { username: '40011020', page: 0, count: 10 })).items[0].enabled).toBe(0);
    await admin.ok('User/setEnabled', { id: 120, enabled: 1 });
    await server.as('40011020', '0012345620');
  });

  it("sets another user's password", async () => {
    await admin.ok('User/setPass', { password: 'newpass1', id: '121' });
    await server.as('40011021', 'newpass1');
  });
});

describe('own password', () => {
  it('changes with the current password and follows the rules', async () => {
    const client = await server.as('40011022', '0012345622');
    // Each refusal breaks one rule only. Here the new password is fine and the old one wrong;
    // next, five characters are one too few; then the new password equals the username. The final
    // change still gives the original password, so the refused tries must have left it as it was.
    expect(await client.refused('User/changePass', { password: 'abcdef7', oldPassword: 'wrong' })).toBe('رمز عبور فعلی اشتباه است');
    expect(await client.refused('User/changePass', { password: '12345', oldPassword: '0012345622' })).toBe('رمز عبور باید حداقل ۶ کاراکتر باشد');
    expect(await client.refused('User/changePass', { password: '40011022', oldPassword: '0012345622' })).toBe('رمز عبور نباید با کدملی، شماره موبایل یا نام کاربری شما یکسان باشد');
    await client.ok('User/changePass', { password: 'abcdef7', oldPassword: '0012345622' });
    await server.as('40011022', 'abcdef7');
  });
});
