import { Component } from '@angular/core';
import { settings } from '../core/settings';

/** The frame around the sign-in and recovery pages. */
@Component({
  selector: 'app-auth',
  standalone: false,
  templateUrl: './auth.component.html',
  styleUrl: './auth.component.scss',
})
export class AuthComponent {
  readonly universitySite = settings.universitySite;
}
