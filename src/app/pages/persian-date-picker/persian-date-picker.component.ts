import { Component } from '@angular/core';

@Component({
  selector: 'app-persian-date-picker',
  template: ``,
})
export class PersianDatePicker {}
