import { Component } from '@angular/core';

@Component({
  selector: 'app-profile',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">profile</div></div>`,
})
export class ProfileComponent {}
