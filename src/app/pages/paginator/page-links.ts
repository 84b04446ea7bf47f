/** How many numbered links stand around the current page. */
export const PAGE_WINDOW = 3;

/** The number of pages: the total over the page size, rounded up; 0 when that gives no number. */
export function pageCountOf(total: number, pageSize: number): number {
  const count = Math.ceil(total / pageSize);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

/** The page held within 1..count, and never below 1. */
export function pageWithin(page: number, count: number): number {
  return Math.max(Math.min(page, count), 1);
}

/**
 * The numbered links, null for "...": every page when there are three or fewer;
 * otherwise the page before, the page and the page after (the first or last three
 * at the ends), with the first and last page, a gap of one page filled by its
 * number and a longer gap shown as "...".
 */
export function pageLinks(page: number, count: number): (number | null)[] {
  if (count <= PAGE_WINDOW) {
    return Array.from({ length: count }, (_, i) => i + 1);
  }
  const first = Math.min(Math.max(page - 1, 1), count - PAGE_WINDOW + 1);
  const last = first + PAGE_WINDOW - 1;
  const links: (number | null)[] = Array.from({ length: PAGE_WINDOW }, (_, i) => first + i);
  if (first > 1) {
    if (first > 3) {
      links.unshift(null);
    } else if (first === 3) {
      links.unshift(2);
    }
    links.unshift(1);
  }
  if (last < count) {
    if (last < count - 2) {
      links.push(null);
    } else if (last === count - 2) {
      links.push(count - 1);
    }
    links.push(count);
  }
  return links;
}
