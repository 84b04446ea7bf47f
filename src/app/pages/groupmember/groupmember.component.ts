import { Component } from '@angular/core';

@Component({
  selector: 'app-groupmember',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">groupmember</div></div>`,
})
export class GroupmemberComponent {}
