/*
 * Tests the toast service's timing on its own, then the component that draws the toasts and passes
 * clicks and animation ends back to it. Fake timers stand in for the clock, so the tests step to
 * the exact millisecond before and after a change. A toast goes through two stages, leaving and
 * then removed, and the tests check them separately.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_LINGER_MS, TOAST_REMOVE_MS, TOAST_TIMEOUT_MS, ToastService } from './toast.service';
import { ToastsComponent } from './toasts.component';

describe('ToastService', () => {
  let toasts: ToastService;
  const shown = () => toasts.toasts().map((t) => `${t.kind}:${t.text}${t.leaving ? ' (leaving)' : ''}`);
  // Finds the first match, so with equal texts it would give the newest toast.
  const idOf = (text: string) => toasts.toasts().find((t) => t.text === text)!.id;

  beforeEach(() => {
    // Has to come before the first toast, or that toast's timer would run on the real clock.
    vi.useFakeTimers();
    toasts = TestBed.inject(ToastService);
  });

  afterEach(() => vi.useRealTimers());

  it('shows every call newest first, equal texts included', () => {
    toasts.error('الف');
    toasts.success('ب');
    toasts.info('ج');
    toasts.error('الف');
    expect(shown()).toEqual(['error:الف', 'info:ج', 'success:ب', 'error:الف']);
    // Equal texts still need different ids, since closing, holding and drawing all go by id.
    expect(new Set(toasts.toasts().map((t) => t.id)).size).toBe(4);
  });

  it('keeps a toast for 5 s, then fades it out and removes it, by the timer if no fade reports its end', () => {
    toasts.error('الف');
    vi.advanceTimersByTime(TOAST_TIMEOUT_MS - 1);
    expect(shown()).toEqual(['error:الف']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual(['error:الف (leaving)']);
    // The pointer coming onto a leaving toast does not keep it.
    toasts.hold(idOf('الف'));
    // hold skips a leaving toast, so the 500 ms removal timer set by close is still running:
    // nothing changes at 499, and the toast is gone at 500.
    vi.advanceTimersByTime(TOAST_REMOVE_MS - 1);
    expect(shown()).toEqual(['error:الف (leaving)']);
    vi.advanceTimersByTime(1);
    expect(shown()).toEqual([]);
  });

  it('remove takes only a leaving toast away', () => {
    toasts.error('الف');
    // The toast is not leaving yet, so this returns early.
    toasts.remove(idOf('الف'));
    expect(shown()).toEqual(['error:الف']);
    toasts.close(idOf('الف'));
    toasts.remove(idOf('الف'));
    expect(shown()).toEqual([]);
    // remove also clears the fallback timer that close had started.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('each toast keeps its own time', () => {
    toasts.error('الف');
    vi.advanceTimersByTime(2000);
    toasts.info('ب');
    // Advances 3500 ms to 5500 in all: the first toast closed at 5000 and is removed now, while
    // the second is 3500 ms old.
    vi.advanceTimersByTime(TOAST_TIMEOUT_MS - 2000 + TOAST_REMOVE_MS);
    expect(shown()).toEqual(['info:ب']);
    vi.advanceTimersByTime(2000);
    expect(shown()).toEqual([]);
  });

  it('stays while the pointer rests on it and goes 1 s after the pointer leaves', () => {
    toasts.error('الف');
    vi.advanceTimersByTime(4000);
    toasts.hold(idOf('الف'));
    vi.advanceTimersByTime(60_000);
    expect(shown()).toEqual(['error:الف']);
    // Starts a new 1000 ms timer; the time held does not count.
    toasts.release(idOf('الف'));
    vi.advanceTimersByTime(TOAST_LINGER_MS - 1);
    expect(shown()).toEqual(['error:الف']);
    // Back on it before the second is up: it stays again.
    toasts.hold(idOf('الف'));
    vi.advanceTimersByTime(10_000);
    expect(shown()).toEqual(['error:الف']);
    toasts.release(idOf('الف'));
    vi.advanceTimersByTime(TOAST_LINGER_MS + TOAST_REMOVE_MS);
    expect(shown()).toEqual([]);
  });

  it('a tap closes that toast only, at once; a second tap, a late timer or a leave changes nothing', () => {
    toasts.error('الف');
    toasts.success('ب');
    const id = idOf('الف');
    toasts.hold(id);
    toasts.close(id);
    // Returns early because the toast is already leaving, so the removal timer is not started
    // afresh.
    toasts.close(id);
    toasts.release(id);
    expect(shown()).toEqual(['success:ب', 'error:الف (leaving)']);
    vi.advanceTimersByTime(TOAST_REMOVE_MS);
    expect(shown()).toEqual(['success:ب']);
    // The other toast was neither held nor closed, so it ran its normal 5000 ms plus 500 ms for
    // removal.
    vi.advanceTimersByTime(TOAST_TIMEOUT_MS + TOAST_LINGER_MS);
    expect(shown()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('an empty text still shows a toast', () => {
    toasts.error('');
    expect(shown()).toEqual(['error:']);
  });
});

describe('ToastsComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('draws each toast as an announced box of its kind that closes on a tap', () => {
    const fixture = TestBed.createComponent(ToastsComponent);
    const toasts = TestBed.inject(ToastService);
    const el = fixture.nativeElement as HTMLElement;
    toasts.success('ذخیره شد');
    toasts.error('<b>خطا</b>');
    // Signal changes reach the boxes when the fixture is told to draw, so each check of the page
    // follows such a call.
    fixture.detectChanges();

    expect(el.querySelector('#toast-container')!.closest('[aria-live]')!.getAttribute('aria-live')).toBe('polite');
    const boxes = Array.from(el.querySelectorAll<HTMLElement>('#toast-container > div'));
    // The error was shown last and so comes first.
    expect(boxes.map((b) => b.className)).toEqual(['toast-box toast-error', 'toast-box toast-success']);
    // Texts are text, never markup.
    expect(boxes[0].querySelector('b')).toBeNull();
    expect(boxes.map((b) => b.querySelector('[role="alert"]')!.textContent)).toEqual(['<b>خطا</b>', 'ذخیره شد']);
    expect(boxes[1].querySelector('.toast-message')!.getAttribute('aria-label')).toBe('ذخیره شد');

    boxes[1].click();
    fixture.detectChanges();
    expect(boxes[1].classList).toContain('toast-out');
    // The test sends no animationend here, so the service's fallback timer takes the box away.
    vi.advanceTimersByTime(TOAST_REMOVE_MS);
    fixture.detectChanges();
    expect(el.querySelectorAll('#toast-container > div')).toHaveLength(1);
  });

  it('removes a leaving box when its fade-out ends, not when its fade-in does', () => {
    const fixture = TestBed.createComponent(ToastsComponent);
    const toasts = TestBed.inject(ToastService);
    const el = fixture.nativeElement as HTMLElement;
    const boxes = () => el.querySelectorAll<HTMLElement>('#toast-container > div');
    // Bubbling matters: an event sent to the message inside must reach the listener on the box, as
    // it does in a browser.
    const animationEnd = (target: Element, animationName: string) =>
      target.dispatchEvent(Object.assign(new Event('animationend', { bubbles: true }), { animationName }));
    toasts.info('الف');
    fixture.detectChanges();

    animationEnd(boxes()[0], 'toast-in');
    fixture.detectChanges();
    expect(boxes()).toHaveLength(1);
    boxes()[0].click();
    fixture.detectChanges();
    // The box is leaving by now, so remove would take it; the animation name alone stops that.
    animationEnd(boxes()[0], 'toast-in');
    // Right name, but the target is the message and not the box, so the handler ignores it.
    animationEnd(boxes()[0].firstElementChild!, 'toast-out');
    fixture.detectChanges();
    expect(boxes()).toHaveLength(1);
    // The fake clock has not moved since the click, so this removal comes from the event and not
    // from the timer.
    animationEnd(boxes()[0], 'toast-out');
    fixture.detectChanges();
    expect(boxes()).toHaveLength(0);
  });
});
