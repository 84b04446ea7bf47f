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
            (animationend)="faded($event, toast.id)"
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

  /** The box's fade-out has ended (the fade-in ends the same way, and keeps it). */
  protected faded(event: AnimationEvent, id: number): void {
    if (event.target === event.currentTarget && event.animationName === 'toast-out') {
      this.toastService.remove(id);
    }
  }
}
