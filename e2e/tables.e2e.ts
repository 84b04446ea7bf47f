/*
 * Checks the tables of several pages at phone and desktop width. Each list entry says how to reach
 * one table, what fills it and, where given, its column heads, and the loops turn the entries into
 * tests that all begin with open. On the phone a test measures the cells and controls inside the
 * browser, makes trial clicks, looks for boxes left scrolled sideways and then checks the table
 * roles. On the desktop the entries with heads are checked for table layout and line colour.
 */
import { Page } from '@playwright/test';
import { ACCOUNTS, Account, expect, openSignedIn, test, useServer } from './support/fixtures';

const exam = useServer();

/** Every table of the pages, with its rows and the account and steps that fill it. */
const TABLES: {
  /**
   * Part of the test titles, so it must be unique in the list: Playwright refuses two tests with
   * the same title in a file.
   */
  name: string;
  path: string;
  account: Account;
  /**
   * Selects body rows only; the checks on the phone run over every match.
   */
  rows: string;
  /**
   * In column order. An entry without them skips the role checks on the phone and has no desktop
   * test.
   */
  heads?: string[];
  /**
   * Runs once the splash screen is gone, for tables that stay empty or closed until the user acts.
   */
  start?: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the score list',
    path: '/examscore/1/15',
    account: ACCOUNTS.teacher,
    rows: 'app-examscore tbody tr',
    heads: [
      '#',
      'کد دانشجویی و ملی',
      'نام',
      'نام خانوادگی',
      'تعداد پاسخ - وضعیت',
      'نمره',
      'پاسخ نامه',
    ],
  },
  {
    name: 'the user list',
    path: '/users',
    account: ACCOUNTS.admin,
    rows: 'app-users tbody tr',
    heads: ['#', 'کد دانشجویی', 'نام', 'نام خانوادگی', 'کد ملی', 'عملیات'],
    // The list is empty until a search, and Enter with an empty key is enough to fill it.
    start: (page) => page.getByRole('textbox', { name: 'کلید جستجو' }).press('Enter'),
  },
  {
    name: "a class's exams",
    path: '/groupexam/1',
    account: ACCOUNTS.teacher,
    rows: 'app-groupexam tbody tr',
    heads: ['#', 'عنوان آزمون', 'تاریخ', 'ساعت', 'وضعیت', 'Action'],
  },
  { name: "today's exams", path: '/home', account: ACCOUNTS.student, rows: 'app-home tbody tr' },
  {
    name: "the date picker's month",
    path: '/examedit/0/0/1',
    account: ACCOUNTS.teacher,
    rows: 'app-persian-date-picker tbody tr',
    start: (page) => page.getByRole('button', { name: 'انتخاب تاریخ شروع' }).click(),
  },
];

async function open(page: Page, table: (typeof TABLES)[number]) {
  await openSignedIn(page, exam.url, table.account, table.path, { accessByte: 1 });
  // The splash screen has to go before start types or clicks. The spinner is checked last because
  // start may itself send a request, and measuring during a load would give passing sizes.
  await expect(page.locator('#splash-screen')).toHaveCount(0);
  await table.start?.(page);
  await expect(page.locator(table.rows).first()).toBeVisible();
  await expect(page.locator('.global-spinner')).toHaveCount(0);
}

test.describe('on a phone, 375 px wide', () => {
  test.use({ viewport: { width: 375, height: 740 } });

  for (const table of TABLES) {
    test(`${table.name}: every value shows whole and every row action takes a plain click`, async ({
      page,
    }) => {
      await open(page, table);
      // Each cell's values and each control in a row, against the window and every box that could clip them.
      const clipped = await page.locator(table.rows).evaluateAll((rows) => {
        // This function runs in the browser and sees nothing of the test but its argument, so it
        // returns its findings as plain strings.
        const problems: string[] = [];
        // Scrolling boxes count as clipping too, since a value that must be scrolled to does not
        // show whole.
        const clips = (e: Element) => {
          const style = getComputedStyle(e);
          return style.overflowX !== 'visible' || style.overflowY !== 'visible';
        };
        rows.forEach((row, r) => {
          for (const item of row.querySelectorAll('td, td button, td a')) {
            const where = `row ${r + 1} ${item.tagName.toLowerCase()} "${item.textContent?.trim()}"`;
            // Both widths are whole numbers, so one pixel of slack absorbs rounding: 101 in 100
            // passes, 102 in 100 is reported.
            if (item.scrollWidth > item.clientWidth + 1)
              problems.push(
                `${where}: ${item.scrollWidth} px of content in ${item.clientWidth} px`,
              );
            // A cell's values are its text and pictures: the box of its contents, not its padding.
            const range = document.createRange();
            range.selectNodeContents(item);
            const box =
              item.tagName === 'TD' ? range.getBoundingClientRect() : item.getBoundingClientRect();
            // An empty cell or a control that is not drawn has no width, so there is nothing to
            // clip.
            if (box.width === 0) continue;
            // These edges can be fractions, hence the half pixel: at 375 px a right edge of 375.4
            // passes and 375.6 does not.
            if (box.left < -0.5 || box.right > window.innerWidth + 0.5)
              problems.push(`${where}: outside the window (${box.left}..${box.right})`);
            // Goes on after a hit, so one value can be reported once for each box that cuts it.
            for (let a = item.parentElement; a && a !== document.body; a = a.parentElement) {
              if (!clips(a)) continue;
              const room = a.getBoundingClientRect();
              if (
                box.left < room.left - 0.5 ||
                box.right > room.right + 0.5 ||
                box.top < room.top - 0.5 ||
                box.bottom > room.bottom + 0.5
              ) {
                problems.push(`${where}: clipped by ${a.tagName.toLowerCase()}.${a.className}`);
              }
            }
          }
        });
        return problems;
      });
      // Comparing with an empty list makes a failure print all the problems at once.
      expect(clipped).toEqual([]);

      const actions = page.locator(table.rows).locator('button, a');
      const count = await actions.count();
      // Without this, a table that lost its controls would pass the loop below with nothing tried.
      expect(count).toBeGreaterThan(0);
      for (let i = 0; i < count; i++) {
        // A trial click: visible, not covered, enabled, as a real tap would need; nothing is sent.
        await actions.nth(i).click({ trial: true, timeout: 3000 });
      }
      // Must follow the trial clicks: each scrolls its target into view, so a control lying off to
      // the side leaves some box with a shifted scrollLeft. The offset is negative in
      // right-to-left boxes, so the test is for anything but 0.
      const scrolledSideways = await page.evaluate(() =>
        [document.scrollingElement!, ...document.querySelectorAll('*')]
          .filter((e) => e.scrollLeft !== 0)
          .map((e) => e.tagName.toLowerCase() + '.' + e.className),
      );
      expect(scrolledSideways).toEqual([]);

      // Rows shown as cards are still a table to a screen reader: each value under its column's head.
      if (table.heads) {
        // Climbs from a row to its own table, as the page may hold others.
        const grid = page.locator(table.rows).first().locator('xpath=ancestor::table');
        await expect(grid.getByRole('columnheader')).toHaveText(table.heads);
        // Row 0 holds the heads, so nth(1) is the first body row.
        await expect(grid.getByRole('row').nth(1).getByRole('cell')).toHaveCount(
          table.heads.length,
        );
      }
    });
  }
});

test.describe('on a desktop, 1280 px wide', () => {
  for (const table of TABLES.filter((t) => t.heads)) {
    test(`${table.name} stays a table with light row lines`, async ({ page }) => {
      await open(page, table);
      const row = page.locator(table.rows).first();
      // The display value of a plain table row; the card layout of the phone must not reach this
      // width.
      await expect(row).toHaveCSS('display', 'table-row');
      await expect(row.locator('xpath=ancestor::table').locator('thead th').first()).toBeVisible();
      // Bootstrap's light grey, not the text colour.
      await expect(row.locator('td').first()).toHaveCSS(
        'border-bottom-color',
        'rgb(222, 226, 230)',
      );
    });
  }
});
