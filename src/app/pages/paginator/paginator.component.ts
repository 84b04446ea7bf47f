import { Component, input, output } from '@angular/core';
import { PAGE_SIZES, PaginatorState, rowsText } from './paginator-state';

/** The page-number links: ng-bootstrap's pagination does all that the bar needs of them. */
export { NgbPagination as PaginationLinks } from '@ng-bootstrap/ng-bootstrap';

/** The bar under a paged table: page links, page-size choice and the rows text. It keeps no state of its own. */
@Component({
  selector: 'app-paginator',
  standalone: false,
  templateUrl: './paginator.component.html',
  styleUrl: './paginator.component.scss',
})
export class PaginatorComponent {
  readonly paginator = input.required<PaginatorState>();
  readonly isLoading = input(false);
  readonly paginate = output<PaginatorState>();

  readonly pageSizes = PAGE_SIZES;

  pageChange(page: number): void {
    const state = this.paginator();
    state.page = page;
    this.paginate.emit(state);
  }

  sizeChange(): void {
    const state = this.paginator();
    state.pageSize = Number(state.pageSize);
    state.page = 1;
    this.paginate.emit(state);
  }

  rowsText(): string {
    return rowsText(this.paginator());
  }
}
