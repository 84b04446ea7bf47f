/*
 * Holds the old password, the new one and its repetition in signals, and sends the first two when
 * the new pair matches. Success leads home with a message; a failed call leaves the user here.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { ToastService } from '../../core/toast.service';

export const PASSWORD_CHANGED = 'رمز عبور با موفقیت تغییر یافت';

/** The signed-in user's own password; whether a password is acceptable is the server's decision. */
@Component({
  selector: 'app-changepass',
  standalone: false,
  templateUrl: './changepass.component.html',
})
export class ChangepassComponent implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  readonly oldpass = signal('');
  readonly newpass = signal('');
  readonly retrypass = signal('');
  readonly noticeShown = signal(true);

  ngOnInit(): void {
    // Deferred to a later task, so the title does not change during the change detection pass that
    // creates this page.
    setTimeout(() => this.apiService.setTitle('رمز عبور', '/home'), 0);
  }

  save(): void {
    // A mismatch ends here without a request or a message.
    if (this.newpass() !== this.retrypass()) {
      return;
    }
    this.apiService.changePassUser(this.newpass(), this.oldpass()).then(
      () => {
        this.router.navigate(['/home']);
        this.toast.success(PASSWORD_CHANGED);
      },
      () => undefined,
    );
  }
}
