/*
 * Drives the header's loading bar with hand-made router events and a fake clock. A Subject stands
 * in for the router's event stream, so each test pushes events in the order it needs and reads
 * loaderValue straight after.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  Event,
  NavigationCancel,
  NavigationCancellationCode,
  NavigationEnd,
  NavigationError,
  NavigationStart,
  RouteConfigLoadEnd,
  RouteConfigLoadStart,
  Router,
} from '@angular/router';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderComponent } from './header.component';

describe('header loading bar', () => {
  let events: Subject<Event>;
  let header: HeaderComponent;

  beforeEach(() => {
    vi.useFakeTimers();
    events = new Subject<Event>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { events } },
        { provide: ElementRef, useValue: new ElementRef(document.createElement('div')) },
      ],
    });
    // Created by hand in an injection context, so the constructor can inject, but Angular runs no
    // lifecycle hooks: ngOnInit and ngAfterViewInit stay out of these tests.
    header = TestBed.runInInjectionContext(() => new HeaderComponent());
  });

  afterEach(() => vi.useRealTimers());

  const start = () => events.next(new NavigationStart(1, '/users'));
  const end = () => events.next(new NavigationEnd(1, '/users', '/users'));
  const cancel = () =>
    events.next(new NavigationCancel(1, '/users', '', NavigationCancellationCode.GuardRejected));

  it('steps through 10, 65, 90 and 100 on a navigation that loads a module, then returns to 0 after 300 ms', () => {
    const seen: number[] = [header.loaderValue()];
    start();
    seen.push(header.loaderValue());
    events.next(new RouteConfigLoadStart({ path: '' }));
    seen.push(header.loaderValue());
    events.next(new RouteConfigLoadEnd({ path: '' }));
    seen.push(header.loaderValue());
    end();
    seen.push(header.loaderValue());
    expect(seen).toEqual([0, 10, 65, 90, 100]);
    vi.advanceTimersByTime(299);
    expect(header.loaderValue()).toBe(100);
    vi.advanceTimersByTime(1);
    expect(header.loaderValue()).toBe(0);
  });

  it('a cancel fills it like an end; a further end within 300 ms starts the wait again', () => {
    start();
    cancel();
    expect(header.loaderValue()).toBe(100);
    vi.advanceTimersByTime(200);
    // The first reset is due at 300 ms. This second run ends at 200 ms and moves it to 500, so the
    // bar is still full at 400.
    start();
    end();
    vi.advanceTimersByTime(200);
    expect(header.loaderValue()).toBe(100);
    vi.advanceTimersByTime(100);
    expect(header.loaderValue()).toBe(0);
  });

  it('a failed navigation leaves the bar at its last value until the next end', () => {
    start();
    // loaderStep returns null for an error, so the value stays at 10 and no reset timer is
    // started.
    events.next(new NavigationError(1, '/users', new Error('lost')));
    vi.advanceTimersByTime(5000);
    expect(header.loaderValue()).toBe(10);
    cancel();
    vi.advanceTimersByTime(300);
    expect(header.loaderValue()).toBe(0);
  });

  it('stops listening and its timer when destroyed', () => {
    start();
    end();
    // Resetting the module destroys the injector the header was built in, which ends the
    // subscription and clears the pending reset; the value therefore stays at 100.
    TestBed.resetTestingModule();
    vi.advanceTimersByTime(300);
    expect(header.loaderValue()).toBe(100);
    start();
    expect(header.loaderValue()).toBe(100);
  });
});
