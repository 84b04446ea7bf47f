import { Component } from '@angular/core';

@Component({
  selector: 'app-changepass2',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">changepass2</div></div>`,
})
export class Changepass2Component {}
