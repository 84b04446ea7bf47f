/*
 * Tests how ensureChrome picks a browser, without needing one or installing anything. Temporary
 * folders with fake executables serve as PATH, and replaced dependencies stand for root rights and
 * the installer. The cases follow the order of the search: the CHROME_PATH setting, chromium on
 * PATH, then an install by root, and last the error texts.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ensureChrome, INSTALL_HINT } from './chrome.mjs';

const made = [];
afterAll(() => {
  // splice(0) empties the list while handing over its folders, so none is removed twice.
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** A folder holding fake executables (and plain files) by name. */
function folder(executables = [], plain = []) {
  const dir = mkdtempSync(join(tmpdir(), 'chrome-spec-'));
  made.push(dir);
  for (const name of executables) {
    writeFileSync(join(dir, name), '#!/bin/sh\n');
    // The execute bit is what the search tests for; the plain files below lack it and so count as
    // not executable.
    chmodSync(join(dir, name), 0o755);
  }
  for (const name of plain) writeFileSync(join(dir, name), '');
  return dir;
}

describe('finding the browser for the browser tests', () => {
  // Points the Debian fallback at a path that does not exist, so that a Chromium installed on the
  // test machine cannot change the result.
  const missingDebian = { debianPath: '/nonexistent/chromium', log: () => undefined };

  it.each([
    ['CHROME_PATH names an executable', () => ({ env: { CHROME_PATH: join(folder(['chrome']), 'chrome'), PATH: '' } }), /chrome$/],
    ['chromium on PATH', () => ({ env: { PATH: folder(['chromium']) } }), /chromium$/],
  ])('%s: found, nothing installed', (_, setup, path) => {
    let installs = 0;
    const { env } = setup();
    // Root is granted here, so a count of 0 shows that a browser was found before installing was
    // considered.
    const result = ensureChrome(env, { ...missingDebian, isRoot: () => true, install: () => ++installs > 0 });
    expect(result.error).toBeUndefined();
    expect(result.path).toMatch(path);
    expect(installs).toBe(0);
  });

  it('CHROME_PATH that is not an executable is reported by name, even when chromium is on PATH', () => {
    // The file exists but is not executable. The error must name it instead of quietly falling
    // back to the chromium on PATH.
    const setting = join(folder([], ['chrome']), 'chrome');
    const result = ensureChrome({ CHROME_PATH: setting, PATH: folder(['chromium']) }, missingDebian);
    expect(result.path).toBeUndefined();
    expect(result.error).toContain('CHROME_PATH');
    expect(result.error).toContain(setting);
  });

  it('root with apt-get installs Debian chromium once, then uses it', () => {
    const bin = folder(['apt-get']);
    let installs = 0;
    const result = ensureChrome(
      { PATH: bin },
      {
        ...missingDebian,
        isRoot: () => true,
        // The fake puts chromium into the folder already on PATH, so the second search after the
        // install finds it.
        install: () => {
          installs++;
          // What apt-get would leave behind.
          writeFileSync(join(bin, 'chromium'), '#!/bin/sh\n');
          chmodSync(join(bin, 'chromium'), 0o755);
          return true;
        },
      },
    );
    expect(installs).toBe(1);
    expect(result.path).toBe(join(bin, 'chromium'));
  });

  it.each([
    ['not root', { isRoot: () => false }, { PATH: folder(['apt-get']) }, INSTALL_HINT, 0],
    ['root without apt-get', { isRoot: () => true }, { PATH: folder([]) }, INSTALL_HINT, 0],
    ['root, the install fails', { isRoot: () => true, install: () => false }, { PATH: folder(['apt-get']) }, /apt-get failed/, 1],
  ])('%s: one line saying what to do', (_, deps, env, message, expectedInstalls) => {
    let installs = 0;
    const install = deps.install ?? (() => true);
    // install comes after the spread deps and so replaces theirs with a counting wrapper, which
    // still returns their result. Only the failing-install case gets as far as calling it.
    const result = ensureChrome(env, { ...missingDebian, ...deps, install: () => (installs++, install()) });
    expect(result.path).toBeUndefined();
    expect(result.error).toMatch(message);
    expect(result.error).not.toContain('\n');
    expect(installs).toBe(expectedInstalls);
  });
});
