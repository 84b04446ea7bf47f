/*
 * Draws the app's outer frame on the page's own body element: splash, start retry, routed page,
 * global spinner and toasts. The spinner follows the shared loading subject of AuthService, while
 * a finished navigation hides the splash, scrolls to the top and, half a second later, marks the
 * body as loaded.
 */
import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Observable, Subscription } from 'rxjs';
import { AuthService } from './auth.service';
import { SplashScreenService } from './splash-screen.service';

/**
 * The selector matches only a body element with a root attribute, so the start page must carry it
 * for the bootstrap to find its host.
 */
@Component({
  selector: 'body[root]',
  standalone: false,
  template: `
    <div class="root-wrapper">
      <app-splash-screen />
      <app-start-retry />
      <router-outlet />
      @if (isLoading$ | async) {
        <div class="global-spinner" role="status">
          <div class="spinner-border text-primary"><span class="visually-hidden">در حال بارگذاری</span></div>
        </div>
      }
      <app-toasts />
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
      margin: 0;
    }
    .global-spinner {
      position: fixed;
      inset: 50% auto auto 50%;
      transform: translate(-50%, -50%);
      z-index: 1100;
    }
    .global-spinner .spinner-border {
      width: 3rem;
      height: 3rem;
    }
  `,
})
export class RootComponent implements OnInit, OnDestroy {
  private readonly splashScreenService = inject(SplashScreenService);
  private readonly router = inject(Router);
  private readonly authService = inject(AuthService);
  private readonly unsubscribe: Subscription[] = [];
  isLoading$!: Observable<boolean>;

  ngOnInit(): void {
    this.isLoading$ = this.authService.isLoadingSubject.asObservable();
    this.unsubscribe.push(
      this.router.events.subscribe((event) => {
        // A cancelled navigation, such as one the guard refuses, ends with another event and so
        // leaves the splash up.
        if (event instanceof NavigationEnd) {
          // Runs after later navigations too; once the splash has been removed, hide() returns at
          // once.
          this.splashScreenService.hide();
          window.scrollTo(0, 0);
          setTimeout(() => document.body.classList.add('page-loaded'), 500);
        }
      }),
    );
  }

  ngOnDestroy(): void {
    this.unsubscribe.forEach((s) => s.unsubscribe());
  }
}
