/*
 * Exercises signing in, taking an exam and asking for a score under two kinds of input: the
 * keyboard alone, and presses that come faster than the replies. The rapid-press tests record the
 * requests and mostly hold the reply back, so that the extra presses fall while a call is pending;
 * the count of requests then shows whether they were swallowed. The double-tap test does the
 * opposite: it answers at once from a made-up paper, so that the second tap meets the next
 * question.
 */
import { Locator, Page } from '@playwright/test';
import { envelope } from './support/classes';
import { ACCOUNTS, expect, holdReplies, openSignedIn, recordPosts, test, useServer } from './support/fixtures';

const exam = useServer();
const OPEN_EXAM = 'آزمون میان ترم';

/** Presses Tab until the control has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  // The focus is read before each Tab, so a control that already has it costs no press. With the
  // limit of 80 a control can be reached in at most 79 presses; after that the helper throws
  // instead of circling the page for ever.
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('not reachable with Tab: ' + target);
}

test.describe('the keyboard alone', () => {
  test('a student takes an exam from home to home without a mouse', async ({ page }) => {
    // A different student from the one in the ten-press test below: both sit the same exam and
    // expect to start at its first question.
    await openSignedIn(page, exam.url, { username: '40011003', password: '0012345603' }, '/home');
    const row = page.getByRole('row').filter({ hasText: OPEN_EXAM });
    await tabTo(page, row.getByRole('button', { name: 'ورود' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/exam\/\d+$/);

    const send = page.getByRole('button', { name: /^ثبت نهایی پاسخ و/ });
    // The loop has no end condition of its own; it stops after the question whose button offers
    // the way back to the home page.
    for (let answered = 0; ; answered++) {
      await expect(send).toBeVisible();
      const radios = page.locator('app-exam input[type=radio]');
      // count() does not wait, so it relies on the send button being visible already. A question
      // may offer choices, a text box or both, and each is handled on its own.
      if ((await radios.count()) > 0) {
        await tabTo(page, radios.first());
        await page.keyboard.press('Space');
        await expect(radios.first()).toBeChecked();
      }
      const text = page.getByRole('textbox', { name: 'ورود پاسخ تشریحی' });
      if ((await text.count()) > 0) {
        await tabTo(page, text);
        await page.keyboard.type('پاسخ با صفحه کلید');
      }
      // Read before Enter is pressed, because afterwards the button belongs to the next question
      // or is gone.
      const last = /بازگشت به صفحه اصلی/.test((await send.textContent()) ?? '');
      await tabTo(page, send);
      await expect(send).toBeFocused();
      // For a moment after a question shows its button takes no press (a double tap or a
      // bounced key would answer the next one unseen); it says so, and a person waits that long anyway.
      await expect(send).toBeEnabled();
      await page.keyboard.press('Enter');
      if (last) break;
      // Waits for the next heading, so the next round does not pick up the old question's
      // controls. After the first question `answered` is 0 and the heading says 2.
      await expect(page.locator('.question-number')).toContainText(`سوال ${answered + 2} از`);
    }
    await expect(page).toHaveURL(/#\/home$/);
  });
});

test.describe('rapid presses', () => {
  test('ten presses of "ورود" while signing in send one sign-in', async ({ page }) => {
    const posts = recordPosts(page, 'Token/add');
    await page.goto(exam.url + '#/auth/login');
    await page.getByLabel('نام کاربری (شماره دانشجویی)').fill(ACCOUNTS.student.username);
    await page.getByLabel('رمز عبور - پیش فرض کد ملی').fill(ACCOUNTS.student.password);
    await page.getByLabel('کد امنیتی').fill('1234');
    // No other call may be running when the presses begin, or the first one could be turned away
    // and the count would prove nothing.
    await expect(page.locator('.global-spinner')).toHaveCount(0);
    const { release } = await holdReplies(page, 'Token/add');
    const button = page.getByRole('button', { name: 'ورود' });
    // The sign-in reply is held during all ten clicks, so nine of them meet a pending call and
    // bring up the message checked next.
    for (let i = 0; i < 10; i++) await button.click();
    await expect(page.locator('#toast-container').getByText('در حال پردازش دستور قبلی').first()).toBeVisible();
    release();
    await expect(page).toHaveURL(/#\/home$/);
    expect(posts).toHaveLength(1);
  });

  test('ten presses on each exam question send one answer each time the gate is free', async ({ page }) => {
    await openSignedIn(page, exam.url, { username: '40011004', password: '0012345604' }, '/home');
    await page.getByRole('row').filter({ hasText: OPEN_EXAM }).getByRole('button', { name: 'ورود' }).click();
    await expect(page).toHaveURL(/#\/exam\/\d+$/);
    const posts = recordPosts(page, 'Question/setAnswers');
    const send = page.getByRole('button', { name: /^ثبت نهایی پاسخ و/ });
    // Posts add up over the rounds: ten clicks on question 1 leave one in total, ten on question 2
    // leave two.
    for (let n = 1; n <= 2; n++) {
      await expect(page.locator('.question-number')).toContainText(`سوال ${n} از`);
      const radios = page.locator('app-exam input[type=radio]');
      if ((await radios.count()) > 0) await radios.first().check();
      const { release } = await holdReplies(page, 'Question/setAnswers');
      for (let i = 0; i < 10; i++) await send.click();
      // Checked before the release, while the first click's reply is still held. After it the page
      // moves on, and a click could rightly send again.
      expect(posts).toHaveLength(n);
      release();
      await expect(page.locator('.question-number')).toContainText(`سوال ${n + 1} از`);
      // Each round installs its own hold, so the finished one is removed once the next question
      // shows.
      await page.unroute('**/api/v1/Question/setAnswers');
    }
    expect(posts).toHaveLength(2);
  });

  test('a double tap answers one question: the tap that lands on the next one does nothing', async ({
    page,
  }) => {
    // A paper of our own with instant replies, so the second tap always meets the next question.
    const written = (id: number) => ({
      id,
      title: 'سوال تشریحی ' + id,
      score: 1,
      image: '',
      answerType: 2,
      choice: '[]',
    });
    // Items are sent in the order 1, 2, 3 but asked as 3, 2, 1, so the ids expected below run
    // backwards.
    const paper = {
      exam: { title: 'آزمون تند', endTime_fa: '1405/10/07 12:00', endTimeTicksSecond: 1 },
      answeredQuestions: 0,
      rnd: 0,
      // With the seed 0 the last item shows first: 3 and 2 are written, 1 offers choices.
      items: [
        { id: 1, title: 'سوال تستی', score: 1, image: '', answerType: 1, choice: '["الف","ب"]' },
        written(2),
        written(3),
      ],
    };
    await page.route('**/api/v1/Question/getByExamId', (route) =>
      route.fulfill({ contentType: 'application/json', body: envelope({ Response: paper }) }),
    );
    // Echoes the question's id back at once, so the next question is on screen before the second
    // tap.
    await page.route('**/api/v1/Question/setAnswers', (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: envelope({ Response: { qId: route.request().postDataJSON().questionId } }),
      }),
    );
    const posts = recordPosts(page, 'Question/setAnswers');
    // The routes above supply the paper, so this id needs no exam on the server.
    await openSignedIn(page, exam.url, ACCOUNTS.student, '/exam/900');
    const number = page.locator('.question-number');
    const send = page.getByRole('button', { name: /^ثبت نهایی پاسخ و/ });
    const text = page.getByRole('textbox', { name: 'ورود پاسخ تشریحی' });

    /** Taps twice, 100 ms apart; the first reply brings question `next` in between. */
    const doubleTap = async (next: number) => {
      // Timed from before the first tap. If the next question shows after 40 ms the wait is 60 ms;
      // if it takes 130 ms, Math.max makes it 0 and the second tap follows at once.
      const first = Date.now();
      await send.click();
      await expect(number).toHaveText(`سوال ${next} از 3 سوال`);
      await page.waitForTimeout(Math.max(0, 100 - (Date.now() - first)));
      // A finger does not wait for the button: tap it wherever it stands now.
      await send.click({ force: true });
      // The checks after this look for things that must not happen, so a stray request or message
      // gets time to appear first.
      await page.waitForTimeout(700);
    };

    await expect(number).toHaveText('سوال 1 از 3 سوال');
    await text.fill('پاسخ اول');
    await doubleTap(2);
    // Only question 3 was sent; a second tap that counted would have added 2 with an empty answer.
    expect(posts.map((p) => p.body.questionId)).toEqual([3]);
    await expect(number).toHaveText('سوال 2 از 3 سوال');
    await expect(text).toHaveValue('');
    await expect(page.getByText('ثبت کنید', { exact: true })).toHaveCount(0);

    // The second tap on a choice question neither sends nor scolds.
    await text.fill('پاسخ دوم');
    await doubleTap(3);
    await expect(number).toHaveText('سوال 3 از 3 سوال');
    expect(posts.map((p) => p.body.questionId)).toEqual([3, 2]);
    await expect(page.locator('#toast-container .toast-box')).toHaveCount(0);

    // Once the question has been on screen a moment, a tap answers it as always.
    await page.getByRole('radio').first().check();
    // Without force, click waits until the button is enabled, which is the moment a deliberate
    // answer is accepted.
    await send.click();
    await expect(page).toHaveURL(/#\/home$/);
    // The choice question sends null as its text, so the answer typed for question 2 did not carry
    // over.
    expect(posts.map((p) => [p.body.questionId, p.body.text])).toEqual([
      [3, 'پاسخ اول'],
      [2, 'پاسخ دوم'],
      [1, null],
    ]);
  });

  test('ten presses of "مشاهده نمره" on my exams ask once', async ({ page }) => {
    await openSignedIn(page, exam.url, ACCOUNTS.student, '/exams');
    await page.getByRole('tab', { name: 'آزمون های گذشته' }).click();
    const posts = recordPosts(page, 'Exam/getScore');
    const { release } = await holdReplies(page, 'Exam/getScore');
    const score = page.getByRole('button', { name: 'مشاهده نمره' }).first();
    // All ten clicks come before the release, so the dialog cannot open in between and cover the
    // button.
    for (let i = 0; i < 10; i++) await score.click();
    release();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(posts).toHaveLength(1);
  });
});

