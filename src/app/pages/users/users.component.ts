import { Component } from '@angular/core';

@Component({
  selector: 'app-users',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">users</div></div>`,
})
export class UsersComponent {}
