/*
 * Drives the paging bar through its rendered markup, with the real link component and a real
 * PaginatorState, and checks which links it shows and which changes it reports. A new fixture and
 * state are made for each test, and `raised` notes the page and size at the moment of a `paginate`
 * event. Tests bring the bar to a starting point with `show`, which waits for the view and empties
 * that record. After a click or a new total they must settle again before they read the markup or
 * the record.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';
import { beforeEach, describe, expect, it } from 'vitest';
import { flush } from '../../core/testing';
import { PaginationLinks } from './pagination-links.component';
import { PaginatorComponent } from './paginator.component';
import { PaginatorState, rowsText } from './paginator-state';

describe('PaginatorComponent', () => {
  let fixture: ComponentFixture<PaginatorComponent>;
  let state: PaginatorState;
  let raised: { page: number; pageSize: number }[];

  const el = () => fixture.nativeElement as HTMLElement;
  const items = () => Array.from(el().querySelectorAll<HTMLElement>('li.page-item'));
  /** The numbered links and ellipses, without the first-page and last-page links. */
  const numbers = () =>
    items()
      .slice(1, -1)
      .map((li) => li.textContent!.trim());
  const active = () => el().querySelector('li.page-item.active')?.textContent?.trim();
  const firstLink = () => items()[0];
  const lastLink = () => items()[items().length - 1];
  // PaginationLinks reports a page through an asynchronous emitter, so the state changes only
  // after the click or render that caused it. The last wait is for the view drawn from that later
  // change; without it a test could read the old links.
  const settle = async () => {
    await fixture.whenStable();
    await flush();
    await fixture.whenStable();
  };

  // All three values are set before the one wait, so the page is held against the new page count
  // and not the previous one. Emptying `raised` afterwards leaves only what the test does next.
  async function show(total: number, pageSize: number, page: number) {
    state.pageSize = pageSize;
    state.page = page;
    state.recalculatePaginator(total);
    await settle();
    raised.length = 0;
  }

  beforeEach(async () => {
    TestBed.configureTestingModule({
      declarations: [PaginatorComponent],
      imports: [FormsModule, PaginationLinks],
    });
    fixture = TestBed.createComponent(PaginatorComponent);
    state = new PaginatorState().recalculatePaginator(0);
    raised = [];
    // The input is required, and reading it unset throws, so it is given before the first render.
    fixture.componentRef.setInput('paginator', state);
    // The bar hands out the state object itself, which later clicks change in place, so page and
    // size are copied at once; stored references would all show the final page.
    fixture.componentInstance.paginate.subscribe((s) => {
      expect(s).toBe(state);
      raised.push({ page: s.page, pageSize: s.pageSize });
    });
    await settle();
  });

  // Zero rows give 0 pages and so no numbers, yet the page is still held at 1. That counts as
  // first (1 <= 1) and as last (1 >= 0), which disables both ends. The rows run from 1 + 0 * 10 =
  // 1 to min(10, 0) = 0.
  it('starts with no pages: no numbers, both end links disabled, rows 1 to 0 of 0', () => {
    expect(numbers()).toEqual([]);
    expect(firstLink().classList).toContain('disabled');
    expect(lastLink().classList).toContain('disabled');
    expect(el().querySelector('.paginator-rows')!.textContent).toBe(
      ' \u00a0Showing rows 1 to\u00a0 0 of\u00a00 ',
    );
    expect(el().querySelector('select')!.value).toContain('10');
    expect(raised).toEqual([]);
  });

  // 57 rows of size 10 make 6 pages. On page 3 the window is 2 3 4 and only 5 is missing before 6,
  // so its number fills the gap; on page 1 the window is 1 2 3, two pages are missing, and "..."
  // stands for them. On page 6 the window slides back to 4 5 6 to keep its three links.
  it.each([
    { total: 57, size: 10, page: 1, links: '1 2 3 ... 6' },
    { total: 57, size: 10, page: 3, links: '1 2 3 4 5 6' },
    { total: 57, size: 10, page: 6, links: '1 ... 4 5 6' },
    { total: 100, size: 10, page: 5, links: '1 ... 4 5 6 ... 10' },
    { total: 100, size: 10, page: 3, links: '1 2 3 4 ... 10' },
    { total: 100, size: 10, page: 8, links: '1 ... 7 8 9 10' },
    { total: 100, size: 10, page: 9, links: '1 ... 8 9 10' },
    { total: 50, size: 10, page: 1, links: '1 2 3 4 5' },
    { total: 30, size: 10, page: 2, links: '1 2 3' },
    { total: 21, size: 20, page: 2, links: '1 2' },
    { total: 7, size: 5, page: 1, links: '1 2' },
  ])('total $total, size $size, page $page: $links', async ({ total, size, page, links }) => {
    await show(total, size, page);
    expect(numbers().join(' ')).toBe(links);
    expect(active()).toBe(String(page));
    const last = Math.ceil(total / size);
    expect(firstLink().classList.contains('disabled')).toBe(page === 1);
    expect(lastLink().classList.contains('disabled')).toBe(page === last);
    expect(raised).toEqual([]);
  });

  // On page 6 the end would be 6 * 10 = 60 and is cut to the total, 57.
  it.each([
    { page: 1, size: 10, total: 57, text: ' \u00a0Showing rows 1 to\u00a0 10 of\u00a057 ' },
    { page: 6, size: 10, total: 57, text: ' \u00a0Showing rows 51 to\u00a0 57 of\u00a057 ' },
    { page: 2, size: 20, total: 57, text: ' \u00a0Showing rows 21 to\u00a0 40 of\u00a057 ' },
  ])('rows text on page $page of size $size, total $total', ({ text, ...s }) => {
    expect(rowsText({ page: s.page, pageSize: s.size, total: s.total })).toBe(text);
  });

  it('names its links for screen readers and keeps disabled ones and "..." out of the tab order', async () => {
    await show(57, 10, 1);
    const nav = el().querySelector('app-pagination-links')!;
    expect([nav.getAttribute('role'), nav.getAttribute('aria-label'), nav.getAttribute('dir')]).toEqual([
      'navigation',
      'صفحه های جدول',
      'ltr',
    ]);
    const link = (li: HTMLElement) => li.querySelector('a')!;
    const attrs = (li: HTMLElement) => ({
      label: link(li).getAttribute('aria-label'),
      tabindex: link(li).getAttribute('tabindex'),
      disabled: link(li).getAttribute('aria-disabled'),
      current: link(li).getAttribute('aria-current'),
    });
    expect(attrs(firstLink())).toEqual({ label: 'صفحه اول', tabindex: '-1', disabled: 'true', current: null });
    expect(attrs(lastLink())).toEqual({ label: 'صفحه آخر', tabindex: null, disabled: null, current: null });
    // On page 1 of 6 the items between the end links are 1 2 3 ... 6, so skipping the third leaves
    // the ellipsis as the fourth.
    const [one, two, , ellipsis] = items().slice(1, -1);
    expect(attrs(one)).toMatchObject({ current: 'page', tabindex: null });
    expect(attrs(two)).toMatchObject({ current: null, tabindex: null });
    expect(link(two).hasAttribute('href')).toBe(true);
    expect(attrs(ellipsis)).toMatchObject({ tabindex: '-1', disabled: 'true' });
    expect(link(ellipsis).hasAttribute('href')).toBe(false);
    await show(57, 10, 6);
    expect(attrs(firstLink())).toMatchObject({ tabindex: null, disabled: null });
    expect(attrs(lastLink())).toMatchObject({ tabindex: '-1', disabled: 'true' });
  });

  // A click goes from `pick` through `pageChange` into the state and out again as `paginate`. The
  // new page then returns to the links as an input already in range, so nothing is raised a second
  // time.
  it('a picked page goes into the state and raises paginate once', async () => {
    await show(57, 10, 1);
    const six = items().find((li) => li.textContent!.trim() === '6')!;
    six.querySelector('a')!.click();
    await settle();
    expect(raised).toEqual([{ page: 6, pageSize: 10 }]);
    expect(state.page).toBe(6);
    expect(numbers().join(' ')).toBe('1 ... 4 5 6');

    firstLink().querySelector('a')!.click();
    await settle();
    expect(raised).toEqual([
      { page: 6, pageSize: 10 },
      { page: 1, pageSize: 10 },
    ]);
    lastLink().querySelector('a')!.click();
    await settle();
    expect(raised.at(-1)).toEqual({ page: 6, pageSize: 10 });
  });

  // The ellipsis has no click handler. The active link and the disabled end links still call
  // `pick`, which stays silent because the page to show equals the one already shown.
  it('the current page, an ellipsis and a disabled end link raise nothing', async () => {
    await show(57, 10, 1);
    const click = async (li: HTMLElement) => {
      li.querySelector('a')!.click();
      await settle();
    };
    await click(items().find((li) => li.classList.contains('active'))!);
    await click(items().find((li) => li.textContent!.trim() === '...')!);
    await click(firstLink());
    await show(57, 10, 6);
    await click(lastLink());
    // With no pages the last-page link picks 0, which is held at 1, the page on show.
    await show(0, 10, 1);
    await click(firstLink());
    await click(lastLink());
    expect(raised).toEqual([]);
    expect(state.page).toBe(1);
  });

  it('a page size choice sets page 1 and the number, raising paginate once', async () => {
    await show(57, 10, 4);
    const select = el().querySelector('select')!;
    // PAGE_SIZES is 5, 10, 20, 50, so index 2 is 20. A value set from script fires no change
    // event, hence the dispatch.
    select.value = select.options[2].value;
    select.dispatchEvent(new Event('change'));
    await settle();
    expect(raised).toEqual([{ page: 1, pageSize: 20 }]);
    expect(typeof state.pageSize).toBe('number');
    expect(select.selectedOptions[0].textContent!.trim()).toBe('20');
    expect(numbers().join(' ')).toBe('1 2 3');
  });

  // 12 rows of size 10 are 2 pages, so page 5 becomes 2; 31 rows are 4 pages, so page 6 becomes 4.
  // The corrected page comes back as an input in range, which ends the exchange after one event.
  it.each([
    { page: 5, total: 12, moved: 2 },
    { page: 3, total: 3, moved: 1 },
    { page: 6, total: 31, moved: 4 },
  ])(
    'a total that leaves page $page past the end moves it to $moved and raises paginate once',
    async ({ page, total, moved }) => {
      await show(100, 10, page);
      state.recalculatePaginator(total);
      await settle();
      expect(raised).toEqual([{ page: moved, pageSize: 10 }]);
      expect(state.page).toBe(moved);
      expect(active()).toBe(String(moved));
    },
  );

  // The upper bound alone would give min(3, 0) = 0; the lower bound of 1 is applied last and wins.
  it('a total of 0 moves a later page to 1 and raises paginate once', async () => {
    await show(100, 10, 3);
    state.recalculatePaginator(0);
    await settle();
    expect(raised).toEqual([{ page: 1, pageSize: 10 }]);
    expect(numbers()).toEqual([]);
  });

  it.each([0, 3, 57])('a new total %i on page 1 raises nothing', async (total) => {
    await show(100, 10, 1);
    state.recalculatePaginator(total);
    await settle();
    expect(raised).toEqual([]);
    expect(state.page).toBe(1);
  });
});
