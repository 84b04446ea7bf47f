import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthService } from '../core/auth.service';

/** Admits to user management only a user whose access bit 1 is set; the server still decides each call. */
@Injectable({ providedIn: 'root' })
export class UserManagementGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);

  canActivate(): boolean | UrlTree {
    const access = Number(this.authService.currentUserValue?.accessByte);
    return (access & 1) === 1 ? true : this.router.parseUrl('/home');
  }
}
