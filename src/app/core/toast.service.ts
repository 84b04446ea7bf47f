import { Injectable, signal } from '@angular/core';

export type ToastKind = 'error' | 'success' | 'info';

export interface Toast {
  readonly id: number;
  readonly kind: ToastKind;
  readonly text: string;
  /** Fading out; removed when the fade ends. */
  readonly leaving: boolean;
}

/** How long a toast stays on its own. */
export const TOAST_TIMEOUT_MS = 5000;
/** How long it stays once the pointer has rested on it and left. */
export const TOAST_LINGER_MS = 1000;
/** The fade in and out (the stylesheet's animation takes as long). */
export const TOAST_FADE_MS = 300;
/** A leaving toast goes when its fade ends; this long after it began at the latest. */
export const TOAST_REMOVE_MS = TOAST_FADE_MS + 200;

/**
 * Short error, success and info notices of one text, newest on top. Each goes
 * after a while, stays while the pointer rests on it, and closes on a tap.
 * Equal texts are not merged: every call shows its own toast.
 */
@Injectable({ providedIn: 'root' })
export class ToastService {
  readonly #toasts = signal<readonly Toast[]>([]);
  readonly toasts = this.#toasts.asReadonly();
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  #lastId = 0;

  error(text: string): void {
    this.show('error', text);
  }

  success(text: string): void {
    this.show('success', text);
  }

  info(text: string): void {
    this.show('info', text);
  }

  /** The pointer rests on the toast: it stays. */
  hold(id: number): void {
    if (!this.#find(id)?.leaving) {
      this.#stopTimer(id);
    }
  }

  /** The pointer left the toast: it goes a little later. */
  release(id: number): void {
    const toast = this.#find(id);
    if (toast && !toast.leaving) {
      this.#startTimer(id, TOAST_LINGER_MS);
    }
  }

  /** Fades the toast out; `remove` takes it away when the fade ends. */
  close(id: number): void {
    const toast = this.#find(id);
    if (!toast || toast.leaving) {
      return;
    }
    this.#toasts.update((list) => list.map((t) => (t.id === id ? { ...t, leaving: true } : t)));
    // Should the fade never report its end (no animation drawn), the toast goes all the same.
    this.#startTimer(id, TOAST_REMOVE_MS, () => this.remove(id));
  }

  /** Takes a leaving toast away. */
  remove(id: number): void {
    if (!this.#find(id)?.leaving) {
      return;
    }
    this.#stopTimer(id);
    this.#toasts.update((list) => list.filter((t) => t.id !== id));
  }

  private show(kind: ToastKind, text: string): void {
    const id = ++this.#lastId;
    this.#toasts.update((list) => [{ id, kind, text: String(text ?? ''), leaving: false }, ...list]);
    this.#startTimer(id, TOAST_TIMEOUT_MS);
  }

  #find(id: number): Toast | undefined {
    return this.#toasts().find((t) => t.id === id);
  }

  #startTimer(id: number, ms: number, work = () => this.close(id)): void {
    this.#stopTimer(id);
    this.#timers.set(id, setTimeout(work, ms));
  }

  #stopTimer(id: number): void {
    clearTimeout(this.#timers.get(id));
    this.#timers.delete(id);
  }
}
