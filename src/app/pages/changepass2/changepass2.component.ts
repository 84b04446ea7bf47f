/*
 * Sets the password of the user named in the route, once the new password and its repetition
 * match. Unlike the page for one's own password, it asks for no old one.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ApiService } from '../../core/api.service';
import { ToastService } from '../../core/toast.service';
import { PASSWORD_CHANGED } from '../changepass/changepass.component';

/** A new password for another user, chosen by a user manager. */
@Component({
  selector: 'app-changepass2',
  standalone: false,
  templateUrl: './changepass2.component.html',
})
export class Changepass2Component implements OnInit {
  private readonly apiService = inject(ApiService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly toast = inject(ToastService);

  id = '';
  readonly newpass = signal('');
  readonly retrypass = signal('');

  ngOnInit(): void {
    // Read once from the snapshot; a route without an id gives an empty string.
    this.id = this.route.snapshot.paramMap.get('id') ?? '';
    setTimeout(() => this.apiService.setTitle('رمز عبور', '/home'), 0);
  }

  save(): void {
    if (this.newpass() !== this.retrypass()) {
      return;
    }
    // Password first, then id: both are strings, so the compiler would not notice a swap.
    this.apiService.setPassUser(this.newpass(), this.id).then(
      () => {
        this.router.navigate(['/home']);
        this.toast.success(PASSWORD_CHANGED);
      },
      () => undefined,
    );
  }
}
