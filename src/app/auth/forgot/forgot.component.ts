import { Component, OnInit, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { ToastService } from '../../core/toast.service';
import { newCaptcha } from '../captcha';

/** Password recovery: switched off, its button only says so. */
@Component({
  selector: 'app-forgot',
  standalone: false,
  templateUrl: './forgot.component.html',
  styleUrl: '../login/login.component.scss',
})
export class ForgotComponent implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly toastService = inject(ToastService);

  readonly username = signal('');
  readonly phone = signal('');
  readonly captcha = signal('');
  captchaId: unknown;
  readonly image = signal('');

  private readonly leaving = !!this.authService.currentUserValue;

  constructor() {
    if (this.leaving) {
      this.router.navigate(['/']);
    }
  }

  ngOnInit(): void {
    // Leaving at once: a captcha request now would hold the one-call gate against the next page's first call.
    if (!this.leaving) {
      this.loadCaptcha(true);
    }
  }

  loadCaptcha(opening = false): void {
    newCaptcha(this.apiService, this.toastService, opening).then((captcha) => {
      if (captcha) {
        this.captchaId = captcha.id;
        this.image.set(captcha.image);
      }
    });
  }

  submit(): void {
    // Shows the notice toast and never settles: nothing more to do.
    void this.apiService.forgotPassword(
      this.username(),
      this.phone(),
      this.captcha(),
      this.captchaId,
    );
  }
}
