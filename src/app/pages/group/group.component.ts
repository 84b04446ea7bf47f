import { Component } from '@angular/core';

@Component({
  selector: 'app-group',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">group</div></div>`,
})
export class GroupComponent {}
