import { Component } from '@angular/core';

@Component({
  selector: 'app-exams',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">exams</div></div>`,
})
export class ExamsComponent {}
