import { Locator, Page } from '@playwright/test';
import { ACCOUNTS, expect, holdReplies, openSignedIn, recordPosts, test, useServer } from './support/fixtures';

const exam = useServer();
const OPEN_EXAM = 'آزمون میان ترم';

/** Presses Tab until the control has the focus, as a keyboard user would reach it. */
async function tabTo(page: Page, target: Locator, limit = 80) {
  for (let i = 0; i < limit; i++) {
    if (await target.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('Tab');
  }
  throw new Error('not reachable with Tab: ' + target);
}

test.describe('the keyboard alone', () => {
  test('a student takes an exam from home to home without a mouse', async ({ page }) => {
    await openSignedIn(page, exam.url, { username: '40011003', password: '0012345603' }, '/home');
    const row = page.getByRole('row').filter({ hasText: OPEN_EXAM });
    await tabTo(page, row.getByRole('button', { name: 'ورود' }));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/exam\/\d+$/);

    const send = page.getByRole('button', { name: /^ثبت نهایی پاسخ و/ });
    for (let answered = 0; ; answered++) {
      await expect(send).toBeVisible();
      const radios = page.locator('app-exam input[type=radio]');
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
      const last = /بازگشت به صفحه اصلی/.test((await send.textContent()) ?? '');
      await tabTo(page, send);
      await expect(send).toBeFocused();
      await page.keyboard.press('Enter');
      if (last) break;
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
    await expect(page.locator('.global-spinner')).toHaveCount(0);
    const { release } = await holdReplies(page, 'Token/add');
    const button = page.getByRole('button', { name: 'ورود' });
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
    for (let n = 1; n <= 2; n++) {
      await expect(page.locator('.question-number')).toContainText(`سوال ${n} از`);
      const radios = page.locator('app-exam input[type=radio]');
      if ((await radios.count()) > 0) await radios.first().check();
      const { release } = await holdReplies(page, 'Question/setAnswers');
      for (let i = 0; i < 10; i++) await send.click();
      expect(posts).toHaveLength(n);
      release();
      await expect(page.locator('.question-number')).toContainText(`سوال ${n + 1} از`);
      await page.unroute('**/api/v1/Question/setAnswers');
    }
    expect(posts).toHaveLength(2);
  });

  test('ten presses of "مشاهده نمره" on my exams ask once', async ({ page }) => {
    await openSignedIn(page, exam.url, ACCOUNTS.student, '/exams');
    await page.getByRole('tab', { name: 'آزمون های گذشته' }).click();
    const posts = recordPosts(page, 'Exam/getScore');
    const { release } = await holdReplies(page, 'Exam/getScore');
    const score = page.getByRole('button', { name: 'مشاهده نمره' }).first();
    for (let i = 0; i < 10; i++) await score.click();
    release();
    await expect(page.getByRole('dialog')).toBeVisible();
    expect(posts).toHaveLength(1);
  });
});

