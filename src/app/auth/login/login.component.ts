import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { AuthService } from '../../core/auth.service';
import { ToastService } from '../../core/toast.service';
import { newCaptcha } from '../captcha';

/** Sign-in with user name, password and captcha. */
@Component({
  selector: 'app-login',
  standalone: false,
  templateUrl: './login.component.html',
  styleUrl: './login.component.scss',
})
export class LoginComponent implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly toastService = inject(ToastService);
  private readonly route = inject(ActivatedRoute);

  readonly username = signal('');
  readonly password = signal('');
  readonly captcha = signal('');
  /** As the server gave it; undefined until the first captcha arrives, so the sign-in then carries none. */
  captchaId: unknown;
  readonly image = signal('');
  readonly errorMessage = signal('');
  readonly hasError = signal(false);
  returnUrl = '/';

  /** A signed-in visitor has nothing to do here. */
  private readonly leaving = !!this.authService.currentUserValue;

  constructor() {
    if (this.leaving) {
      this.router.navigate(['/']);
    }
  }

  ngOnInit(): void {
    this.returnUrl = this.route.snapshot.queryParamMap.get('returnUrl') || '/';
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
    this.hasError.set(false);
    this.apiService.login(this.username(), this.password(), this.captcha(), this.captchaId).then(
      () => this.router.navigate([this.returnUrl]),
      (reason: unknown) => {
        this.errorMessage.set(String(reason));
        this.hasError.set(true);
        this.loadCaptcha();
      },
    );
  }
}
