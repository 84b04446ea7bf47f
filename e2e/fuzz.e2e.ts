import { Page, Route } from '@playwright/test';
import { decode } from '../src/app/core/decode';
import { encodePayload, expect, openSignedIn, test, useServer } from './support/fixtures';
import { BROKEN_BODIES, mutate, random } from './support/fuzz';
import { PAGES } from './support/pages';

const exam = useServer();
const VARIANTS = 5;

/** Replies to one operation with a damaged form of the real reply (or an unreadable body). */
async function damage(route: Route, rng: () => number, variant: number) {
  if (variant % 3 === 2) {
    await route.fulfill({ status: 200, contentType: 'application/json', body: BROKEN_BODIES[Math.floor(rng() * BROKEN_BODIES.length)] });
    return;
  }
  const real = await route.fetch();
  const result = decode((await real.json()).Payload);
  await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ Payload: encodePayload({ ...result, Response: mutate(result.Response, rng) }) }) });
}

async function go(page: Page, path: string) {
  await page.evaluate((hash) => (location.hash = hash), '#' + path);
}

for (const { path, operation, account, start } of PAGES) {
  test(`${path} stays usable when ${operation} replies malformed`, async ({ page }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, exam.url, account, '/help', { accessByte: 1 });
    await expect(page.locator('#shell_content')).toBeVisible();
    for (let variant = 0; variant < VARIANTS; variant++) {
      const seed = (path.length * 7919 + variant * 104729) >>> 0;
      const rng = random(seed);
      await page.route('**/api/v1/' + operation, (route) => damage(route, rng, variant));
      const replied = page.waitForResponse((r) => r.url().endsWith(operation));
      await go(page, path);
      await start?.(page);
      await replied;
      // The page settles: the loading flag is down and the frame and page are on screen.
      await expect(page.locator('.global-spinner'), `seed ${seed}`).toHaveCount(0);
      await expect(page.locator('#shell_content'), `seed ${seed}`).toBeVisible();
      expect(await page.locator('#shell_content').innerText(), `seed ${seed}`).not.toBe('');
      expect(await page.evaluate(() => (window as { __fuzzRan?: number }).__fuzzRan), `seed ${seed}: markup ran`).toBeUndefined();
      await page.unroute('**/api/v1/' + operation);

      // The next call is sent and answered.
      const [nextPath, nextOperation] = path === '/home' ? ['/exams', 'Exam/getForMe'] : ['/home', 'Exam/getTodayExam'];
      const next = page.waitForResponse((r) => r.url().endsWith('api/v1/' + nextOperation) && r.ok());
      await go(page, nextPath);
      await next;
      // The reply has reached the browser; give the page its turn to take it before the next hop,
      // or the next page's call would meet the one-call gate.
      await page.waitForTimeout(200);
      await expect(page.locator('.global-spinner')).toHaveCount(0);
    }
  });
}
