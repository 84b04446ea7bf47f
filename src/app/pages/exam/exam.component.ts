import { Component } from '@angular/core';

@Component({
  selector: 'app-exam',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">exam</div></div>`,
})
export class ExamComponent {}
