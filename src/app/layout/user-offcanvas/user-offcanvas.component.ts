/*
 * Feeds the user panel's template with a direction class from the layout settings and the current
 * user's stream, and passes sign-out on to the API service.
 */
import { Component, OnInit, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { SessionUser } from '../../core/session-user';
import { LayoutService } from '../layout.service';

/** The user panel: name, role, the profile link and sign-out. */
@Component({
  selector: 'app-user-offcanvas',
  standalone: false,
  templateUrl: './user-offcanvas.component.html',
})
export class UserOffcanvasComponent implements OnInit {
  private readonly layout = inject(LayoutService);
  private readonly auth = inject(AuthService);
  private readonly apiService = inject(ApiService);

  extrasUserOffcanvasDirection = 'offcanvas-right';
  user$!: Observable<SessionUser | undefined>;

  ngOnInit(): void {
    // A setting of 'left' gives 'offcanvas-left'; a missing one gives the bare prefix
    // 'offcanvas-', replacing the initial value.
    this.extrasUserOffcanvasDirection =
      'offcanvas-' + String(this.layout.getProp('extras.user.offcanvas.direction') ?? '');
    this.user$ = this.auth.currentUserSubject;
  }

  logout(): void {
    this.apiService.logout();
  }
}
