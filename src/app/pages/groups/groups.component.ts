import { Component } from '@angular/core';

@Component({
  selector: 'app-groups',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">groups</div></div>`,
})
export class GroupsComponent {}
