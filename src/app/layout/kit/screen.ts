/** Screens from this width up show the side menu beside the content; narrower ones slide it in. */
export const WIDE_SCREEN = '(min-width: 992px)';

export function isWideScreen(): boolean {
  return window.matchMedia(WIDE_SCREEN).matches;
}

/** Runs `work` once the document has been parsed (at once when it already has). */
export function whenDocumentReady(work: () => void): void {
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', work, { once: true });
  } else {
    work();
  }
}

/** Listeners to remove together when a behaviour ends. */
export class Listeners {
  private readonly removers: (() => void)[] = [];

  on(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this.removers.push(() => target.removeEventListener(type, handler, options));
  }

  removeAll(): void {
    this.removers.splice(0).forEach((remove) => remove());
  }
}
