/*
 * Draws the service's current toasts and sends clicks and pointer moves back to it by toast id.
 * Tracking by id keeps the same element when close swaps a toast for its leaving copy, so the fade
 * class lands on the box already shown.
 */
import { Component, inject } from '@angular/core';
import { ToastService } from './toast.service';

/** The toasts in the window's top left corner; the look is in styles/_toasts.scss. */
@Component({
  selector: 'app-toasts',
  template: `
    <div class="toast-overlay" aria-live="polite">
      <div id="toast-container" class="toast-stack">
        @for (toast of toastService.toasts(); track toast.id) {
          <div
            [class]="'toast-box toast-' + toast.kind"
            [class.toast-out]="toast.leaving"
            (click)="toastService.close(toast.id)"
            (mouseenter)="toastService.hold(toast.id)"
            (mouseleave)="toastService.release(toast.id)"
          >
            <div role="alert" class="toast-message" [attr.aria-label]="toast.text">{{ toast.text }}</div>
          </div>
        }
      </div>
    </div>
  `,
})
export class ToastsComponent {
  /**
   * Protected, not private, because the template reads it.
   */
  protected readonly toastService = inject(ToastService);
}
