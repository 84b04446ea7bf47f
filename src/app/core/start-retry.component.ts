import { Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { NavigationEnd, Router } from '@angular/router';
import { filter, map } from 'rxjs';
import { ApiService } from './api.service';

/**
 * At first start without a session the sign-in page opens only after the server
 * accepts the sign-out. When it cannot be reached the splash would stay forever,
 * so this offers a retry over it until a first page is on screen.
 */
@Component({
  selector: 'app-start-retry',
  template: `
    @if (shown()) {
      <div class="start-retry" role="alert">
        <p>ارتباط با سرور برقرار نشد.</p>
        <button type="button" class="btn btn-primary" (click)="retry()">تلاش دوباره</button>
      </div>
    }
  `,
  styles: `
    .start-retry {
      position: fixed;
      inset: auto 0 15% 0;
      z-index: 1001;
      text-align: center;
    }
  `,
})
export class StartRetryComponent {
  private readonly apiService = inject(ApiService);
  private readonly router = inject(Router);
  private readonly pageShown = toSignal(
    this.router.events.pipe(
      filter((event) => event instanceof NavigationEnd),
      map(() => true),
    ),
    { initialValue: false },
  );
  readonly shown = computed(() => this.apiService.signOutFailed() && !this.pageShown());

  retry(): void {
    // The cancelled first navigation left the router on '/', so force it to run again.
    this.router.navigateByUrl('/', { onSameUrlNavigation: 'reload' });
  }
}
