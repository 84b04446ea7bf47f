import { Component } from '@angular/core';

@Component({
  selector: 'app-answersheet',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">answersheet</div></div>`,
})
export class AnswersheetComponent {}
