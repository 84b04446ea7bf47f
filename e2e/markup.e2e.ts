import { expect, openSignedIn, rewriteReplies, test, useServer } from './support/fixtures';
import { PAGES } from './support/pages';

const exam = useServer();
const PAYLOAD = '<img src=x onerror="window.__markupRan=1"><script>window.__markupRan=2</script><b>درشت</b>';

/** Every text in the reply becomes markup and script; numbers and lists keep their shape. */
function poison(value: unknown): unknown {
  if (typeof value === 'string') return PAYLOAD;
  if (Array.isArray(value)) return value.map(poison);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poison(v)]));
  return value;
}

for (const { path, operation, account, start } of PAGES) {
  test(`${path}: every text of ${operation} shows as text and nothing runs`, async ({ page }) => {
    await openSignedIn(page, exam.url, account, '/help', { accessByte: 1 });
    await rewriteReplies(page, operation, poison);
    const replied = page.waitForResponse((r) => r.url().endsWith(operation));
    await page.evaluate((hash) => (location.hash = hash), '#' + path);
    await start?.(page);
    await replied;
    await expect(page.locator('.global-spinner')).toHaveCount(0);
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => (window as { __markupRan?: number }).__markupRan)).toBeUndefined();
    // No element came from the server's text: no <b>درشت</b> was made, no image pointed at "x".
    await expect(page.locator('#shell_content b', { hasText: 'درشت' })).toHaveCount(0);
    await expect(page.locator('img[src="x"]')).toHaveCount(0);
  });
}
