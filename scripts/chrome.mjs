// Finds the Chromium that the browser tests drive, installing Debian's package where it can.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

export const INSTALL_HINT =
  "browser tests: no Chromium found; install Debian's chromium (apt-get install chromium) or set CHROME_PATH to a Chromium or Chrome executable";

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

function aptInstall() {
  const steps = [
    ['apt-get', ['update', '-qq']],
    ['apt-get', ['install', '-y', '-qq', 'chromium']],
  ];
  for (const [command, args] of steps) {
    const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    if (result.status !== 0) return false;
  }
  return true;
}

const defaults = {
  debianPath: '/usr/bin/chromium',
  isExecutable,
  onPath,
  isRoot: () => process.getuid?.() === 0,
  install: aptInstall,
  log: (line) => console.log(line),
};

/**
 * Gives `{ path }` of a usable Chromium or `{ error }`, one line saying what to do.
 * CHROME_PATH wins when set; otherwise chromium on PATH, then Debian's /usr/bin/chromium;
 * with none, root with apt-get installs Debian's package.
 */
export function ensureChrome(env = process.env, deps = {}) {
  const d = { ...defaults, ...deps };
  const setting = env.CHROME_PATH;
  if (setting) {
    return d.isExecutable(setting) ? { path: setting } : { error: `browser tests: CHROME_PATH is set to ${setting}, which is not an executable; point it at a Chromium or Chrome executable` };
  }
  const find = () => d.onPath('chromium', env) ?? (d.isExecutable(d.debianPath) ? d.debianPath : null);
  const found = find();
  if (found) return { path: found };
  if (d.isRoot() && d.onPath('apt-get', env)) {
    d.log("browser tests: no Chromium found, installing Debian's chromium with apt-get");
    if (d.install()) {
      const installed = find();
      if (installed) return { path: installed };
    }
    return { error: "browser tests: installing Debian's chromium with apt-get failed; install it (apt-get install chromium) or set CHROME_PATH" };
  }
  return { error: INSTALL_HINT };
}
