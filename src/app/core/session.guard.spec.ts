/*
 * Runs the start-up path in the app's order: the stored user is restored, then the guard decides
 * on the navigation. A refused start goes through ApiService to the server and reaches the sign-in
 * page only after a reply. fetch, Router.navigate and the toasts are replaced, so no real request
 * or page change takes place.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, Mock, vi } from 'vitest';
import { AuthService } from './auth.service';
import { sessionInitializer } from './root.module';
import { SessionGuard } from './session.guard';
import { envelope, fakeToasts, flush } from './testing';
import { ToastService } from './toast.service';

describe('start-up and SessionGuard', () => {
  let fetchMock: Mock;
  let navigate: Mock;

  beforeEach(() => {
    // Storage outlives a test, so a user stored by one case would sign in the next.
    localStorage.clear();
    fetchMock = vi.fn(async () => envelope({}));
    vi.stubGlobal('fetch', fetchMock);
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: ToastService, useValue: fakeToasts() }] });
    // AuthService gets this same Router instance from the injector, so its later navigate call
    // lands on the spy.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true) as unknown as Mock;
  });

  afterEach(() => vi.unstubAllGlobals());

  // The order matters: until the restore has run, the guard finds no user and refuses. Empty
  // objects do as arguments because the guard ignores both.
  function start() {
    sessionInitializer(TestBed.inject(AuthService))();
    return TestBed.inject(SessionGuard).canActivate({} as never, {} as never);
  }

  it('with no stored user refuses, posts Token/remove once with an empty token and lands on the sign-in page', async () => {
    expect(start()).toBe(false);
    // The guard returns false without waiting for the sign-out; this lets the mocked reply and the
    // redirect run.
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url.endsWith('api/v1/Token/remove')).toBe(true);
    expect((init.headers as Record<string, string>)['token']).toBe('');
    expect(navigate).toHaveBeenCalledWith(['/auth/login'], { queryParams: {} });
  });

  it('with a stored user lets the navigation through and posts nothing', async () => {
    // The key must equal environment.USERDATA_KEY, and a record without an accessToken would be
    // ignored.
    localStorage.setItem('DornaveshWebApp', JSON.stringify({ id: 1, accessToken: 'tk' }));
    expect(start()).toBe(true);
    await flush();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('stays put when the sign-out cannot reach the server', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(start()).toBe(false);
    await flush();
    expect(navigate).not.toHaveBeenCalled();
  });
});
