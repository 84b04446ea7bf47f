/*
 * Opens the application's pages in a real browser and fails on anything axe reports. Tests are
 * generated from a shared page list, once per viewport width, and each signs in, waits until the
 * page has settled, then scans it. A last test checks the language and direction set on the root
 * element.
 */
import AxeBuilder from '@axe-core/playwright';
import { ACCOUNTS, expect, openSignedIn, test, useServer } from './support/fixtures';
import { PAGES } from './support/pages';

// Read-only pages: spread over the workers (each starts its own server).
test.describe.configure({ mode: 'parallel' });
const exam = useServer();

// Every page, at a phone's and a desktop's width, with no accessibility violation of any impact.
for (const width of [375, 1280]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    test('the sign-in and recovery pages', async ({ page }) => {
      for (const path of ['/auth/login', '/auth/forgot']) {
        await page.goto(exam.url + '#' + path);
        await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
        await expect(page.locator('#splash-screen')).toHaveCount(0);
        // Each violation becomes a string with its path, rule and nodes, so a failing comparison
        // with the empty list names the culprits.
        expect((await new AxeBuilder({ page }).analyze()).violations.map((v) => `${path} ${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
      }
    });

    for (const { path, account, start } of [...PAGES, { path: '/changepass', account: ACCOUNTS.student }, { path: '/help', account: ACCOUNTS.student }, { path: '/changepass2/101', account: ACCOUNTS.admin }]) {
      test(path, async ({ page }) => {
        await openSignedIn(page, exam.url, account, path, { accessByte: 1 });
        await expect(page.locator('#shell_content')).toBeVisible();
        await expect(page.locator('#splash-screen')).toHaveCount(0);
        // Entries without a start step, such as the three added above, are scanned as they open.
        await start?.(page);
        await expect(page.locator('.global-spinner')).toHaveCount(0);
        // A spinner count of zero also holds before a spinner has appeared, so the scan waits a
        // little longer.
        await page.waitForTimeout(300);
        const { violations } = await new AxeBuilder({ page }).analyze();
        expect(violations.map((v) => `${v.impact} ${v.id}: ${v.help} (${v.nodes.map((n) => n.target).join(' ')})`)).toEqual([]);
      });
    }
  });
}

// Screen readers pick their voice by the document's language.
test('the document says it is Persian, right to left, on the sign-in page and in the shell', async ({ page }) => {
  const language = () => page.evaluate(() => `${document.documentElement.lang} ${document.documentElement.dir}`);
  await openSignedIn(page, exam.url, ACCOUNTS.student, '/home');
  await expect(page.locator('#shell_content')).toBeVisible();
  expect(await language()).toBe('fa rtl');
  await page.evaluate(() => localStorage.clear());
  // The added query makes this a full document load; a change after the # alone would leave the
  // running application in place.
  await page.goto(exam.url + '?signed-out#/auth/login');
  await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
  expect(await language()).toBe('fa rtl');
});
