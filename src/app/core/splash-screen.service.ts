import { Injectable } from '@angular/core';

/** Fades out the splash once the first page is on screen. */
@Injectable({ providedIn: 'root' })
export class SplashScreenService {
  private el?: HTMLElement;
  private stopped = false;

  init(el: HTMLElement): void {
    this.el = el;
  }

  hide(): void {
    const el = this.el;
    if (this.stopped || !el) {
      return;
    }
    // Started with the next frame: starting it here would work out every style of the page
    // before the page itself is drawn, and then again for the drawing.
    requestAnimationFrame(() => {
      const fade = el.animate([{ opacity: '1' }, { opacity: '0' }], { duration: 800, delay: 100, fill: 'forwards' });
      fade.onfinish = () => {
        el.remove();
        this.stopped = true;
      };
    });
  }
}
