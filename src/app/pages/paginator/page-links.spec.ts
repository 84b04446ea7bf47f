/*
 * Tests the arithmetic behind the paginator: which page links to show, how many pages a row count
 * makes, and how a page number is held in range. Fixed examples show the expected layouts, and a
 * sweep over every page of 1 to 30 pages checks the general rules.
 */
import { describe, expect, it } from 'vitest';
import { pageCountOf, pageLinks, pageWithin } from './page-links';

/**
 * Writes a null link, which stands for a gap, as '...' so that a case reads as one line of text.
 */
const shown = (links: (number | null)[]) => links.map((l) => l ?? '...').join(' ');

describe('page links', () => {
  // A gap of one page shows that page instead of dots: page 4 of 7 lists 2 and 6, while page 4 of
  // 8 hides 6 and 7 behind '...'.
  it.each([
    { page: 1, count: 0, links: '' },
    { page: 1, count: 1, links: '1' },
    { page: 2, count: 3, links: '1 2 3' },
    { page: 1, count: 4, links: '1 2 3 4' },
    { page: 4, count: 4, links: '1 2 3 4' },
    { page: 3, count: 5, links: '1 2 3 4 5' },
    { page: 4, count: 7, links: '1 2 3 4 5 6 7' },
    { page: 4, count: 8, links: '1 2 3 4 5 ... 8' },
    { page: 5, count: 8, links: '1 ... 4 5 6 7 8' },
    { page: 1, count: 100, links: '1 2 3 ... 100' },
    { page: 50, count: 100, links: '1 ... 49 50 51 ... 100' },
    { page: 100, count: 100, links: '1 ... 98 99 100' },
  ])('page $page of $count: $links', ({ page, count, links }) => {
    expect(shown(pageLinks(page, count))).toBe(links);
  });

  it('always holds the current page, the first and the last, hiding no page but behind a "..." for two or more', () => {
    for (let count = 1; count <= 30; count++) {
      for (let page = 1; page <= count; page++) {
        const links = pageLinks(page, count);
        const numbers = links.filter((l): l is number => l !== null);
        // The neighbours are clipped to the range, so page 1 requires just 1 and 2.
        expect(numbers).toEqual(expect.arrayContaining([page - 1, page, page + 1].filter((p) => p >= 1 && p <= count)));
        expect([numbers[0], numbers.at(-1)]).toEqual([1, count]);
        expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
        // "..." only for a gap of two pages or more.
        for (const [i, link] of links.entries()) {
          if (link === null) {
            // A difference of 3 means two hidden pages, as between 5 and 8. Both neighbours exist
            // because the list starts and ends with a number.
            expect((links[i + 1] as number) - (links[i - 1] as number)).toBeGreaterThan(2);
          } else if (typeof links[i + 1] === 'number') {
            expect(links[i + 1]).toBe(link + 1);
          }
        }
        // The longest form is like '1 ... 49 50 51 ... 100', seven entries.
        expect(links.length).toBeLessThanOrEqual(7);
      }
    }
  });

  // A partly filled page counts: 57 rows of 10 need 6 pages. A zero size or a NaN total gives 0,
  // not Infinity or NaN.
  it.each([
    { total: 0, size: 10, count: 0 },
    { total: 57, size: 10, count: 6 },
    { total: 60, size: 20, count: 3 },
    { total: 5, size: 0, count: 0 },
    { total: Number.NaN, size: 10, count: 0 },
  ])('$total rows of $size a page make $count pages', ({ total, size, count }) => {
    expect(pageCountOf(total, size)).toBe(count);
  });

  // With no pages at all the result is still 1, never 0.
  it.each([
    { page: 5, count: 2, within: 2 },
    { page: 0, count: 4, within: 1 },
    { page: 3, count: 0, within: 1 },
    { page: 3, count: 9, within: 3 },
  ])('page $page of $count is held at $within', ({ page, count, within }) => {
    expect(pageWithin(page, count)).toBe(within);
  });
});
