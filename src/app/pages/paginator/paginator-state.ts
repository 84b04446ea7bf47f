import { signal } from '@angular/core';

/** The page sizes offered, in this order; the default is the second. */
export const PAGE_SIZES = [5, 10, 20, 50];

/**
 * The paging state of one paged table, shared by the page and its paging bar.
 * The fields are signals behind plain properties, so a total set in a reply
 * handler repaints the zoneless view.
 */
export class PaginatorState {
  readonly #page = signal(1);
  readonly #pageSize = signal(PAGE_SIZES[1]);
  readonly #total = signal(0);

  get page(): number {
    return this.#page();
  }
  set page(value: number) {
    this.#page.set(value);
  }

  get pageSize(): number {
    return this.#pageSize();
  }
  set pageSize(value: number) {
    this.#pageSize.set(value);
  }

  get total(): number {
    return this.#total();
  }
  set total(value: number) {
    this.#total.set(value);
  }

  pageSizes: number[] = [];

  recalculatePaginator(total: number): PaginatorState {
    this.total = total;
    return this;
  }
}

/** The English rows text under a paged table: " \u00a0Showing rows a to\u00a0 b of\u00a0n ". */
export function rowsText(state: Pick<PaginatorState, 'page' | 'pageSize' | 'total'>): string {
  const { page, pageSize, total } = state;
  const first = 1 + (page - 1) * pageSize;
  const last = Math.min(page * pageSize, total);
  return ' \u00a0Showing rows ' + first + ' to\u00a0 ' + last + ' of\u00a0' + total + ' ';
}
