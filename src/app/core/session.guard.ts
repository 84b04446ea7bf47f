/*
 * Decides whether a navigation into the guarded pages may go on, purely by whether AuthService
 * holds a user; the token itself is not examined here.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, CanActivate, RouterStateSnapshot } from '@angular/router';
import { ApiService } from './api.service';
import { AuthService } from './auth.service';

/** Lets only a signed-in user into the pages; anyone else is signed out. */
@Injectable({ providedIn: 'root' })
export class SessionGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly apiService = inject(ApiService);

  canActivate(route: ActivatedRouteSnapshot, state: RouterStateSnapshot): boolean {
    void route, state;
    if (this.authService.currentUserValue) {
      return true;
    }
    // Not awaited: the navigation is refused at once, and the sign-in page follows when the server
    // accepts the sign-out.
    this.apiService.logout();
    return false;
  }
}
