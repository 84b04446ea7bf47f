/*
 * Checks how pages behave when the server's replies come late or not at all. Replies are held back
 * or swallowed on their way to the page, while recorded requests show what the page sent and when.
 * The holds and recorders are set up before the action that triggers the call, and a reply is let
 * go only after the waiting state has been checked. Direct calls to the server supply ids and show
 * what is really stored.
 */
import { classExams, groupId } from './support/classes';
import {
  ACCOUNTS,
  api,
  expect,
  holdReplies,
  openSignedIn,
  recordPosts,
  seededStudent,
  test,
  toast,
  useServer,
} from './support/fixtures';
import { examPage, TEXTS, todayExamIds } from './support/student';

const env = useServer();
/**
 * Serves both as the text of the row on the home page and as the key to the exam's id.
 */
const OPEN_EXAM = 'آزمون میان ترم';

test.describe('a page opened while another call is in flight', () => {
  test("fills in once that call's reply comes, without the busy notice", async ({ page }) => {
    const todayLoads = recordPosts(page, 'Exam/getTodayExam');
    const held = await holdReplies(page, 'Exam/getForMe');
    await openSignedIn(page, env.url, ACCOUNTS.student, '/exams');
    await expect(page.getByRole('heading', { name: 'آزمون های من' })).toBeVisible();
    // My exams is still waiting for its list: go home at once.
    await page.getByRole('link', { name: 'بازگشت' }).click();
    await expect(page).toHaveURL(/#\/home$/);
    // An empty record right after the navigation would prove little, so a request sent too early
    // gets time to show itself.
    await page.waitForTimeout(300);
    expect(todayLoads).toHaveLength(0);

    held.release();
    await expect(page.locator('app-home tr', { hasText: OPEN_EXAM })).toBeVisible();
    // The home page's call was put off, not dropped, and it went out once.
    expect(todayLoads).toHaveLength(1);
    await expect(toast(page, TEXTS.busy)).toHaveCount(0);
    await expect(page.locator('.global-spinner')).toHaveCount(0);
  });

  test("the exam editor cannot save a stored exam before that exam's own load came back", async ({
    page,
  }) => {
    // Waiting starts before the page is opened, so the reply cannot slip past.
    const homeLoaded = page.waitForResponse((r) => r.url().endsWith('api/v1/Exam/getTodayExam'));
    const session = await openSignedIn(page, env.url, ACCOUNTS.teacher, '/home');
    await homeLoaded;
    const token = session.accessToken as string;
    const gid = await groupId(env.url, token, 'برنامه سازی پیشرفته');
    const stored = (await classExams(env.url, token, gid)).find(
      (e) => e.title === 'آزمون پایان ترم',
    )!;
    // The exam as stored before the editor touches it, for the comparison at the end.
    const before = (await api(env.url, 'Question/load', { examId: String(stored.id) }, token))
      .Response.exam;

    const classes = await holdReplies(page, 'Group/getForMe');
    const load = await holdReplies(page, 'Question/load');
    const saves = recordPosts(page, 'Exam/edit');
    const loads = recordPosts(page, 'Question/load');
    const classesSent = page.waitForRequest((r) => r.url().endsWith('api/v1/Group/getForMe'));
    await page.goto(env.url + '#/groups');
    // Moving on only after the request has left makes sure the editor opens with a call in flight.
    await classesSent;
    // The editor opens while the class list is still on its way.
    await page.goto(env.url + `#/examedit/${stored.id}/0/${gid}`);
    const save = page.getByRole('button', { name: 'ثبت مشخصات' });
    await expect(save).toBeDisabled();
    await page.waitForTimeout(300);
    // The editor's own load has to wait for the class list, so nothing may have been sent yet.
    expect(loads).toHaveLength(0);
    classes.release();
    await expect.poll(() => loads.length).toBe(1);
    // Its load is in flight now; the empty form must not go over the stored exam.
    await save.click({ force: true });
    await page.waitForTimeout(300);
    // The forced click skips Playwright's wait for an enabled button, so an early save would be
    // recorded here.
    expect(saves).toHaveLength(0);
    await expect(save).toBeDisabled();

    load.release();
    await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('آزمون پایان ترم');
    await expect(save).toBeEnabled();
    await expect(toast(page, TEXTS.busy)).toHaveCount(0);
    await save.click();
    await expect(toast(page, 'اطلاعات با موفقیت ثبت شد')).toBeVisible();
    expect(saves).toHaveLength(1);
    expect(saves[0].body).toMatchObject({ id: String(stored.id), title: 'آزمون پایان ترم' });
    const after = (await api(env.url, 'Question/load', { examId: String(stored.id) }, token))
      .Response.exam;
    // Saving the form unchanged must leave title and times as they were, which shows that the form
    // had been filled from the stored exam.
    expect([after.title, after.startTime_fa, after.endTime_fa]).toEqual([
      before.title,
      before.startTime_fa,
      before.endTime_fa,
    ]);
  });
});

test.describe('a server that takes the request and never answers', () => {
  test('the answer is given up after 30 s, kept on screen, and sent again by the next press', async ({
    page,
  }) => {
    // The page's own clock, so the test need not wait the half minute.
    await page.clock.install();
    const student = seededStudent(6);
    const ids = await todayExamIds(env.url, student);
    await openSignedIn(page, env.url, student, '/exam/' + ids[OPEN_EXAM]);
    const screen = examPage(page);
    await expect(screen.number).toHaveText(/سوال 1 از/);
    // The first question may offer choices, a text field or both, so whatever is there gets filled
    // in.
    if ((await screen.radios.count()) > 0) await screen.radios.first().check();
    if ((await screen.text.count()) > 0) await screen.text.fill('پاسخی که نباید گم شود');

    const posts = recordPosts(page, 'Question/setAnswers');
    const failed: string[] = [];
    page.on('requestfailed', (r) => {
      if (r.url().endsWith('Question/setAnswers')) failed.push(r.failure()?.errorText ?? '');
    });
    // The handler neither answers nor passes the request on, so it stays open until the page
    // itself gives up.
    await page.route('**/api/v1/Question/setAnswers', () => undefined);
    await screen.button.click();
    await expect.poll(() => posts.length).toBe(1);
    await expect(page.locator('.global-spinner')).toBeVisible();
    // Pressed again while the first answer is pending: it brings the busy notice and sends
    // nothing, as the count of two at the end confirms.
    await screen.button.click();
    await expect(toast(page, TEXTS.busy).first()).toBeVisible();

    await page.clock.fastForward(29_000);
    await expect(toast(page, TEXTS.connection)).toHaveCount(0);
    // 29 s and 1.5 s make 30.5 s, just past the limit; the step before stopped short of it.
    await page.clock.fastForward(1_500);
    await expect(toast(page, TEXTS.connection)).toBeVisible();
    // The page must cancel the request itself, not merely stop waiting for it.
    await expect.poll(() => failed).toHaveLength(1);
    await expect(page.locator('.global-spinner')).toHaveCount(0);
    await expect(screen.number).toHaveText(/سوال 1 از/);
    await expect(screen.marker).toBeVisible();
    if ((await screen.radios.count()) > 0) await expect(screen.radios.first()).toBeChecked();
    if ((await screen.text.count()) > 0) {
      await expect(screen.text).toHaveValue('پاسخی که نباید گم شود');
    }

    await page.unroute('**/api/v1/Question/setAnswers');
    await screen.button.click();
    await expect(screen.number).toHaveText(/سوال 2 از/);
    expect(posts).toHaveLength(2);
    // The same body again: the answer on screen was sent in full after the failure.
    expect(posts[1].body).toEqual(posts[0].body);
  });
});
