/*
 * Feeds the user dropdown's template with a style from the layout settings and the current user's
 * stream, and passes sign-out on to the API service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { SessionUser } from '../../core/session-user';
import { LayoutService } from '../layout.service';

/** The body of the dropdown form of the user slot (not chosen by the default configuration). */
@Component({
  selector: 'app-user-dropdown-inner',
  standalone: false,
  templateUrl: './user-dropdown-inner.component.html',
})
export class UserDropdownInnerComponent implements OnInit {
  private readonly layout = inject(LayoutService);
  private readonly auth = inject(AuthService);
  private readonly apiService = inject(ApiService);

  extrasUserDropdownStyle = 'light';
  user$!: Observable<SessionUser | undefined>;

  ngOnInit(): void {
    // A missing setting gives an empty string, not 'light', which lasts only until this line runs.
    this.extrasUserDropdownStyle = String(this.layout.getProp('extras.user.dropdown.style') ?? '');
    // Unset before this point, despite the definite assignment mark.
    this.user$ = this.auth.currentUserSubject;
  }

  logout(): void {
    this.apiService.logout();
  }
}
