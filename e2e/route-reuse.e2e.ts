/*
 * Checks that pages load again when only the parameters in their address change, as happens when
 * the hash is edited or the history is used. A table gives each page two addresses, the request
 * field that must follow the address, and the text that tells the two apart; one test body runs
 * over every row. The setup step first creates and publishes a second open exam, which the
 * student's exam page needs as its other address.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  Account,
  api,
  expect,
  openSignedIn,
  recordPosts,
  sessionFor,
  test,
  useServer,
} from './support/fixtures';

const env = useServer();

/** An exam open now in the programming class, so the student's exam page has a second paper to show. */
let openExam = { id: 0, title: 'کوییز امروز برای دو نشانی', question: 'سوال آزمون دوم امروز' };

// The order matters: adding the exam yields the id that the question and the publish call need,
// and the question is in place before the exam is published.
test.beforeAll(async () => {
  const token = String((await sessionFor(env.url, ACCOUNTS.teacher))['accessToken']);
  const added = await api(
    env.url,
    'Exam/add',
    { examId: null, courseId: '1', title: openExam.title, startTime: '2026/12/28 09:00', endTime: '2026/12/28 20:00' },
    token,
  );
  // Keeps the title and question and swaps the placeholder id 0 for the real one.
  openExam = { ...openExam, id: added.Response.id };
  const question = { score: '1', answerType: '1', answer: '0', title: openExam.question, choice: '["الف","ب"]', image: null };
  await api(env.url, 'Question/add', { examId: openExam.id, ...question }, token);
  const published = await api(env.url, 'Exam/publish', { id: openExam.id }, token);
  // A missing ErrorMessage and a null one both count as success.
  expect(published.ErrorMessage ?? null).toBeNull();
});

const subheader = (page: Page) => page.locator('.subheader-title');

interface Case {
  page: string;
  account: Account;
  from: string;
  /**
   * A function, because the table is built while the module loads and beforeAll has not run yet. A
   * plain string would fix the exam's address at '/exam/0'.
   */
  to: () => string;
  operation: string;
  /** The field of the load request that carries the changed parameter, with its value at `from` and `to`. */
  field: string;
  sent: [string, () => string];
  /** What tells the two pages' data apart, and its reading at `from` and at `to`. */
  shows: (page: Page) => Locator;
  /**
   * Set when the text sits in an input box, whose content is its value and not its text.
   */
  value?: boolean;
  seen: [string, () => string];
}

const CASES: Case[] = [
  {
    page: 'class exams',
    account: ACCOUNTS.teacher,
    from: '/groupexam/1',
    to: () => '/groupexam/2',
    operation: 'Exam/getForMe',
    field: 'courseId',
    sent: ['1', () => '2'],
    shows: subheader,
    seen: ['مدیریت آزمون - برنامه سازی پیشرفته', () => 'مدیریت آزمون - پایگاه داده ها'],
  },
  {
    page: 'exam editor',
    account: ACCOUNTS.teacher,
    from: '/examedit/11/0/1',
    to: () => '/examedit/23/0/2',
    operation: 'Question/load',
    field: 'examId',
    sent: ['11', () => '23'],
    shows: (page) => page.getByLabel('عنوان', { exact: true }),
    value: true,
    seen: ['آزمون پایان ترم', () => 'آزمون تراکنش ها'],
  },
  {
    page: 'score list',
    account: ACCOUNTS.teacher,
    from: '/examscore/1/15',
    to: () => '/examscore/2/21',
    operation: 'Exam/getScoreList',
    field: 'id',
    sent: ['15', () => '21'],
    shows: subheader,
    seen: ['مدیریت آزمون - کوییز شماره ۱', () => 'مدیریت آزمون - آزمون جبر رابطه ای'],
  },
  {
    page: 'answer sheet',
    account: ACCOUNTS.teacher,
    from: '/answersheet/1/15/102',
    // Only the last part differs: same class and exam, another student. A page that watched just
    // the first two parameters would keep showing the old sheet.
    to: () => '/answersheet/1/15/103',
    operation: 'Exam/getAnswerSheet',
    field: 'userId',
    sent: ['102', () => '103'],
    shows: (page) => page.locator('app-answersheet .card-header .text-muted'),
    seen: ['40011002', () => '40011003'],
  },
  {
    page: 'exam',
    account: ACCOUNTS.student,
    from: '/exam/12',
    to: () => '/exam/' + openExam.id,
    operation: 'Question/getByExamId',
    field: 'examId',
    sent: ['12', () => String(openExam.id)],
    shows: subheader,
    seen: ['آزمون: آزمون میان ترم', () => 'آزمون: ' + openExam.title],
  },
];

async function expectShown(c: Case, page: Page, text: string) {
  if (c.value) {
    await expect(c.shows(page)).toHaveValue(text);
  } else {
    await expect(c.shows(page)).toHaveText(text);
  }
}

test.describe('a new address on the same page loads that page for its parameters', () => {
  for (const c of CASES) {
    test(`${c.page}: ${c.from} to another one, by the address bar and back`, async ({ page }) => {
      await openSignedIn(page, env.url, c.account, c.from);
      // Waits until the first load is on screen before recording starts, so that load is not
      // counted below.
      await expectShown(c, page, c.seen[0]);
      const loads = recordPosts(page, c.operation);

      // Typed in the address bar: only the hash changes, the document stays.
      await page.evaluate((hash) => (location.hash = hash), '#' + c.to());
      await expectShown(c, page, c.seen[1]());
      // Exactly one load, carrying the new parameter. String() evens out bodies that send the id
      // as a number and those that send it as text.
      expect(loads.map((p) => String(p.body[c.field]))).toEqual([c.sent[1]()]);

      await page.goBack();
      await expect(page).toHaveURL(new RegExp('#' + c.from + '$'));
      await expectShown(c, page, c.seen[0]);
      await page.goForward();
      await expectShown(c, page, c.seen[1]());
      // Going back and forward each load again. For the class exams the values are '2', '1', '2'.
      expect(loads.map((p) => String(p.body[c.field]))).toEqual([c.sent[1](), c.sent[0], c.sent[1]()]);
    });
  }

  test('the class exam page of another class creates its new exam in that class', async ({ page }) => {
    await openSignedIn(page, env.url, ACCOUNTS.teacher, '/groupexam/1');
    await expect(subheader(page)).toHaveText('مدیریت آزمون - برنامه سازی پیشرفته');
    await page.evaluate(() => (location.hash = '#/groupexam/2'));
    await expect(subheader(page)).toHaveText('مدیریت آزمون - پایگاه داده ها');
    await expect(page.getByRole('row').filter({ hasText: 'آزمون تراکنش ها' })).toBeVisible();
    // The old class's exam is looked for only once a row of the new class is visible, since an
    // empty table would pass as well.
    await expect(page.getByRole('row').filter({ hasText: 'آزمون میان ترم' })).toHaveCount(0);
    await page.getByRole('link', { name: 'ایجاد آزمون جدید' }).click();
    // The last part of the address is the class, and it must be 2, the one now shown, not 1, with
    // which the page was first opened.
    await expect(page).toHaveURL(/#\/examedit\/0\/0\/2$/);
    await expect(page.getByRole('link', { name: 'بازگشت' })).toHaveAttribute('href', '#/groupexam/2');
  });
});
