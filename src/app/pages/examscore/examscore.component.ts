import { Component } from '@angular/core';

@Component({
  selector: 'app-examscore',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">examscore</div></div>`,
})
export class ExamscoreComponent {}
