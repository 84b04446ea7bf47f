import { Component } from '@angular/core';

@Component({
  selector: 'app-paginator',
  standalone: false,
  template: ``,
})
export class PaginatorComponent {}
