/*
 * Checks how pages look by measuring them in the browser: Bootstrap's variables and borders, the
 * shade of a placeholder, the contrast of the unsaved-value markers and the size of pictures.
 * darkestText measures a screenshot, while textAndBackground reads computed colours and passes
 * them on for contrastRatio. The marker and picture tests run from tables whose entries name an
 * account, an address and a step to perform. A marker's step runs after the page has opened, but a
 * picture's step changes server replies and so must run before.
 */
import { Locator, Page } from '@playwright/test';
import {
  ACCOUNTS,
  expect,
  openSignedIn,
  rewriteReplies,
  test,
  useServer,
} from './support/fixtures';
import { contrastRatio } from './support/colours';

const exam = useServer();

/** The luminance of the darkest pixel inside a field, its border and end icon left out: the colour of its text. */
async function darkestText(page: Page, field: Locator): Promise<number> {
  // Gives a colour that is still fading time to settle, since a pixel caught halfway would give a
  // wrong luminance.
  await page.waitForTimeout(300);
  const box = (await field.boundingBox())!;
  // Cuts 44 px off the left, 8 off the right and 4 off top and bottom. A field 300 by 38 at x =
  // 100 gives a clip from 144 to 392, 30 high, so a field must be wider than 52 and taller than 8.
  const png = await page.screenshot({
    clip: { x: box.x + 44, y: box.y + 4, width: box.width - 52, height: box.height - 8 },
    animations: 'disabled',
  });
  // The picture is decoded in the page, where a canvas gives access to its pixels. It travels as
  // base64 text because arguments to evaluate are serialised.
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = 'data:image/png;base64,' + data;
    await img.decode();
    const canvas = document.createElement('canvas');
    [canvas.width, canvas.height] = [img.width, img.height];
    const context = canvas.getContext('2d')!;
    context.drawImage(img, 0, 0);
    const pixels = context.getImageData(0, 0, img.width, img.height).data;
    // Turns an sRGB channel from 0-255 into linear light from 0 to 1, as WCAG defines it: 128
    // becomes about 0.216. The weights below add up to 1, so white gives 1 and black 0.
    const linear = (v: number) =>
      v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
    let darkest = 1;
    // Each pixel takes four bytes, red, green, blue and alpha. Alpha is left out.
    for (let i = 0; i < pixels.length; i += 4) {
      darkest = Math.min(
        darkest,
        0.2126 * linear(pixels[i]) +
          0.7152 * linear(pixels[i + 1]) +
          0.0722 * linear(pixels[i + 2]),
      );
    }
    return darkest;
  }, png.toString('base64'));
}

/** The colour of an element's text and of what shows behind it (its own or the first painted ancestor's). */
async function textAndBackground(page: Page, selector: string) {
  return page
    .locator(selector)
    .first()
    .evaluate((element) => {
      // Stays transparent if nothing up to the root is painted, and the caller tests for exactly
      // this value. A half-transparent colour counts as painted and is returned unblended.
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
    // An undefined custom property reads as an empty string, so a failure lists the names that are
    // missing.
    expect(values.filter(([, value]) => value === '').map(([name]) => name)).toEqual([]);
  });

  test('sign-in fields have a border, red while invalid', async ({ page }) => {
    await page.goto(exam.url + '#/auth/login');
    const username = page.getByLabel('نام کاربری (شماره دانشجویی)');
    const password = page.getByLabel('رمز عبور - پیش فرض کد ملی');
    await username.fill('ab');
    await password.fill('0012345678');
    // Bootstrap gives a focused field a different border colour, so the valid field must lose
    // focus before its resting colour is checked.
    await password.blur();
    await expect(username).toHaveClass(/is-invalid/);
    // Bootstrap's light grey border and its danger red; waiting assertions, as the colour fades in.
    await expect(password).toHaveCSS('border-top-width', '1px');
    await expect(password).toHaveCSS('border-top-color', 'rgb(222, 226, 230)');
    await expect(username).toHaveCSS('border-top-width', '1px');
    await expect(username).toHaveCSS('border-top-color', 'rgb(220, 53, 69)');
  });

  test('a placeholder is clearly lighter than typed text', async ({ page }) => {
    await openSignedIn(page, exam.url, ACCOUNTS.admin, '/users', { accessByte: 1 });
    const search = page.getByRole('textbox', { name: 'کلید جستجو' });
    await expect(search).toHaveValue('');
    // Removes the focus so that the blinking caret cannot be taken for the darkest pixel.
    await search.blur();
    const empty = await darkestText(page, search);
    // The same words typed in: the same glyphs, only the colour can differ.
    await search.fill('کلید جستجو');
    await search.blur();
    const typed = await darkestText(page, search);
    // This is the WCAG contrast ratio with the placeholder as the lighter side. Luminances of 0.2
    // and 0.02 give 0.25 / 0.07, about 3.6; equal shades give 1 and fail.
    expect((empty + 0.05) / (typed + 0.05), `placeholder ${empty}, typed ${typed}`).toBeGreaterThan(
      1.8,
    );
  });

  // Each case edits a value without saving it, which is what brings the marker up.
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
      // Whether a choice or a text comes first depends on the question shown. count() does not
      // wait, so the question number must be visible before the radios are counted.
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
      // Guards the next check, as a contrast against a transparent colour would mean nothing.
      expect(behind, 'the badge is painted').not.toBe('rgba(0, 0, 0, 0)');
      expect(contrastRatio(text, behind), `${text} on ${behind}`).toBeGreaterThanOrEqual(3);
    });
  }
});

test.describe('pictures keep their own size', () => {
  const chart = 'uploads/seed-chart.png';
  const CASES = [
    {
      name: 'the help picture',
      account: ACCOUNTS.student,
      path: '/help',
      picture: 'app-help img',
      prepare: async () => {},
    },
    {
      name: 'a question picture in an exam',
      account: { username: '40011006', password: '0012345606' },
      path: '/exam/12',
      picture: 'app-exam .question-image',
      // Gives each question the same picture and leaves the rest of the reply as it is, so the
      // test does not depend on which questions have one.
      prepare: (page: Page) =>
        rewriteReplies(page, 'Question/getByExamId', (paper) => ({
          ...paper,
          items: paper.items.map((q: object) => ({ ...q, image: chart })),
        })),
    },
    {
      name: 'a question picture on the answer sheet',
      account: ACCOUNTS.teacher,
      path: '/answersheet/1/15/102',
      picture: 'app-answersheet .sheet-image',
      prepare: (page: Page) =>
        rewriteReplies(page, 'Exam/getAnswerSheet', (sheet) => ({
          ...sheet,
          answers: sheet.answers.map((a: object) => ({ ...a, image: chart })),
        })),
    },
  ];

  for (const width of [1280, 375]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: 800 } });

      for (const { name, account, path, picture, prepare } of CASES) {
        test(name, async ({ page }) => {
          await prepare(page);
          await openSignedIn(page, exam.url, account, path);
          const img = page.locator(picture).first();
          await expect(img).toBeVisible();
          // A picture that fails to load is also complete, but with a natural width of 0, so only
          // one that was really decoded gets past this.
          await expect
            .poll(() => img.evaluate((e: HTMLImageElement) => e.complete && e.naturalWidth))
            .toBeGreaterThan(0);
          const size = await img.evaluate((e: HTMLImageElement) => {
            const box = e.getBoundingClientRect();
            const holder = e.parentElement!;
            const style = getComputedStyle(holder);
            // clientWidth includes the padding, so it is taken off to get the width open to the
            // picture: 343 with 16 on each side leaves 311.
            const room =
              holder.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
            return {
              width: box.width,
              height: box.height,
              naturalWidth: e.naturalWidth,
              naturalHeight: e.naturalHeight,
              room,
              right: box.right,
            };
          });
          // Never stretched beyond the picture itself, never distorted, never wider than its card.
          expect(size.width).toBeLessThanOrEqual(size.naturalWidth);
          // clientWidth is rounded to whole pixels while the box can have fractions, hence the
          // half pixel of slack.
          expect(size.width).toBeLessThanOrEqual(size.room + 0.5);
          expect(size.right).toBeLessThanOrEqual(width);
          expect(
            Math.abs(size.width / size.height - size.naturalWidth / size.naturalHeight),
          ).toBeLessThan(0.02);
          // A picture that fits keeps its exact size and a larger one shrinks to the room: 600 px
          // wide stays 600 in a room of 900, but becomes 311 in a room of 311.
          if (size.naturalWidth <= size.room) {
            expect([size.width, size.height]).toEqual([size.naturalWidth, size.naturalHeight]);
          } else {
            expect(size.width).toBeCloseTo(size.room, 0);
          }
          // Makes sure the desktop width exercises the case where the picture keeps its natural
          // size.
          if (width === 1280)
            expect(size.naturalWidth, 'the picture fits a desktop card').toBeLessThanOrEqual(
              size.room,
            );
        });
      }
    });
  }
});
