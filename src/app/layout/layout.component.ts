import { Component } from '@angular/core';

@Component({
  selector: 'app-layout',
  standalone: false,
  template: `<router-outlet />`,
})
export class LayoutComponent {}
