import { Listeners } from './screen';

export interface OffcanvasOptions {
  /** "aside" gives the shown class "aside-on", the body attribute data-offcanvas-aside and the overlay "aside-overlay". */
  baseClass: string;
  overlay: boolean;
  toggleBy?: string;
  closeBy?: string;
  /** Class the toggle element carries while the panel is shown. */
  toggleActiveClass?: string;
}

/**
 * A sliding panel with a toggle, a close element, a click-to-close overlay and Escape.
 * Opening moves the focus into the panel; closing gives it back to the control that opened it.
 */
export class Offcanvas {
  private readonly listeners = new Listeners();
  private readonly toggleElement: HTMLElement | null;
  private overlay: HTMLElement | null = null;
  private opener: HTMLElement | null = null;

  constructor(
    private readonly element: HTMLElement,
    private readonly options: OffcanvasOptions,
  ) {
    // Looked up once: the elements live as long as the shell.
    this.toggleElement = options.toggleBy ? document.getElementById(options.toggleBy) : null;
    const closeElement = options.closeBy ? document.getElementById(options.closeBy) : null;
    if (this.toggleElement) {
      this.toggleElement.setAttribute('aria-expanded', 'false');
      this.listeners.on(this.toggleElement, 'click', (event) => {
        event.preventDefault();
        this.toggle();
      });
    }
    if (closeElement) {
      this.listeners.on(closeElement, 'click', (event) => {
        event.preventDefault();
        this.hide();
      });
    }
    // The panel itself takes the focus when it opens (not the Tab order when it is closed).
    if (!this.element.hasAttribute('tabindex')) {
      this.element.tabIndex = -1;
    }
    this.listeners.on(document, 'keydown', (event) => {
      if ((event as KeyboardEvent).key === 'Escape' && this.isShown() && !event.defaultPrevented) {
        this.hide();
      }
    });
  }

  isShown(): boolean {
    return this.element.classList.contains(this.options.baseClass + '-on');
  }

  toggle(): void {
    if (this.isShown()) {
      this.hide();
    } else {
      this.show();
    }
  }

  show(): void {
    if (this.isShown()) {
      return;
    }
    const { baseClass } = this.options;
    const active = document.activeElement;
    this.opener =
      active instanceof HTMLElement && active !== document.body && !this.element.contains(active)
        ? active
        : this.toggleElement;
    this.element.classList.add(baseClass + '-on');
    document.body.setAttribute('data-offcanvas-' + baseClass, 'on');
    this.markToggle(true);
    if (this.options.overlay) {
      this.overlay = document.createElement('div');
      this.overlay.className = baseClass + '-overlay';
      this.overlay.addEventListener('click', () => this.hide());
      this.element.insertAdjacentElement('afterend', this.overlay);
    }
    this.element.focus({ preventScroll: true });
  }

  hide(): void {
    if (!this.isShown()) {
      return;
    }
    // The focus goes back only when it would otherwise be left in the closed panel (or nowhere).
    const active = document.activeElement;
    const focusLeftBehind = !active || active === document.body || this.element.contains(active);
    this.element.classList.remove(this.options.baseClass + '-on');
    document.body.removeAttribute('data-offcanvas-' + this.options.baseClass);
    this.markToggle(false);
    this.overlay?.remove();
    this.overlay = null;
    if (focusLeftBehind && this.opener?.isConnected) {
      this.opener.focus({ preventScroll: true });
    }
    this.opener = null;
  }

  /** Leaves no mark on the body: it outlives the shell (the sign-in page after a sign-out). */
  destroy(): void {
    this.hide();
    this.listeners.removeAll();
  }

  private markToggle(shown: boolean): void {
    if (!this.toggleElement) {
      return;
    }
    this.toggleElement.setAttribute('aria-expanded', String(shown));
    if (this.options.toggleActiveClass) {
      this.toggleElement.classList.toggle(this.options.toggleActiveClass, shown);
    }
  }
}
