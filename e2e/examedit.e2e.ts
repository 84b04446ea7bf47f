/*
 * Checks two promises of the exam editor: saving a new or pasted exam moves the page to the stored
 * exam's own address, and adding a question does not disturb unsaved edits. The tests drive the
 * page as a teacher, record the requests it sends, and then ask the server directly what it holds.
 * Both views are needed, since a request may be right while the stored result is not. All tests
 * take their address from the one env declared at the top.
 */
import { Page } from '@playwright/test';
import {
  classExams,
  openAsTeacher as openAs,
  questionCards,
  SAVED,
  toast,
} from './support/classes';
import { api, expect, recordPosts, screenshot, test, useServer } from './support/fixtures';

const env = useServer();

const titleBox = (page: Page) => page.getByLabel('عنوان', { exact: true });

/**
 * Wraps the shared helper with this file's server and hands back only the access token, as a
 * string for the direct calls to the server.
 */
async function openAsTeacher(page: Page, path: string) {
  return String((await openAs(page, env.url, path)).accessToken);
}

/**
 * Picks the same day for start and end. The exam still has a length because the start and end
 * times keep their different defaults.
 */
async function pickDates(page: Page) {
  for (const which of ['شروع', 'پایان']) {
    await page.getByRole('button', { name: 'انتخاب تاریخ ' + which }).click();
    await page
      .getByRole('dialog', { name: 'انتخاب تاریخ ' + which })
      .getByRole('button', { name: 'دوشنبه ۷ دی ۱۴۰۵' })
      .click();
  }
}

test.describe('a saved new exam takes its own address', () => {
  const CASES = [
    { mode: 'a new exam', gid: '1', sid: '0', title: 'آزمون تازه با نشانی خود', pasted: false },
    // The pasted exam is the seeded past quiz, its dates already filled.
    { mode: 'a pasted exam', gid: '2', sid: '15', title: 'کوییز شماره ۱', pasted: true },
  ];
  for (const c of CASES) {
    test(`${c.mode}: the address names the stored exam, for a reload and the history`, async ({
      page,
    }) => {
      const token = await openAsTeacher(page, '/groupexam/' + c.gid);
      await expect(page.getByRole('link', { name: 'ایجاد آزمون جدید' })).toBeVisible();
      // Changing only the hash keeps the class page as the previous history entry, which the step
      // back further down must reach.
      await page.evaluate((hash) => (location.hash = hash), `#/examedit/0/${c.sid}/${c.gid}`);
      if (c.pasted) {
        await expect(titleBox(page)).toHaveValue(c.title);
      } else {
        await titleBox(page).fill(c.title);
        await pickDates(page);
      }
      // The numbers present before saving single out the new exam afterwards. The title could not
      // do that, as a pasted copy has the title of its source.
      const before = (await classExams(env.url, token, c.gid)).map((e) => e.id);
      const adds = recordPosts(page, 'Exam/add');
      const edits = recordPosts(page, 'Exam/edit');
      // The recorders start once the form is filled, so requests made while it was opening do not
      // count.
      const loads = recordPosts(page, 'Question/load');

      await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
      await expect(toast(page, SAVED)).toBeVisible();
      const stored = (await classExams(env.url, token, c.gid)).filter(
        (e) => !before.includes(e.id),
      );
      expect(stored.map((e) => e.title)).toEqual([c.title]);
      const id = stored[0].id;
      await expect(page).toHaveURL(new RegExp(`#/examedit/${id}/0/${c.gid}$`));
      expect(adds).toHaveLength(1);
      // The page was not built again: a paste reads its copy's questions under the number from the reply,
      // a new exam reads nothing.
      await expect.poll(() => loads.map((p) => p.body.examId)).toEqual(c.pasted ? [id] : []);
      await expect(titleBox(page)).toHaveValue(c.title);

      await titleBox(page).fill(c.title + ' ۲');
      await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
      // The second save must go to the stored exam. An editor that still took the exam for new
      // would add another one instead.
      await expect.poll(() => edits.length).toBe(1);
      expect(edits[0].body).toMatchObject({ id, title: c.title + ' ۲' });
      expect(adds).toHaveLength(1);

      // A reload opens the stored exam from its address.
      await page.reload();
      await expect(titleBox(page)).toHaveValue(c.title + ' ۲');
      // After a reload the number comes from the address and is sent as a string: exam 31 gives
      // '31', while the paste above sent the number 31 from the reply.
      expect(loads.at(-1)!.body.examId).toBe(String(id));

      // The new-exam address left the history: back goes to the class, forward to the stored exam.
      await page.goBack();
      await expect(page).toHaveURL(new RegExp(`#/groupexam/${c.gid}$`));
      await page.goForward();
      await expect(page).toHaveURL(new RegExp(`#/examedit/${id}/0/${c.gid}$`));
      await expect(titleBox(page)).toHaveValue(c.title + ' ۲');
      expect(adds).toHaveLength(1);
      // The recorder counts what this page sent, the list what the server stored. One more than
      // before means that neither the second save nor the reload and history steps made another
      // exam.
      expect((await classExams(env.url, token, c.gid)).length).toBe(before.length + 1);
    });
  }
});

test.describe('adding a question keeps the unsaved edits of the others', () => {
  test('the edited questions stay as typed, with their save buttons, and save what was typed', async ({
    page,
  }) => {
    // The seeded draft of the database class: one written question; a choice question is added to it.
    const token = await openAsTeacher(page, '/examedit/23/0/2');
    await expect(titleBox(page)).toHaveValue('آزمون تراکنش ها');
    await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
    await expect(questionCards(page)).toHaveCount(2);
    // The locators go by position, so they rely on a new question being placed last.
    const [written, choices] = [questionCards(page).nth(0), questionCards(page).nth(1)];
    await written.getByLabel('متن سوال').fill('ویژگی های ACID را با مثال توضیح دهید.');
    await written.getByLabel('بارم').fill('6');
    await choices.getByLabel('گزینه: 1').fill('اتمی بودن');
    await choices.getByLabel('گزینه: 2').fill('پایداری');
    await choices.getByLabel('گزینه صحیح 2').check();
    // Turning the card into a written question hides the choices just filled in, which makes them
    // the edits most easily lost in the next step.
    await choices.getByLabel('تشریحی').check();

    const loads = recordPosts(page, 'Question/load');
    await page.getByRole('button', { name: 'ایجاد سوال جدید' }).click();
    await expect(questionCards(page)).toHaveCount(3);
    // Adding a question reads the list from the server again. That reply holds the old stored
    // texts, so the page has to keep the typed ones over it.
    expect(loads).toHaveLength(1);
    await expect(written.getByLabel('متن سوال')).toHaveValue(
      'ویژگی های ACID را با مثال توضیح دهید.',
    );
    await expect(written.getByLabel('بارم')).toHaveValue('6');
    await expect(choices.getByLabel('تشریحی')).toBeChecked();
    for (const card of [written, choices]) {
      await expect(card.getByRole('button', { name: 'ذخیره' })).toBeVisible();
    }
    const added = questionCards(page).nth(2);
    await expect(added.getByLabel('متن سوال')).toHaveValue('سوال جدید');
    // The new card matches what is stored and so has no save button, unlike the two edited ones.
    await expect(added.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    // Its choices are hidden, not dropped.
    await choices.getByLabel('تستی').check();
    await expect(choices.getByLabel('گزینه: 2')).toHaveValue('پایداری');
    await expect(choices.getByLabel('گزینه صحیح 2')).toBeChecked();

    for (const card of [written, choices]) {
      await card.getByRole('button', { name: 'ذخیره' }).click();
      await expect(card.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
    }
    const stored = (await api(env.url, 'Question/load', { examId: '23' }, token)).Response
      .questions;
    // The second row has answer 1, the choice labelled 2, counted from zero. Its type is 1 again
    // because the card was switched back before saving. The third row still has the values a new
    // question starts with.
    expect(
      stored.map((q: { title: string; score: number; answerType: number; answer: number }) => [
        q.title,
        q.score,
        q.answerType,
        q.answer,
      ]),
    ).toEqual([
      ['ویژگی های ACID را با مثال توضیح دهید.', 6, 2, 0],
      ['سوال جدید', 1, 1, 1],
      ['سوال جدید', 1, 1, 0],
    ]);
    // The choices are stored as JSON text. The two boxes left blank stay as empty strings, so the
    // positions that the answer refers to do not shift.
    expect(JSON.parse(stored[1].choice)).toEqual(['اتمی بودن', 'پایداری', '', '']);
    for (const width of [375, 1280]) {
      await page.setViewportSize({ width, height: 800 });
      await screenshot(page, `examedit-questions-${width}`);
    }
  });
});
