import { Brand } from './brand';
import { getCookie, setCookie } from './cookie';
import { isWideScreen, Listeners } from './screen';

export interface MenuOptions {
  /** The side menu element: leaving it collapses a hover-expanded menu. */
  aside: HTMLElement | null;
  brand: Brand | null;
  /** Scroll areas scroll vertically only. */
  suppressScrollX: boolean;
}

/** Pointer delays of a minimised side menu: expand after resting, collapse after leaving. */
export const HOVER_EXPAND_MS = 50;
export const HOVER_COLLAPSE_MS = 100;

/** The side menu's menu: its own scroll area and the hover expansion of a minimised side menu. */
export class Menu {
  readonly dropdown: boolean;
  readonly scroll: boolean;
  private readonly listeners = new Listeners();
  private hoverTimer: ReturnType<typeof setTimeout> | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private dropdownHoverResumesAt = 0;
  /** Watches for the menu's items while the saved scroll position cannot be reached yet. */
  private restoring: MutationObserver | null = null;
  private restoreFrame = 0;
  /** Where the last restore left the menu: a scroll to there is ours, not the user's. */
  private restoredTo = -1;

  constructor(
    private readonly element: HTMLElement,
    private readonly options: MenuOptions,
  ) {
    this.dropdown = element.getAttribute('data-menu-dropdown') === '1';
    this.scroll = element.getAttribute('data-menu-scroll') === '1';
    if (this.scroll) {
      this.initScroll();
    }
    const body = document.body.classList;
    if (body.contains('aside-fixed') && body.contains('aside-minimize-hoverable')) {
      this.initHover();
    }
  }

  /** Recomputes the scroll area's height. */
  refreshScroll(): void {
    if (!this.scroll) {
      return;
    }
    const style = getComputedStyle(this.element);
    const brand = isWideScreen() && this.options.brand ? this.options.brand.getHeight() : 0;
    const height =
      window.innerHeight -
      brand -
      parseFloat(style.marginTop || '0') -
      parseFloat(style.marginBottom || '0');
    this.element.style.height = Math.max(0, height) + 'px';
  }

  scrollToTop(): void {
    this.element.scrollTop = 0;
  }

  /** Submenus do not open on hover until then (this menu has none, but the pause is kept). */
  pauseDropdownHover(ms: number): void {
    this.dropdownHoverResumesAt = Date.now() + ms;
  }

  isDropdownHoverPaused(): boolean {
    return Date.now() < this.dropdownHoverResumesAt;
  }

  destroy(): void {
    clearTimeout(this.hoverTimer);
    clearTimeout(this.startTimer);
    this.stopRestoring();
    this.listeners.removeAll();
  }

  private initScroll(): void {
    const style = this.element.style;
    style.overflowY = 'auto';
    if (this.options.suppressScrollX) {
      style.overflowX = 'hidden';
    }
    const cookie = this.scrollCookieName();
    // Measuring forces a layout: the first measure waits until the page is built.
    this.startTimer = setTimeout(() => {
      this.refreshScroll();
      const saved = Number(getCookie(cookie));
      if (saved > 0) {
        this.restoreScroll(saved);
      }
    }, 0);
    this.listeners.on(
      this.element,
      'scroll',
      () => {
        const top = Math.round(this.element.scrollTop);
        if (this.restoring && top === this.restoredTo) {
          return;
        }
        this.stopRestoring();
        setCookie(cookie, String(top));
      },
      { passive: true },
    );
    this.listeners.on(window, 'resize', () => this.refreshScroll());
  }

  /**
   * Scrolls back to the saved position. The menu's items may be drawn later than the menu (on a
   * narrow screen they are): until the position can be reached, it is tried again each time items
   * come, and given up once the user scrolls.
   */
  private restoreScroll(saved: number): void {
    const apply = () => {
      this.restoreFrame = 0;
      this.element.scrollTop = saved;
      this.restoredTo = Math.round(this.element.scrollTop);
      if (this.restoredTo >= saved - 1) {
        this.stopRestoring();
      }
    };
    this.restoring = new MutationObserver(() => {
      this.restoreFrame ||= requestAnimationFrame(apply);
    });
    this.restoring.observe(this.element, { childList: true, subtree: true });
    apply();
  }

  private stopRestoring(): void {
    this.restoring?.disconnect();
    this.restoring = null;
    cancelAnimationFrame(this.restoreFrame);
    this.restoreFrame = 0;
  }

  private scrollCookieName(): string {
    return (this.element.id || 'menu') + 'st';
  }

  private initHover(): void {
    const body = document.body.classList;
    this.listeners.on(this.element, 'mouseenter', () => {
      if (!isWideScreen()) {
        return;
      }
      this.schedule(HOVER_EXPAND_MS, () => {
        if (body.contains('aside-minimize')) {
          body.add('aside-minimize-hover');
          this.refreshScroll();
          this.scrollToTop();
        }
      });
    });
    if (this.options.aside) {
      this.listeners.on(this.options.aside, 'mouseleave', () => {
        if (!isWideScreen()) {
          return;
        }
        this.schedule(HOVER_COLLAPSE_MS, () => {
          body.remove('aside-minimize-hover');
          this.refreshScroll();
          this.scrollToTop();
        });
      });
    }
  }

  /** Each pointer move cancels the expand or collapse still pending. */
  private schedule(ms: number, work: () => void): void {
    clearTimeout(this.hoverTimer);
    this.hoverTimer = setTimeout(work, ms);
  }
}
