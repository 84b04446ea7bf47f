import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { environment } from './environment';
import { SessionUser } from './session-user';

/** The signed-in user, kept in local storage so a restarted app resumes the session. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly router = inject(Router);
  readonly localStorageKey = environment.USERDATA_KEY;

  /** True while a posted server call is in flight; never replaced. */
  readonly isLoadingSubject = new BehaviorSubject<boolean>(false);

  /**
   * Replaced by a new stream when a stored user is restored and at sign-out;
   * components keep the stream that was current when they subscribed.
   */
  currentUserSubject = new BehaviorSubject<SessionUser | undefined>(undefined);

  get currentUserValue(): SessionUser | undefined {
    return this.currentUserSubject.value;
  }

  set currentUserValue(user: SessionUser | undefined) {
    this.currentUserSubject.next(user);
  }

  initFromStorage(): void {
    const user = this.loadTokenFromStorage();
    if (user && typeof user === 'object' && user.accessToken) {
      this.currentUserSubject = new BehaviorSubject<SessionUser | undefined>(user);
    }
  }

  setAndSaveToken(user: SessionUser | undefined): boolean {
    this.currentUserValue = user;
    if (user && user.accessToken) {
      localStorage.setItem(this.localStorageKey, JSON.stringify(user));
      return true;
    }
    return false;
  }

  loadTokenFromStorage(): SessionUser | undefined {
    try {
      const text = localStorage.getItem(this.localStorageKey);
      return text === null ? undefined : (JSON.parse(text) ?? undefined);
    } catch (error) {
      console.error(error);
      return undefined;
    }
  }

  logout(): void {
    this.currentUserSubject = new BehaviorSubject<SessionUser | undefined>(undefined);
    localStorage.removeItem(this.localStorageKey);
    this.router.navigate(['/auth/login'], { queryParams: {} });
  }
}
