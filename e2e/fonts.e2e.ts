/*
 * Checks that the Vazirmatn font, split into files by character range, covers the texts the
 * application shows and that a page fetches only the files it needs. A probe paragraph is put into
 * the sign-in page, and the browser's debugging protocol reports which fonts really drew it. The
 * resource timing entries show which files were fetched.
 */
import { Page } from '@playwright/test';
import { expect, test, useServer } from './support/fixtures';

const exam = useServer();

/** The font files the page has fetched so far, by name. */
const fontsFetched = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry.name.split('/').pop()!)
      .filter((name) => name.endsWith('.woff2'))
      .sort(),
  );

/** The fonts the browser drew a text with, as it reports them for the element holding it. */
async function fontsDrawing(page: Page, text: string, weight: number) {
  await page.evaluate(
    ([text, weight]) => {
      // An earlier probe is removed first, since the lookup by id below must find the paragraph
      // with the current text.
      document.getElementById('font-probe')?.remove();
      const probe = document.createElement('p');
      probe.id = 'font-probe';
      probe.style.fontWeight = String(weight);
      probe.textContent = text;
      document.body.appendChild(probe);
      // Every face the text needs, loaded before the browser is asked what drew it.
      return document.fonts.load(`${weight} ${getComputedStyle(probe).fontSize} Vazirmatn`, text).then(() => probe.offsetWidth);
    },
    [text, weight] as const,
  );
  // The computed style names only the requested family, so the fonts really used are asked for
  // over the debugging protocol, which needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  // The document has to be requested first: its root is the node that the selector search starts
  // from.
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#font-probe' });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts;
}

test.describe('fonts cut by what they hold', () => {
  const samples = [
    ['Persian text with diacritics, joiners and both kinds of digits', 'می‌خواهم «آزمون» را شروع کنم؛ سؤال ۱۲ از ٣٤، نمرهٔ ۱۸٫۵ — مُدَرِّس!'],
    ['dates, times and Latin names', '08:15 ~ 09:00 1405/10/07 CS-101 (a+b)=c user_name@example'],
    ['accented Latin and typographic punctuation', 'José Müller “quoted” … 25°'],
    ['rarer Arabic letters and signs', 'ٱلرَّحْمَٰنِ ڤ ﷼ ﴾ ﴿'],
  ] as const;
  for (const [what, text] of samples) {
    for (const weight of [400, 700]) {
      test(`${what} (weight ${weight}) is drawn in Vazirmatn only`, async ({ page }) => {
        await page.goto(exam.url + '#/auth/login');
        await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
        const fonts = await fontsDrawing(page, text, weight);
        // An empty list would let the loop below pass without checking a single font.
        expect(fonts.length).toBeGreaterThan(0);
        for (const font of fonts) {
          expect(font.familyName, JSON.stringify(font)).toMatch(/^Vazirmatn/);
          // A custom font is one the page loaded. This rules out a Vazirmatn that happens to be
          // installed on the machine.
          expect(font.isCustomFont).toBe(true);
        }
      });
    }
  }

  test('the sign-in page fetches only the two Persian files; a time adds only the basic Latin one', async ({ page }) => {
    await page.goto(exam.url + '#/auth/login');
    await expect(page.getByRole('button', { name: 'ورود' })).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    expect(await fontsFetched(page)).toEqual(['Vazirmatn-FA-Bold.woff2', 'Vazirmatn-FA-Regular.woff2']);
    // A time holds only basic Latin characters, and at weight 400 it needs just the regular cut,
    // so exactly one file joins the list.
    await fontsDrawing(page, '08:15 ~ 09:00', 400);
    expect(await fontsFetched(page)).toEqual(['Vazirmatn-ASCII-Regular.woff2', 'Vazirmatn-FA-Bold.woff2', 'Vazirmatn-FA-Regular.woff2']);
  });
});
