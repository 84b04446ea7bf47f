/*
 * Checks how toasts look, stack, are announced and go away. The first test runs at two widths and
 * answers the editor's calls itself, so that it can raise success and error toasts at will. The
 * second reaches an exam list through the pages, raises an info toast there and times it. Both
 * compare exact values from boxLook, which reads the drawn position, colours and roles of one
 * toast in a single step.
 */
import { Page } from '@playwright/test';
import { envelope, replyWith } from './support/classes';
import { ACCOUNTS, expect, expectAccessible, openSignedIn, screenshot, test, useServer } from './support/fixtures';

const SAVED = 'اطلاعات با موفقیت ثبت شد';
const REFUSED = 'عنوان آزمون تکراری است';
const REFUSED_ADD = 'سوال جدید پذیرفته نشد';

const container = (page: Page) => page.locator('#toast-container');
/**
 * Looked up again at each use, so the same call counts toasts as they come and go.
 */
const toasts = (page: Page) => container(page).locator('.toast-message');

/** An exam as the editor loads it, so that " ثبت مشخصات " edits it. */
const STORED_EXAM = {
  exam: {
    title: 'آزمون نمونه',
    startTime_fa: '1405/10/07 09:30',
    endTime_fa: '1405/10/07 11:00',
    startTime: '',
    endTime: '',
  },
  questions: [],
};

/** The look of one toast box as the browser draws it. */
async function boxLook(page: Page, text: string) {
  // With two toasts of one text this takes the first in the page, which is the newer one.
  return toasts(page)
    .filter({ hasText: text })
    .first()
    .evaluate((message) => {
      // The match is the message text. Its parent is the coloured box with the icon, while the
      // role sits on the message itself and aria-live on it or an element around it.
      const box = message.parentElement!;
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
      // Positions are rounded, so 11.6 compares equal to 12. The icon flag says only that some
      // picture is set as background, and font is the first family asked for, not proof that it
      // was loaded.
      return {
        left: Math.round(rect.left),
        top: Math.round(rect.top),
        width: Math.round(rect.width),
        background: style.backgroundColor,
        color: style.color,
        icon: style.backgroundImage.startsWith('url('),
        direction: style.direction,
        font: style.fontFamily.split(',')[0].trim(),
        role: message.getAttribute('role'),
        live: message.closest('[aria-live]')?.getAttribute('aria-live'),
      };
    });
}

test.describe('toasts', () => {
  const env = useServer();

  for (const width of [375, 1280]) {
    test(`at ${width} px: top left, the colours of their kind, newest on top, announced`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // The prepared answers have to be in place before the page opens, since the editor asks for
      // its exam while loading.
      await replyWith(page, 'Question/load', STORED_EXAM);
      await replyWith(page, 'Exam/edit', null);
      const refuse = (endpoint: string, text: string) =>
        page.route('**/api/v1/' + endpoint, (route) =>
          route.fulfill({ contentType: 'application/json', body: envelope({ ErrorMessage: text }) }),
        );
      await refuse('Question/add', REFUSED_ADD);
      await openSignedIn(page, env.url, ACCOUNTS.teacher, '/examedit/5/0/1');
      // The stored title shows that the form is filled; saving before that would send an unfilled
      // form.
      await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('آزمون نمونه');

      await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
      await expect(toasts(page).filter({ hasText: SAVED })).toHaveCount(1);
      // Takes the successful answer away, so that the same button is refused from here on.
      await page.unroute('**/api/v1/Exam/edit');
      await refuse('Exam/edit', REFUSED);
      await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
      await expect(toasts(page).filter({ hasText: REFUSED })).toHaveCount(1);
      // Two of one text stack, without merging.
      const add = page.getByRole('button', { name: 'ایجاد سوال جدید' });
      // Each toast is awaited before the next click, which fixes the order of the four for the
      // check below.
      await add.click();
      await expect(toasts(page).filter({ hasText: REFUSED_ADD })).toHaveCount(1);
      await add.click();
      await expect(toasts(page).filter({ hasText: REFUSED_ADD })).toHaveCount(2);

      // Newest first, from the top.
      await expect(toasts(page)).toHaveText([REFUSED_ADD, REFUSED_ADD, REFUSED, SAVED]);

      // All four toasts must still be showing here. The success toast is the oldest and leaves
      // after about 5 s, so slow steps do not belong above this point.
      const error = await boxLook(page, REFUSED_ADD);
      const success = await boxLook(page, SAVED);
      // The same numbers hold at both widths: at 375 px the box runs from 12 to 312 and still
      // fits.
      expect(error).toEqual({
        left: 12,
        top: 12,
        width: 300,
        background: 'rgb(189, 54, 47)',
        color: 'rgb(255, 255, 255)',
        icon: true,
        direction: 'rtl',
        font: 'Vazirmatn',
        role: 'alert',
        live: 'polite',
      });
      expect(success).toMatchObject({ left: 12, width: 300, background: 'rgb(81, 163, 81)', icon: true, direction: 'rtl' });
      // Its exact top depends on the heights of the three toasts above it, so only the order is
      // compared.
      expect(success.top).toBeGreaterThan(error.top);
      await expectAccessible(page);
      await screenshot(page, `toasts-${width}`);
    });
  }

  test('the copy notice is an info toast; a tap closes a toast, and each goes by itself after about 5 s', async ({
    page,
  }) => {
    await openSignedIn(page, env.url, ACCOUNTS.teacher, '/groups');
    await page
      .locator('.card')
      .filter({ has: page.getByRole('heading', { name: 'برنامه سازی پیشرفته', exact: true }) })
      .getByRole('link', { name: 'مدیریت آزمون ها' })
      .click();
    const copy = page.getByRole('row').filter({ hasText: 'آزمون میان ترم' }).getByRole('button', { name: 'کپی' });
    const notice = 'پس از رفتن به کلاس مورد نظر خود می توانید آزمون را الصاق نمایید';

    await copy.click();
    await expect(toasts(page)).toHaveCount(1);
    expect(await boxLook(page, notice)).toMatchObject({ left: 12, top: 12, background: 'rgb(47, 150, 180)', icon: true });
    await screenshot(page, 'toast-info');
    await toasts(page).first().click();
    // The screen has to be empty before the second click, so that the next count of 1 means the
    // new toast.
    await expect(toasts(page)).toHaveCount(0);

    await copy.click();
    // Taken right after the click, so that the limit below runs from the toast's start and not
    // from the end of the pause.
    const shownAt = Date.now();
    await expect(toasts(page)).toHaveCount(1);
    // Still there a good while later; gone well before 8 s.
    await page.waitForTimeout(3000);
    // Shows that the toast does not leave too early, which needs a fixed pause since no event
    // marks it.
    await expect(toasts(page)).toHaveCount(1);
    // The wait shrinks by the time already spent: after 3100 ms it is 4900 ms, which keeps the
    // limit at 8 s from shownAt.
    await expect(toasts(page)).toHaveCount(0, { timeout: 8000 - (Date.now() - shownAt) });
  });
});
