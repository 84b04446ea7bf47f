/*
 * Opens the app with a session already in place and checks the start-up steps: the landing page,
 * the splash screen, the body class, the global spinner and a reload on a deep link.
 */
import { ACCOUNTS, expect, holdReplies, openSignedIn, test, useServer } from './support/fixtures';

const exam = useServer();

test.describe('start-up with a stored session', () => {
  test('lands on the page the address names, fades the splash out and marks the body loaded', async ({ page }) => {
    const removes: string[] = [];
    // The && stands in for an if. The list must stay empty, as a Token/remove call would mean that
    // start-up gave up the stored session.
    page.on('request', (r) => r.url().endsWith('Token/remove') && removes.push(r.url()));
    await openSignedIn(page, exam.url, ACCOUNTS.student, '');
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#splash-screen')).toHaveCount(0, { timeout: 5000 });
    await expect(page.locator('body')).toHaveClass(/page-loaded/);
    expect(removes).toEqual([]);
  });

  test('shows the global spinner exactly while a posted call is in flight', async ({ page }) => {
    // Held before the page opens, so the spinner cannot come and go before it is checked.
    const { release } = await holdReplies(page, 'Exam/getTodayExam');
    await openSignedIn(page, exam.url, ACCOUNTS.student, '/home');
    const spinner = page.locator('.global-spinner');
    await expect(spinner).toBeVisible();
    release();
    await expect(spinner).toHaveCount(0);
  });

  test('survives a reload on a deep link', async ({ page }) => {
    await openSignedIn(page, exam.url, ACCOUNTS.student, '/exams');
    await expect(page).toHaveURL(/#\/exams$/);
    await page.reload();
    await expect(page).toHaveURL(/#\/exams$/);
    await expect(page.locator('#splash-screen')).toHaveCount(0, { timeout: 5000 });
  });
});
