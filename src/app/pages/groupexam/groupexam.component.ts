import { Component } from '@angular/core';

@Component({
  selector: 'app-groupexam',
  standalone: false,
  template: `<div class="card card-custom"><div class="card-body">groupexam</div></div>`,
})
export class GroupexamComponent {}
