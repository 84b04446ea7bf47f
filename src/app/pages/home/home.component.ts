import { Component } from '@angular/core';

@Component({
  selector: 'app-home',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">home</div></div>`,
})
export class HomeComponent {}
