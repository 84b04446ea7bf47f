/*
 * Checks the app's toast messages in a real browser: their place, colours, order, announcement to
 * screen readers and the way they leave. The tests cause toasts through ordinary page actions,
 * with some API replies replaced so that a chosen text comes back. Two helpers do the measuring
 * inside the page: one takes a snapshot of a single box, the other records a box frame by frame
 * until it is gone. The recorder has to be started while the toast is still showing, and its
 * result is read later through the function it returns.
 */
import { Page } from '@playwright/test';
import { envelope, replyWith } from './support/classes';
import { contrastRatio } from './support/colours';
import { ACCOUNTS, expect, expectAccessible, openSignedIn, screenshot, test, TEST_CAPTCHA, useServer } from './support/fixtures';

/**
 * SAVED has to match the app's own wording, since no stubbed reply here supplies it. The two
 * refusals are sent by the test itself and only need to differ, so that each toast can be found by
 * its text.
 */
const SAVED = 'اطلاعات با موفقیت ثبت شد';
const REFUSED = 'عنوان آزمون تکراری است';
const REFUSED_ADD = 'سوال جدید پذیرفته نشد';

const container = (page: Page) => page.locator('#toast-container');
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
  // Evaluating needs exactly one element, so first() settles the case of two toasts with the same
  // text: it takes the upper one, which is the newer.
  return toasts(page)
    .filter({ hasText: text })
    .first()
    .evaluate((message) => {
      // The text element carries the role, but position, colours and icon belong to its parent
      // box, and aria-live may sit on any ancestor.
      const box = message.parentElement!;
      const style = getComputedStyle(box);
      const rect = box.getBoundingClientRect();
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

/**
 * Times are taken from the page's own clock, so only differences between them mean anything.
 */
interface Leaving {
  /** When the box began to leave and when it left the page (performance.now), 0 until then. */
  out: number;
  gone: number;
  /** Each drawn frame while it leaves: the time since it began, its opacity, and whether a tap on its middle reaches it. */
  frames: { at: number; opacity: number; hit: boolean }[];
}

/** Follows the newest toast box from now until it has left the page. */
async function watchLeaving(page: Page): Promise<() => Promise<Leaving>> {
  // This function runs inside the page and cannot see the test's variables. The record is hung on
  // window so that a later evaluate can find it again.
  await page.evaluate(() => {
    // The newest toast stands first in the container, so the first match is the newest one. A
    // toast must already be showing.
    const box = document.querySelector<HTMLElement>('#toast-container .toast-box')!;
    const record: Leaving = { out: 0, gone: 0, frames: [] };
    (window as unknown as { __leaving: Leaving }).__leaving = record;
    const look = () => {
      // Zero means not yet seen, so each time is written once and later mutations leave it alone.
      if (!record.out && box.classList.contains('toast-out')) record.out = performance.now();
      if (!record.gone && !box.isConnected) record.gone = performance.now();
    };
    // The container is watched instead of the box, because the removal of a node is reported on
    // its parent. The class filter catches the moment toast-out is added.
    new MutationObserver(look).observe(document.getElementById('toast-container')!, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    // Samples once per drawn frame, but records only after leaving has begun. The loop ends by
    // itself once the box is off the page.
    const frame = () => {
      if (!box.isConnected) return;
      if (record.out) {
        const rect = box.getBoundingClientRect();
        // elementFromPoint skips elements that take no pointer events, so a box that lets taps
        // through yields whatever lies beneath it. For a box at left 12 and 300 wide, the point
        // tested is x = 162.
        const under = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        record.frames.push({ at: performance.now() - record.out, opacity: Number(getComputedStyle(box).opacity), hit: box.contains(under) });
      }
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Each call fetches a fresh copy of the record, so the caller can poll it. A page reload would
  // lose it.
  return () => page.evaluate(() => (window as unknown as { __leaving: Leaving }).__leaving);
}

test.describe('toasts', () => {
  const env = useServer();

  // The same box is expected at both widths: 12 + 300 = 312 px still fits in 375.
  for (const width of [375, 1280]) {
    test(`at ${width} px: top left, the colours of their kind, newest on top, announced`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      // The replies are set before the page opens, so that its first load already gets the stored
      // exam.
      await replyWith(page, 'Question/load', STORED_EXAM);
      await replyWith(page, 'Exam/edit', null);
      const refuse = (endpoint: string, text: string) =>
        page.route('**/api/v1/' + endpoint, (route) =>
          route.fulfill({ contentType: 'application/json', body: envelope({ ErrorMessage: text }) }),
        );
      await refuse('Question/add', REFUSED_ADD);
      await openSignedIn(page, env.url, ACCOUNTS.teacher, '/examedit/5/0/1');
      // Waits until the loaded exam is in the form, so that the save below edits it.
      await expect(page.getByLabel('عنوان', { exact: true })).toHaveValue('آزمون نمونه');

      await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
      // Each toast is awaited before the next click, which fixes the order checked further down.
      await expect(toasts(page).filter({ hasText: SAVED })).toHaveCount(1);
      await page.unroute('**/api/v1/Exam/edit');
      // From here the same button gets a refusal, which puts an error toast above the success one.
      await refuse('Exam/edit', REFUSED);
      await page.getByRole('button', { name: 'ثبت مشخصات' }).click();
      await expect(toasts(page).filter({ hasText: REFUSED })).toHaveCount(1);
      // Two of one text stack, without merging.
      const add = page.getByRole('button', { name: 'ایجاد سوال جدید' });
      await add.click();
      await expect(toasts(page).filter({ hasText: REFUSED_ADD })).toHaveCount(1);
      await add.click();
      await expect(toasts(page).filter({ hasText: REFUSED_ADD })).toHaveCount(2);

      // Newest first, from the top.
      await expect(toasts(page)).toHaveText([REFUSED_ADD, REFUSED_ADD, REFUSED, SAVED]);

      const error = await boxLook(page, REFUSED_ADD);
      const success = await boxLook(page, SAVED);
      // The topmost box is compared in full, its top included. The success box below gets a
      // partial match, because its top depends on the height of the boxes above it.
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
      expect(success).toMatchObject({ left: 12, width: 300, background: 'rgb(65, 131, 65)', icon: true, direction: 'rtl' });
      expect(success.top).toBeGreaterThan(error.top);
      // White text readable on each colour (4.5:1).
      expect(contrastRatio(error.color, error.background)).toBeGreaterThanOrEqual(4.5);
      // By the WCAG formula white on this green gives about 4.6:1, so a slightly lighter green
      // would fail; the red has more room at about 5.6:1.
      expect(contrastRatio(success.color, success.background)).toBeGreaterThanOrEqual(4.5);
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
    const info = await boxLook(page, notice);
    expect(info).toMatchObject({ left: 12, top: 12, background: 'rgb(40, 126, 152)', icon: true });
    expect(contrastRatio(info.color, info.background)).toBeGreaterThanOrEqual(4.5);
    await screenshot(page, 'toast-info');
    await toasts(page).first().click();
    await expect(toasts(page)).toHaveCount(0);

    await copy.click();
    // Taken right after the click, so the time spent waiting for the toast to appear counts
    // towards the 8 s.
    const shownAt = Date.now();
    await expect(toasts(page)).toHaveCount(1);
    // Still there a good while later; gone well before 8 s.
    await page.waitForTimeout(3000);
    await expect(toasts(page)).toHaveCount(1);
    // Only the rest of the 8 s is allowed: if 3.1 s have passed, the toast has 4.9 s left to go.
    await expect(toasts(page)).toHaveCount(0, { timeout: 8000 - (Date.now() - shownAt) });
  });

  for (const how of ['tap', 'timeout'] as const) {
    test(`a toast closed by ${how === 'tap' ? 'a tap' : 'its timer'} fades out over about 300 ms, lets taps through, then leaves the page`, async ({
      page,
    }) => {
      // A wrong password is a short way to one error toast, with no signed-in page needed.
      await page.goto(env.url + '#/auth/login');
      await page.getByLabel('نام کاربری (شماره دانشجویی)').fill(ACCOUNTS.student.username);
      await page.getByLabel('رمز عبور - پیش فرض کد ملی').fill('not-the-password');
      await page.getByLabel('کد امنیتی').fill(TEST_CAPTCHA);
      await page.getByRole('button', { name: 'ورود' }).click();
      await expect(toasts(page)).toHaveCount(1);
      // The recorder must be running before the tap, or the start of the fade would be missed.
      const leaving = await watchLeaving(page);
      if (how === 'tap') await toasts(page).click();

      // Eight seconds cover both cases: the timer has to run out first, while a tap starts the
      // fade at once.
      await expect.poll(async () => (await leaving()).gone, { timeout: 8000 }).toBeGreaterThan(0);
      const { out, gone, frames } = await leaving();
      const opacities = frames.map((f) => Math.round(f.opacity * 100) / 100);
      expect(out, 'marked as leaving').toBeGreaterThan(0);
      // At 60 frames a second a 300 ms fade draws about 18 frames; asking for 5 leaves room for a
      // slow machine.
      expect(opacities.length, `frames drawn while leaving: ${opacities}`).toBeGreaterThanOrEqual(5);
      expect(opacities[0], `${opacities}`).toBeGreaterThan(0.9);
      // Values in the middle show a gradual fade; a box that jumped from 1 to 0 would have none.
      expect(opacities.filter((o) => o > 0.2 && o < 0.8).length, `${opacities}`).toBeGreaterThanOrEqual(2);
      // The 0.01 allowance absorbs the rounding to two decimals above.
      expect(opacities.every((o, i) => i === 0 || o <= opacities[i - 1] + 0.01), `never brighter: ${opacities}`).toBe(true);
      expect(opacities.at(-1), `${opacities}`).toBeLessThan(0.2);
      expect(gone - out).toBeGreaterThan(250);
      expect(gone - out).toBeLessThan(600);
      // Comparing the filtered frames with an empty list makes a failure print the very frames in
      // which the box was hit.
      expect(frames.filter((f) => f.hit), 'a tap reaches a leaving toast').toEqual([]);
      await expect(page.locator('#toast-container .toast-box')).toHaveCount(0);
    });
  }
});
