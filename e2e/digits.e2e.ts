/*
 * Types Persian and Arabic digits into the exam editor and the answer sheet, then follows each
 * value from the box through the request body to what the API gives back. A value must turn into
 * plain digits on screen and travel as a number. Both tests use the one server set up here and
 * sign in as the teacher.
 */
import { Page } from '@playwright/test';
import {
  ACCOUNTS,
  api,
  expect,
  openSignedIn,
  recordPosts,
  screenshot,
  test,
  useServer,
} from './support/fixtures';
import { SAVED, toast } from './support/classes';

// A phone keyboard in Persian types ۰–۹, one in Arabic ٠–٩.
const env = useServer();

async function typeTime(page: Page, group: string, hour: string, minute: string) {
  const box = page.getByRole('group', { name: group, exact: true });
  await box.getByLabel('ساعت', { exact: true }).fill(hour);
  // The minute key by key, as a phone keyboard types.
  await box.getByLabel('دقیقه', { exact: true }).fill('');
  // pressSequentially adds to what the box holds, which is why it was emptied just before.
  await box.getByLabel('دقیقه', { exact: true }).pressSequentially(minute);
  await box.getByLabel('دقیقه', { exact: true }).press('Tab');
}

test('Persian and Arabic digits typed into the time picker and the points box are stored as numbers', async ({
  page,
}) => {
  // Opens the stored exam 23 of class 2; the 0 between them means that nothing is being copied.
  const session = await openSignedIn(page, env.url, ACCOUNTS.teacher, '/examedit/23/0/2');
  const token = String(session.accessToken);
  await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('آزمون تراکنش ها');
  // One time in Persian digits and one in Arabic, 14:05 and 16:30. The minute 05 also shows that a
  // leading zero survives.
  await typeTime(page, 'زمان شروع', '۱۴', '۰۵');
  await typeTime(page, 'زمان پایان', '١٦', '٣٠');
  const start = page.getByRole('group', { name: 'زمان شروع', exact: true });
  await expect(start.getByLabel('ساعت', { exact: true })).toHaveValue('14');
  await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
  await expect(toast(page, SAVED)).toBeVisible();

  const card = page.getByRole('region', { name: /شناسه سوال/ }).first();
  // The separator is the Persian decimal mark, not a full stop, and has to be converted along with
  // the digits.
  await card.getByLabel('بارم').fill('۳٫۵');
  await expect(card.getByLabel('بارم')).toHaveValue('3.5');
  const edits = recordPosts(page, 'Question/edit');
  await card.getByRole('button', { name: 'ذخیره' }).click();
  await expect(card.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);
  // toBe is strict, so the string '3.5' would fail.
  expect(edits[0].body.score).toBe(3.5);
  // Key by key, as a phone keyboard types, the two kinds mixed.
  await card.getByLabel('بارم').fill('');
  await card.getByLabel('بارم').pressSequentially('۱٢');
  await expect(card.getByLabel('بارم')).toHaveValue('12');
  await card.getByRole('button', { name: 'ذخیره' }).click();
  await expect(card.getByRole('button', { name: 'ذخیره' })).toHaveCount(0);

  const stored = (await api(env.url, 'Question/load', { examId: '23' }, token)).Response;
  // The last five characters are the hour and minute, so the date in front does not matter.
  expect([stored.exam.startTime.slice(-5), stored.exam.endTime.slice(-5)]).toEqual([
    '14:05',
    '16:30',
  ]);
  // The later 12 has replaced 3.5.
  expect(stored.questions[0].score).toBe(12);
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await screenshot(page, `digits-examedit-${width}`);
  }
});

test('a mark typed in Persian digits on the answer sheet is stored', async ({ page }) => {
  // 40011005 (id 105) left a written answer of the past quiz ungraded.
  const session = await openSignedIn(page, env.url, ACCOUNTS.teacher, '/answersheet/1/15/105');
  const token = String(session.accessToken);
  // The card is found by the text of its question, so its place on the sheet does not matter.
  const card = page.locator('.card').filter({ hasText: 'تفاوت متغیر محلی و متغیر عضو کلاس' });
  const box = card.getByLabel('نمره');
  await expect(box).toHaveValue('');
  const saves = recordPosts(page, 'Exam/setAnswerSheet');
  await box.fill('۲٫۵');
  await expect(box).toHaveValue('2.5');
  // Leaving the box commits the mark before it is saved.
  await box.press('Tab');
  await card.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(card.getByRole('button', { name: 'ثبت', exact: true })).toHaveCount(0);
  expect(saves.map((s) => s.body.score)).toEqual([2.5]);
  // Above the question's points, the mark is clamped when the box commits it.
  await box.fill('۹۹');
  await box.press('Enter');
  // 99 is cut down to 4, the points of this question, before anything is sent.
  await expect(box).toHaveValue('4');
  await card.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expect(card.getByRole('button', { name: 'ثبت', exact: true })).toHaveCount(0);

  const answers = (await api(env.url, 'Exam/getAnswerSheet', { id: '15', userId: '105' }, token))
    .Response.answers;
  // The clamped 4 is what was stored, in place of the earlier 2.5.
  expect(answers.find((a: { title: string }) => a.title.startsWith('تفاوت متغیر محلی')).score).toBe(
    4,
  );
  for (const width of [375, 1280]) {
    await page.setViewportSize({ width, height: 800 });
    await screenshot(page, `digits-answersheet-${width}`);
  }
});
