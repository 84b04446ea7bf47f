import { Component } from '@angular/core';

@Component({
  selector: 'app-auth',
  standalone: false,
  template: `<p>ورود</p>`,
})
export class AuthComponent {}
