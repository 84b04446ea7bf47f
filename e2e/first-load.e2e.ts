/*
 * Measures what the browser requests, and when, on a first visit over a slowed connection. The
 * start page's own HTML says which fonts, start-up chunks and unit files to expect, and the
 * recorded requests are compared with that list. One test covers the sign-in page, the other a
 * signed-in student's home at two widths. Recorders, routes and throttling must be in place before
 * the page is opened, or the earliest requests escape them.
 */
import { Page } from '@playwright/test';
import { ACCOUNTS, expect, openSignedIn, test, useServer } from './support/fixtures';

const exam = useServer();

/** A phone on a crowded network: what Lighthouse's mobile run simulates. */
async function slowPhone(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is in bytes per second, hence the division by 8: 1600 × 1024 / 8 is 204,800 down
  // and 750 × 1024 / 8 is 96,000 up. Latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 150, downloadThroughput: (1600 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 });
  // A rate of 4 makes the processor four times slower.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

interface Load {
  url: string;
  start: number;
  end: number;
}

/** Every request of the page with its start and end (ms since the epoch), relative paths for our own. */
function recordLoads(page: Page, base: string): Load[] {
  const loads: Load[] = [];
  // The array is returned at once and fills as requests finish. One that fails or is still running
  // is not in it, so the tests wait for the page to settle before reading it.
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    // startTime is an absolute time and responseEnd is counted from it, so a start of 1,000 and a
    // responseEnd of 250 give an end of 1,250. Addresses outside the base keep their full form.
    loads.push({ url: request.url().replace(base, ''), start: timing.startTime, end: timing.startTime + timing.responseEnd });
  });
  return loads;
}

/** What the start page names: its preloaded fonts, the builder's start-up chunks and each first unit's files. */
async function startPage(base: string) {
  // Fetched outside the browser, so this read does not appear among the page's recorded requests.
  const html = await (await fetch(base)).text();
  // The attribute holds paths separated by spaces: data-auth="a.js b.js" gives two entries. A
  // missing attribute gives an empty list.
  const attr = (name: string) => new RegExp(`${name}="([^"]*)"`).exec(html)?.[1].split(' ') ?? [];
  return {
    fonts: [...html.matchAll(/<link rel="preload" href="([^"]+\.woff2)"/g)].map((m) => m[1]).sort(),
    startChunks: [...html.matchAll(/<link rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]),
    auth: attr('data-auth'),
    layout: attr('data-layout'),
  };
}

/** Warnings the browser gives for a preload it could not use or that nobody used. */
function preloadWarnings(page: Page): string[] {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && /preload/i.test(message.text())) warnings.push(message.text());
  });
  return warnings;
}

test.describe('first load of the sign-in page', () => {
  test('asks at once for its unit and its picture, loads only the preloaded fonts, and still applies settings.json', async ({ page }) => {
    const start = await startPage(exam.url);
    expect(start.fonts).toEqual(['assets/fonts/Vazirmatn-FA-Bold.woff2', 'assets/fonts/Vazirmatn-FA-Regular.woff2']);
    // Guards the loop over these files below, which would pass without checking anything on an
    // empty list.
    expect(start.auth.length).toBeGreaterThan(1);
    const settingsReads: string[] = [];
    // The test answers settings.json itself, so the university link can only come from this reply,
    // and the number of reads can be counted.
    await page.route('**/settings.json', (route) => {
      settingsReads.push(route.request().url());
      return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ serverBase: '', universitySite: 'https://uni.example.ac.ir' }) });
    });
    const warnings = preloadWarnings(page);
    const loads = recordLoads(page, exam.url);
    await slowPhone(page);
    await page.goto(exam.url + '#/auth/login');
    // naturalWidth stays 0 until the picture has loaded, so this waits for the image data and not
    // just for the element.
    await expect.poll(() => page.locator('.auth-picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByRole('link', { name: 'وب سایت دانشگاه' })).toHaveAttribute('href', 'https://uni.example.ac.ir');

    // An address may be recorded with or without a leading './', and both forms stand for the same
    // file.
    const load = (path: string) => loads.find((l) => l.url === path || l.url === './' + path);
    const picture = load('assets/media/image/login.png')!;
    const signInUnit = load(start.auth[0])!;
    expect(picture, 'the sign-in picture').toBeTruthy();
    // Asked for with the sign-in unit's files, not once the sign-in page has been drawn.
    expect(picture.start).toBeLessThan(signInUnit.end);
    // Each file must be requested before the last start-up chunk has arrived. A later start would
    // mean that the browser learned of it only from the running application.
    for (const file of start.auth) expect(load(file)!.start, file).toBeLessThan(Math.max(...start.startChunks.map((c) => load(c)!.end)));
    // Comparing whole sorted lists also catches an extra font or one fetched twice.
    expect(loads.filter((l) => l.url.endsWith('.woff2')).map((l) => l.url).sort()).toEqual(start.fonts);
    expect(settingsReads).toHaveLength(1);
    expect(warnings).toEqual([]);
  });
});

test.describe('first load of a student\'s home', () => {
  for (const width of [375, 1280]) {
    test(`at ${width} px: the first subheader, then the page, with no layout shift and no icon requests`, async ({ page }) => {
      await page.setViewportSize({ width, height: 800 });
      const start = await startPage(exam.url);
      // An init script runs before the page's own scripts, so both observers see the page from its
      // beginning.
      await page.addInitScript(() => {
        // The starting values differ from every expected result: null and -1 remain if the
        // subheader never appears, whereas 0 means that it appeared before any card.
        const seen = { shifts: 0, firstSubheader: null as string | null, cardsWithFirstSubheader: -1 };
        (window as unknown as { __load: typeof seen }).__load = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
            // Shifts that closely follow user input are left out, as in the usual layout shift
            // score.
            if (!entry.hadRecentInput) seen.shifts += entry.value;
          }
        }).observe({ type: 'layout-shift', buffered: true });
        // The moment the shell first shows its subheader: its title, and whether the page's cards are there.
        new MutationObserver((_records, observer) => {
          const subheader = document.querySelector('#shell_subheader');
          if (subheader) {
            seen.firstSubheader = subheader.querySelector('h1')?.textContent ?? '';
            seen.cardsWithFirstSubheader = document.querySelectorAll('app-home .card').length;
            // Only the first sight counts. Left connected, the observer would overwrite it with
            // later states.
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      const warnings = preloadWarnings(page);
      const loads = recordLoads(page, exam.url);
      await slowPhone(page);
      await openSignedIn(page, exam.url, ACCOUNTS.student, '/home');
      await expect(page.locator('app-home .card')).toHaveCount(3);
      await expect(page.locator('#shell_subheader')).toHaveCount(0);
      await expect(page.locator('app-home tbody tr').first()).toBeVisible();
      // One more second lets late shifts and requests happen before the figures are read.
      await page.waitForTimeout(1000);

      const seen = await page.evaluate(() => (window as unknown as { __load: { shifts: number; firstSubheader: string; cardsWithFirstSubheader: number } }).__load);
      // The first subheader carries only this placeholder title, and by the time the page has
      // settled there is no subheader left.
      expect(seen.firstSubheader).toBe('....');
      expect(seen.cardsWithFirstSubheader).toBe(0);
      expect(seen.shifts).toBeLessThan(0.001);

      // The icons are drawn, hidden from assistive technology, and none was fetched.
      for (const icon of [page.locator('.tile-icon svg'), page.locator('#shell_aside_menu .menu-icon svg')]) {
        await expect(icon.first()).toHaveAttribute('aria-hidden', 'true');
      }
      await expect(page.locator('.tile-icon svg')).toHaveCount(2);
      await expect(page.locator('#shell_aside_menu .menu-icon svg')).toHaveCount(8);
      // The icons are part of the page as inline drawings, so not one .svg file may be requested.
      expect(loads.filter((l) => l.url.endsWith('.svg')).map((l) => l.url)).toEqual([]);

      // A stored session asks at once for the layout unit, and not for the sign-in picture.
      const load = (path: string) => loads.find((l) => l.url === path);
      const startUp = Math.max(...start.startChunks.map((c) => load(c)!.end));
      for (const file of start.layout) expect(load(file)!.start, file).toBeLessThan(startUp);
      expect(load('assets/media/image/login.png')).toBeUndefined();
      expect(warnings).toEqual([]);
    });
  }
});
