import { Component } from '@angular/core';

@Component({
  selector: 'app-examedit',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">examedit</div></div>`,
})
export class ExameditComponent {}
