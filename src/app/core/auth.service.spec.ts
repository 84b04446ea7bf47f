/*
 * Checks how AuthService carries a user between memory and localStorage, and what sign-out does to
 * both. All tests share one storage key, so storage is emptied before each test injects its
 * service. Several tests hold on to currentUserSubject and compare it afterwards, because whether
 * the stream is replaced matters to subscribers as much as its value.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthService } from './auth.service';
import { SessionUser } from './session-user';

const KEY = 'DornaveshWebApp';
const user: SessionUser = {
  id: 1,
  accessByte: 0,
  fullname: 'سارا محمدی',
  role: 'دانشجو',
  accessToken: 'tk',
  username: '40011001',
  isMember: 1,
  pic: null,
  firstname: 'سارا',
  lastname: 'محمدی',
};

describe('AuthService', () => {
  let auth: AuthService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: [provideRouter([])] });
    auth = TestBed.inject(AuthService);
  });

  // Each row gives a name, the stored text and whether the key remains. For '{}' the text parses
  // but has no token, so the user stays undefined and the text is kept; null skips setItem, so
  // nothing is there to keep.
  it.each([
    ['empty storage', null, false],
    ['a record without a token', '{}', true],
    ['an empty token', '{"accessToken":""}', true],
    ['text that is not JSON', 'not json', true],
    ['JSON null', 'null', true],
  ])('starts signed out with %s, leaving the stored text', (_name, stored, keeps) => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    if (stored !== null) localStorage.setItem(KEY, stored);
    const before = auth.currentUserSubject;
    auth.initFromStorage();
    expect(auth.currentUserValue).toBeUndefined();
    expect(auth.currentUserSubject).toBe(before);
    expect(localStorage.getItem(KEY) !== null).toBe(keeps);
    // Only text that fails to parse is logged; 'null' is valid JSON and must stay silent.
    expect(consoleError).toHaveBeenCalledTimes(stored === 'not json' ? 1 : 0);
    consoleError.mockRestore();
  });

  it('restores a stored user into a new stream', () => {
    localStorage.setItem(KEY, JSON.stringify(user));
    const before = auth.currentUserSubject;
    auth.initFromStorage();
    // A restore swaps the subject, so whoever subscribed before initFromStorage stays on the old
    // one.
    expect(auth.currentUserSubject).not.toBe(before);
    expect(auth.currentUserValue).toEqual(user);
  });

  it('stores the record with its keys in order, phone after them', () => {
    expect(auth.setAndSaveToken(user)).toBe(true);
    // Object.keys follows insertion order, so this also fixes the order of the stored text.
    expect(Object.keys(JSON.parse(localStorage.getItem(KEY)!))).toEqual(['id', 'accessByte', 'fullname', 'role', 'accessToken', 'username', 'isMember', 'pic', 'firstname', 'lastname']);
    auth.setAndSaveToken({ ...user, phone: '0912' });
    expect(Object.keys(JSON.parse(localStorage.getItem(KEY)!)).at(-1)).toBe('phone');
    expect(localStorage.length).toBe(1);
  });

  it('sets but does not store a user without a token', () => {
    expect(auth.setAndSaveToken({ ...user, accessToken: '' })).toBe(false);
    // False means not stored, yet the user in memory has changed.
    expect(auth.currentUserValue?.username).toBe('40011001');
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(auth.setAndSaveToken(undefined)).toBe(false);
  });

  it('logout replaces the stream, removes the key and goes to the sign-in page; old subscribers keep the old user', () => {
    // The router has no routes here, so a real navigation to the sign-in page would reject.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    auth.setAndSaveToken(user);
    const old = auth.currentUserSubject;
    const seen: unknown[] = [];
    old.subscribe((u) => seen.push(u));
    auth.logout();
    expect(auth.currentUserSubject).not.toBe(old);
    expect(auth.currentUserValue).toBeUndefined();
    expect(localStorage.getItem(KEY)).toBeNull();
    expect(navigate).toHaveBeenCalledWith(['/auth/login'], { queryParams: {} });
    // The last value seen is still the user: logout sends no undefined through the old stream.
    expect(seen.at(-1)).toEqual(user);
  });

  it('has the loading flag false before anything is posted', () => {
    expect(auth.isLoadingSubject.value).toBe(false);
  });
});
