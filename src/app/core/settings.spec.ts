/*
 * Checks how the server address is resolved and how settings.json overrides the compiled-in
 * defaults. The settings object is shared by the whole module and changed in place, so the
 * defaults are put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { environment } from './environment';
import { loadSettings, serverBase, settings } from './settings';

/**
 * The base address cut to its folder: one ending in /app/index.html gives /app/.
 */
const folder = new URL('./', document.baseURI).href;

describe('settings', () => {
  afterEach(() => {
    settings.serverBase = environment.serverBase;
    settings.universitySite = environment.universitySite;
    vi.unstubAllGlobals();
  });

  it.each([
    ['', folder],
    ['https://exam.example.ac.ir/exam', 'https://exam.example.ac.ir/exam/'],
    ['https://exam.example.ac.ir/', 'https://exam.example.ac.ir/'],
    ['server/', folder + 'server/'],
  ])('base %j gives %s', (value, base) => {
    settings.serverBase = value;
    expect(serverBase()).toBe(base);
  });

  it('takes text values from settings.json and ignores the rest', async () => {
    // The number 5 is skipped because it is not text, and other is never read because it is not a
    // key of settings.
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ serverBase: 'https://a.example/', universitySite: 5, other: 'x' }))));
    await loadSettings();
    expect(settings).toEqual({ serverBase: 'https://a.example/', universitySite: environment.universitySite });
  });

  it.each([
    ['a missing file', async () => new Response('', { status: 404 })],
    ['a broken file', async () => new Response('{')],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('keeps the defaults on %s', async (_name, reply) => {
    // Silenced because the broken file and the failed connection are logged; the 404 returns
    // before that.
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', vi.fn(reply));
    // A rejection would fail the test, so this also shows that loadSettings swallows the error.
    await loadSettings();
    expect(settings.serverBase).toBe(environment.serverBase);
    consoleError.mockRestore();
  });
});
