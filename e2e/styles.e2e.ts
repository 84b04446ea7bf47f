import { Page } from '@playwright/test';
import { ACCOUNTS, expect, openSignedIn, test, useServer } from './support/fixtures';

const exam = useServer();

/** WCAG relative luminance of an opaque "rgb(…)" colour. */
function luminance(colour: string): number {
  const [r, g, b] = (colour.match(/[\d.]+/g) ?? []).map(Number).map((v) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The colour of an element's text and of what shows behind it (its own or the first painted ancestor's). */
async function textAndBackground(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      let behind = 'rgba(0, 0, 0, 0)';
      for (let e: Element | null = element; e; e = e.parentElement) {
        const bg = getComputedStyle(e).backgroundColor;
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') {
          behind = bg;
          break;
        }
      }
      return { text: getComputedStyle(element).color, behind };
    });
}

test.describe("Bootstrap's stylesheet", () => {
  test('its root variables are defined on the document element', async ({ page }) => {
    await page.goto(exam.url + '#/auth/login');
    await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
    const names = [
      '--bs-border-color',
      '--bs-border-width',
      '--bs-danger',
      '--bs-danger-rgb',
      '--bs-secondary-color',
      '--bs-form-invalid-border-color',
      '--bs-border-radius',
    ];
    const values = await page.evaluate(
      (list) =>
        list.map((name) => [
          name,
          getComputedStyle(document.documentElement).getPropertyValue(name).trim(),
        ]),
      names,
    );
    expect(values.filter(([, value]) => value === '').map(([name]) => name)).toEqual([]);
  });

  test('sign-in fields have a border, red while invalid', async ({ page }) => {
    await page.goto(exam.url + '#/auth/login');
    const username = page.getByLabel('نام کاربری (شماره دانشجویی)');
    const password = page.getByLabel('رمز عبور - پیش فرض کد ملی');
    await username.fill('ab');
    await password.fill('0012345678');
    await password.blur();
    await expect(username).toHaveClass(/is-invalid/);
    // Bootstrap's light grey border and its danger red; waiting assertions, as the colour fades in.
    await expect(password).toHaveCSS('border-top-width', '1px');
    await expect(password).toHaveCSS('border-top-color', 'rgb(222, 226, 230)');
    await expect(username).toHaveCSS('border-top-width', '1px');
    await expect(username).toHaveCSS('border-top-color', 'rgb(220, 53, 69)');
  });

  for (const { marker, account, path, change } of [
    {
      marker: 'ثبت نشده',
      account: ACCOUNTS.teacher,
      path: '/answersheet/1/15/102',
      change: (page: Page) => page.locator('app-answersheet').getByLabel('نمره').first().press('1'),
    },
    {
      marker: 'ثبت کنید',
      account: { username: '40011005', password: '0012345605' },
      path: '/exam/12',
      change: async (page: Page) => {
        await expect(page.locator('.question-number')).toBeVisible();
        const radios = page.locator('app-exam input[type=radio]');
        if ((await radios.count()) > 0) await radios.first().check();
        else await page.getByRole('textbox', { name: 'ورود پاسخ تشریحی' }).fill('پاسخ');
      },
    },
  ]) {
    test(`the marker "${marker}" stands out from what is behind it`, async ({ page }) => {
      await openSignedIn(page, exam.url, account, path);
      await expect(page.locator('.global-spinner')).toHaveCount(0);
      await change(page);
      const badge = page.getByText(marker, { exact: true });
      await expect(badge).toBeVisible();
      const { text, behind } = await textAndBackground(page, `.badge:has-text("${marker}")`);
      expect(behind, 'the badge is painted').not.toBe('rgba(0, 0, 0, 0)');
      const [l1, l2] = [luminance(text), luminance(behind)].sort((a, b) => b - a);
      expect((l1 + 0.05) / (l2 + 0.05), `${text} on ${behind}`).toBeGreaterThanOrEqual(3);
    });
  }
});
