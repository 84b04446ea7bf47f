import { Component } from '@angular/core';

@Component({
  selector: 'app-help',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">help</div></div>`,
})
export class HelpComponent {}
