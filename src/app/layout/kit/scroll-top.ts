import { Listeners } from './screen';

export interface ScrollTopOptions {
  /** The button shows while the window is scrolled down more than this. */
  offset: number;
  /** Length of the smooth scroll to the top. */
  speed: number;
}

/** The scroll position is looked at no more than once in this time. */
export const SCROLL_CHECK_MS = 200;

/** The scroll-to-top button: the body's data-scrolltop follows the scroll position; a click glides to the top. */
export class ScrollTop {
  private readonly listeners = new Listeners();
  private checkTimer: ReturnType<typeof setTimeout> | undefined;
  private scrolledSinceCheck = false;
  private frame = 0;

  constructor(
    element: HTMLElement,
    private readonly options: ScrollTopOptions,
  ) {
    // Reading the scroll position forces a layout: the first look waits until the page is built.
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      this.scrolledSinceCheck = false;
      this.check();
    }, 0);
    this.listeners.on(window, 'scroll', () => this.onScroll(), { passive: true });
    this.listeners.on(element, 'click', (event) => {
      event.preventDefault();
      this.scrollToTop();
    });
  }

  destroy(): void {
    clearTimeout(this.checkTimer);
    cancelAnimationFrame(this.frame);
    this.listeners.removeAll();
    document.body.removeAttribute('data-scrolltop');
  }

  private onScroll(): void {
    if (this.checkTimer !== undefined) {
      this.scrolledSinceCheck = true;
      return;
    }
    this.check();
    this.checkTimer = setTimeout(() => {
      this.checkTimer = undefined;
      if (this.scrolledSinceCheck) {
        this.scrolledSinceCheck = false;
        this.check();
      }
    }, SCROLL_CHECK_MS);
  }

  private check(): void {
    if (window.scrollY > this.options.offset) {
      document.body.setAttribute('data-scrolltop', 'on');
    } else {
      document.body.removeAttribute('data-scrolltop');
    }
  }

  private scrollToTop(): void {
    cancelAnimationFrame(this.frame);
    const from = window.scrollY;
    const start = performance.now();
    const step = (now: number) => {
      // A frame's time stamp may be earlier than the click that asked for it.
      const t = Math.min(1, Math.max(0, (now - start) / this.options.speed));
      const eased = t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2;
      // Each step lands at once: under the page's smooth scrolling (Bootstrap's root
      // scroll-behavior) every step would start a glide of its own and lag behind the frames.
      window.scrollTo({ top: Math.round(from * (1 - eased)), left: 0, behavior: 'instant' });
      if (t < 1) {
        this.frame = requestAnimationFrame(step);
      }
    };
    this.frame = requestAnimationFrame(step);
  }
}
