import { Component, EventEmitter, OnChanges, Output, computed, input, signal } from '@angular/core';
import { pageCountOf, pageLinks, pageWithin } from './page-links';

/**
 * The page-number links of the paging bar, in Bootstrap's pagination markup:
 * first-page link, the numbered links around the current page, last-page link.
 */
@Component({
  selector: 'app-pagination-links',
  host: { role: 'navigation' },
  template: `
    @let shown = current();
    @let atFirst = shown <= 1;
    @let atLast = shown >= pageCount();
    <ul class="pagination">
      <li class="page-item" [class.disabled]="atFirst">
        <a
          class="page-link"
          href
          aria-label="صفحه اول"
          [attr.tabindex]="atFirst ? '-1' : null"
          [attr.aria-disabled]="atFirst ? 'true' : null"
          (click)="pick(1); $event.preventDefault()"
          ><span aria-hidden="true">&laquo;&laquo;</span></a
        >
      </li>
      @for (link of links(); track $index) {
        <li class="page-item" [class.active]="link === shown" [class.disabled]="link === null">
          @if (link === null) {
            <a class="page-link" tabindex="-1" aria-disabled="true">...</a>
          } @else {
            <a
              class="page-link"
              href
              [attr.aria-current]="link === shown ? 'page' : null"
              (click)="pick(link); $event.preventDefault()"
              >{{ link }}</a
            >
          }
        </li>
      }
      <li class="page-item" [class.disabled]="atLast">
        <a
          class="page-link"
          href
          aria-label="صفحه آخر"
          [attr.tabindex]="atLast ? '-1' : null"
          [attr.aria-disabled]="atLast ? 'true' : null"
          (click)="pick(pageCount()); $event.preventDefault()"
          ><span aria-hidden="true">&raquo;&raquo;</span></a
        >
      </li>
    </ul>
  `,
})
export class PaginationLinks implements OnChanges {
  readonly collectionSize = input(0);
  readonly page = input(1);
  readonly pageSize = input(10);
  /**
   * A page picked, or the page moved into range by a new total or page size;
   * reported once the click or the new input has been handled, not inside it.
   */
  @Output() readonly pageChange = new EventEmitter<number>(true);

  readonly pageCount = computed(() => pageCountOf(this.collectionSize(), this.pageSize()));
  /** The page on show. */
  readonly current = signal(1);
  readonly links = computed(() => pageLinks(this.current(), this.pageCount()));

  ngOnChanges(): void {
    this.show(this.page(), this.page());
  }

  pick(page: number): void {
    this.show(page, this.current());
  }

  /** Shows the page, held within the pages, and reports it when it differs from `before`. */
  private show(page: number, before: number): void {
    const shown = pageWithin(page, this.pageCount());
    this.current.set(shown);
    if (shown !== before) {
      this.pageChange.emit(shown);
    }
  }
}
