/*
 * Drives the teacher's score list and answer sheet in a browser, checking both what the pages show
 * and which requests they send. A setup step looks up an ended exam and one student's id, and the
 * tests read both from module variables. The sheet tests mostly start from the score list,
 * searching for the student and following the link in the only row left. Recorders, held replies
 * and rewritten replies are installed before the action whose traffic they concern, since they
 * cannot catch a request that has already gone.
 */
import { Workbook } from 'exceljs';
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  api,
  expect,
  expectAccessible,
  openSignedIn,
  recordPosts,
  screenshot,
  sessionFor,
  test,
  useServer,
  holdReplies,
  rewriteReplies,
  toast,
} from './support/fixtures';
import { findEndedExam, TEXTS } from './support/grading';

const exam = useServer();
const student = ACCOUNTS.student;
/**
 * Undefined until beforeAll has run, so it may be read only inside tests and functions, not while
 * the module loads.
 */
let seeded: Awaited<ReturnType<typeof findEndedExam>>;
let studentId: number;

test.beforeAll(async () => {
  seeded = await findEndedExam(exam.url, ACCOUNTS.teacher);
  // The paging test opens page 3 at 10 rows a page and page 2 at 20 rows a page. With 21 rows each
  // of those still holds one row; with 20 both would be missing.
  expect(seeded.count, 'the seeded exam lists more rows than two pages of 10').toBeGreaterThan(20);
  // Pages count from 0 in requests. The user name narrows the list to the student, so the first
  // score's id can be used later to build the sheet's address.
  const list = await api(
    exam.url,
    'Exam/getScoreList',
    { id: seeded.examId, page: 0, count: 10, username: student.username },
    seeded.token,
  );
  studentId = list.Response.scores[0].id;
});

/**
 * Locators are looked up again at each use, so this can be called before the rows exist and its
 * result stays valid after paging or searching.
 */
function scorePage(page: Page) {
  const bar = page.locator('app-paginator');
  return {
    rows: page.locator('app-examscore tbody tr'),
    search: page.getByRole('textbox', { name: 'کلید جستجو' }),
    bar,
    // Names match by substring unless exact is set, so '1' would also find a link such as '10'.
    link: (text: string) => bar.getByRole('link', { name: text, exact: true }),
    size: bar.getByRole('combobox', { name: 'تعداد سطر در هر صفحه' }),
    rowsText: bar.locator('.paginator-rows'),
  };
}

/**
 * A function, because the ids are known only after beforeAll.
 */
const scoreUrl = () => `/examscore/${seeded.courseId}/${seeded.examId}`;

/** The answer-sheet card of the first written answer, and its mark box. */
function writtenCard(page: Page) {
  const card = page
    .locator('app-answersheet .card')
    .filter({ has: page.getByPlaceholder('ورود پاسخ تشریحی') })
    .first();
  const mark = card.getByLabel('نمره');
  return {
    card,
    mark,
    save: card.getByRole('button', { name: 'ثبت', exact: true }),
    unsaved: card.getByRole('button', { name: TEXTS.unsaved }),
    /** Types a mark key by key, as a person does. */
    type: async (value: string) => {
      // pressSequentially adds to what the box holds, so the old mark is cleared first. The page
      // then sees every intermediate value: '1.5' passes through '1' and '1.'.
      await mark.fill('');
      await mark.pressSequentially(value);
    },
  };
}

async function openSheet(page: Page) {
  await openSignedIn(page, exam.url, ACCOUNTS.teacher, scoreUrl());
  const s = scorePage(page);
  // The search leaves a single row, and waiting for that count keeps the click below from landing
  // on another student's row of the unfiltered list.
  await s.search.fill(student.username);
  await s.search.press('Enter');
  await expect(s.rows).toHaveCount(1);
  await s.rows.first().getByRole('link', { name: 'پاسخ نامه' }).click();
  await expect(page).toHaveURL(
    new RegExp(`#/answersheet/${seeded.courseId}/${seeded.examId}/\\d+$`),
  );
  // The address changes before the sheet's data has to be there; the student's name in the title
  // shows that the reply was taken in.
  await expect(page.locator('app-answersheet .card-title')).toHaveText(
    new RegExp(ACCOUNTS.student.fullname),
  );
}

// Serial mode runs the tests in order and skips the rest after a failure. Several of them save
// marks for the same student, so they must not overlap.
test.describe.configure({ mode: 'serial' });

test('score list: paging, page size, search by user name and a total that shrinks', async ({
  page,
}) => {
  // Recording starts before sign-in so that the page's very first load is posts[0].
  const posts = recordPosts(page, 'Exam/getScoreList');
  await openSignedIn(page, exam.url, ACCOUNTS.teacher, scoreUrl());
  const s = scorePage(page);
  await expect(s.rows).toHaveCount(10);
  expect(posts[0].body).toEqual({ id: seeded.examId, page: 0, count: 10, username: '' });
  await expect(s.search).toHaveClass(/is-invalid/);
  await expect(s.rowsText).toHaveText(new RegExp(`Showing rows 1 to\\s+10 of\\s*${seeded.count}`));
  await expect(s.link('1')).toHaveAttribute('aria-current', 'page');
  await expectAccessible(page);

  await s.link('3').click();
  // The first cell is the running row number: page index 2 at 10 rows a page starts at 2 * 10 + 1
  // = 21.
  await expect(s.rows.first().locator('td').first()).toHaveText('21');
  expect(posts.at(-1)!.body).toMatchObject({ page: 2, count: 10 });
  // The last page may be short: with 24 rows the text ends at 24, with 45 it ends at 30.
  await expect(s.rowsText).toHaveText(
    new RegExp(`Showing rows 21 to\\s+${Math.min(30, seeded.count)} of`),
  );

  // The list stands on page index 2 here, and a new page size must take it back to index 0.
  await s.size.selectOption('20');
  await expect(s.rows).toHaveCount(20);
  expect(posts.at(-1)!.body).toMatchObject({ page: 0, count: 20, username: '' });
  await expect(s.size).toHaveValue(/20/);
  await expect(s.link('1')).toHaveAttribute('aria-current', 'page');

  await s.link('2').click();
  await expect(s.rows).toHaveCount(Math.min(20, seeded.count - 20));
  // Marks where the search begins, so that the slice below holds only the requests it caused.
  const before = posts.length;
  // One matching row: server page 1 comes back empty, so the bar moves to page 1 and loads once more.
  await s.search.fill(student.username);
  await s.search.press('Enter');
  await expect(s.rows).toHaveCount(1);
  await expect(s.rows.first()).toContainText(student.username);
  // Polled because the second request follows the first one's empty reply. Comparing the whole
  // list also catches a repeated or extra load.
  await expect
    .poll(() => posts.slice(before).map((p) => p.body))
    .toEqual([
      { id: seeded.examId, page: 1, count: 20, username: student.username },
      { id: seeded.examId, page: 0, count: 20, username: student.username },
    ]);
  await expect(s.search).not.toHaveClass(/is-invalid/);
  await expect(s.rowsText).toHaveText(/Showing rows 1 to\s+1 of\s*1/);
  await screenshot(page, 'grading-scorelist-desktop');
});

test('score list: the spreadsheet download holds the student row', async ({ page }) => {
  await openSignedIn(page, exam.url, ACCOUNTS.teacher, scoreUrl());
  await expect(scorePage(page).rows).toHaveCount(10);
  // The wait is set up before the click, or a quick download could be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('link', { name: 'دانلود اکسل' }).click();
  const file = await (await download).path();
  const book = new Workbook();
  await book.xlsx.readFile(file);
  const cells: string[][] = [];
  // ExcelJS numbers cells from 1, so index 0 of the values holds no cell. Turning each value into
  // text lets number and text cells be compared alike.
  book.worksheets[0].eachRow((row) =>
    cells.push((row.values as unknown[]).map((v) => String(v ?? ''))),
  );
  // One row more than the scores, for the heading.
  expect(cells.length).toBe(seeded.count + 1);
  const mine = cells.find((row) => row.includes(student.username));
  expect(mine, 'the student row').toBeDefined();
  // The leading zeros survive only if the cell is written as text; a number would read 12345678.
  expect(mine).toContain('0012345678');
  await expect(page).toHaveURL(new RegExp(scoreUrl() + '$'));
});

test('answer sheet: a written answer graded, clamped to its points, shows in the student score dialog', async ({
  page,
  browser,
}) => {
  const studentToken = String((await sessionFor(exam.url, student))['accessToken']);
  // The total is read as the student before any change, because the final check works from the
  // difference this test makes.
  const scoreBefore = Number(
    (await api(exam.url, 'Exam/getScore', { id: seeded.examId }, studentToken)).Response.score,
  );
  const saves = recordPosts(page, 'Exam/setAnswerSheet');
  await openSheet(page);
  const w = writtenCard(page);
  await expect(w.card).toContainText('بارم: 4');
  // The question may already carry a mark, which the new one replaces rather than adds to.
  const markBefore = Number(await w.mark.inputValue());
  await expect(w.save).toHaveCount(0);
  await expectAccessible(page);

  // Leaving the box clamps the mark to the range 0 to 4: -2 becomes 0 here, and 7 becomes 4 below.
  await w.mark.fill('-2');
  await w.mark.press('Tab');
  await expect(w.mark).toHaveValue('0');
  await expect(w.unsaved).toBeVisible();

  await w.mark.fill('7');
  await w.mark.press('Tab');
  await expect(w.mark).toHaveValue('4');
  // No Tab this time: the click on the save button directly follows the typing, and the value sent
  // must still be the clamped 4.
  await w.mark.fill('7');
  await w.save.click();
  await expect(w.unsaved).toHaveCount(0);
  await expect(w.save).toHaveCount(0);
  await expect(w.mark).toHaveValue('4');
  // One entry shows that the two earlier corrections sent nothing by themselves; only the button
  // saves.
  expect(saves.map((p) => p.body.score)).toEqual([4]);
  expect(typeof saves[0].body.answerSheetId).toBe('number');
  await screenshot(page, 'grading-answersheet-desktop');

  // The student sees the new total in the score dialog of the past exams.
  const context = await browser.newContext({ locale: 'fa-IR' });
  // The page belongs to a browser context of its own, so the student's sign-in does not replace
  // the teacher's session.
  const studentPage = await context.newPage();
  await openSignedIn(studentPage, exam.url, student, '/exams');
  await studentPage.getByRole('tab', { name: 'آزمون های گذشته' }).click();
  const card = studentPage.locator('.exam-card').filter({ hasText: seeded.title });
  await card.getByRole('button', { name: 'مشاهده نمره' }).click();
  // The old mark is taken out and 4 put in: a total of 10 that included a mark of 1 becomes 10 - 1
  // + 4 = 13.
  await expect(studentPage.getByRole('dialog')).toContainText(
    'نمره: ' + (scoreBefore - markBefore + 4),
  );
  await context.close();
});

test('answer sheet: an edit made while its save is in flight stays unsaved', async ({ page }) => {
  const saves = recordPosts(page, 'Exam/setAnswerSheet');
  await openSheet(page);
  const w = writtenCard(page);
  const held = await holdReplies(page, 'Exam/setAnswerSheet');
  await w.type('3');
  await w.save.click();
  // The save carrying 3 must have left before 2 is typed, or the edit would go out with it.
  await expect.poll(() => saves.length).toBe(1);
  await w.type('2');
  // Listening starts before the release, so the reply cannot slip past. Only after it arrives does
  // the unsaved state say anything about how the page treats a late reply.
  const reply = page.waitForResponse((r) => r.url().endsWith('api/v1/Exam/setAnswerSheet'));
  held.release();
  await reply;
  await expect(w.unsaved).toBeVisible();
  await expect(w.mark).toHaveValue('2');
  await w.save.click();
  await expect(w.unsaved).toHaveCount(0);
  expect(saves.map((p) => p.body.score)).toEqual([3, 2]);
});

test('answer sheet: an emptied mark box asks for a number and sends nothing', async ({ page }) => {
  const saves = recordPosts(page, 'Exam/setAnswerSheet');
  await openSheet(page);
  const w = writtenCard(page);
  await w.type('1');
  // Emptying by key press leaves a box that was filled and then cleared, rather than one never
  // touched.
  await w.mark.press('Backspace');
  await w.mark.press('Tab');
  await expect(w.mark).toHaveClass(/is-invalid/);
  await w.save.click();
  await expect(toast(page, TEXTS.enterMark)).toBeVisible();
  await expect(w.unsaved).toBeVisible();
  expect(saves).toHaveLength(0);
  // Fractions are valid marks, and the body carries the number 1.5. It is the only save, so the
  // refused attempt was not sent later either.
  await w.type('1.5');
  await w.save.click();
  await expect(w.unsaved).toHaveCount(0);
  expect(saves.map((p) => p.body.score)).toEqual([1.5]);
});

test('answer sheet: unreadable choices of one entry spoil no other entry', async ({ page }) => {
  await rewriteReplies(page, 'Exam/getAnswerSheet', (sheet) => {
    // Bit 1 of answerType marks an entry with choices: 1 and 3 pass, 2 (written only) does not.
    const first = sheet.answers.findIndex((a: { answerType: number }) => (a.answerType & 1) !== 0);
    // The closing bracket is left out, so the text cannot be parsed as JSON.
    sheet.answers[first].choicesStr = '["HTML", "CSS"';
    return sheet;
  });
  await openSheet(page);
  const cards = page.locator('app-answersheet .card').filter({ hasText: 'سوال شماره' });
  const spoiled = cards.filter({ hasText: TEXTS.badChoices });
  await expect(spoiled).toHaveCount(1);
  await expect(spoiled.locator('li')).toHaveCount(0);
  // Every later entry with choices still lists them.
  const withChoices = cards.filter({ has: page.locator('li') });
  // Needs at least one other entry with choices in the seeded exam; otherwise nothing would show
  // that the damage stayed in one card.
  await expect(withChoices).not.toHaveCount(0);
  await expect(page.getByPlaceholder('ورود پاسخ تشریحی').first()).toBeVisible();
});

test('score list: malformed replies leave the page usable with a message', async ({ page }) => {
  // Both fields keep their names but change type: a text where a list belongs, and a word where a
  // number belongs.
  await rewriteReplies(page, 'Exam/getScoreList', (list) => ({
    ...list,
    scores: 'none',
    count: 'many',
  }));
  await openSignedIn(page, exam.url, ACCOUNTS.teacher, scoreUrl());
  await expect(toast(page, TEXTS.badReply)).toBeVisible();
  await expect(scorePage(page).rows).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'دانلود اکسل' })).toBeVisible();
  // Removes the first rewrite, so that only the one below shapes the next load.
  await page.unroute('**/api/v1/Exam/getScoreList');

  await rewriteReplies(page, 'Exam/getScoreList', (list) => ({
    ...list,
    scores: [null, { ...list.scores[0], score: 'x', nullScore: null }],
    count: '2',
  }));
  // Pressing Enter with the search box still empty loads the list again without reloading the
  // page. The null entry is dropped, so one of the two rows remains.
  await scorePage(page).search.press('Enter');
  await expect(scorePage(page).rows).toHaveCount(1);
  // The first row of the list sorted by user name is the seeded student's; its mark was unreadable.
  await expect(scorePage(page).rows.first()).toContainText(student.username);
  // The sixth cell stays empty instead of showing 'x' or NaN.
  await expect(scorePage(page).rows.first().locator('td').nth(5)).toHaveText('');
});

test('answer sheet: a malformed reply leaves the page usable with a message', async ({ page }) => {
  // The answers object has a length but is no array, so a check of length alone would take it for
  // two entries.
  await rewriteReplies(page, 'Exam/getAnswerSheet', () => ({
    user: 'nobody',
    answers: { length: 2 },
  }));
  // Goes straight to the sheet's address, since openSheet waits for a title that this reply cannot
  // supply.
  await openSignedIn(
    page,
    exam.url,
    ACCOUNTS.teacher,
    `/answersheet/${seeded.courseId}/${seeded.examId}/${studentId}`,
  );
  await expect(toast(page, TEXTS.badReply)).toBeVisible();
  await expect(page.locator('app-answersheet .card')).toHaveCount(0);
  await page.unroute('**/api/v1/Exam/getAnswerSheet');

  // Entries that are no records are left out; the others show, with what can be read.
  await rewriteReplies(page, 'Exam/getAnswerSheet', (sheet) => ({
    ...sheet,
    answers: [7, { ...sheet.answers[0], fullScore: 'two', choicesStr: null, answerType: '1' }],
  }));
  // Routes set on a page outlive a reload, so the new rewrite applies to this load. The 7 is left
  // out and one card remains.
  await page.reload();
  await expect(page.locator('app-answersheet .card').filter({ hasText: 'سوال شماره' })).toHaveCount(
    1,
  );
  await expect(page.locator('app-answersheet .card-title')).toHaveText(
    new RegExp(ACCOUNTS.student.fullname),
  );
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  test('score list and answer sheet fit the narrow screen', async ({ page }) => {
    await openSheet(page);
    await expect(writtenCard(page).mark).toBeVisible();
    await expectAccessible(page);
    // A scroll width above the 375 pixel viewport would mean that something sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      375,
    );
    await screenshot(page, 'grading-answersheet-phone');
    // Back on the list, 10 rows show again rather than the single row the search had left.
    await page.goBack();
    await expect(scorePage(page).rows).toHaveCount(10);
    await expectAccessible(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      375,
    );
    await screenshot(page, 'grading-scorelist-phone');
  });
});
