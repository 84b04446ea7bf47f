import { Component } from '@angular/core';

@Component({
  selector: 'app-changepass',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">changepass</div></div>`,
})
export class ChangepassComponent {}
