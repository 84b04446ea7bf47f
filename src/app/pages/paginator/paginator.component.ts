import { Component, input, output } from '@angular/core';
import { PAGE_SIZES, PaginatorState, rowsText } from './paginator-state';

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
