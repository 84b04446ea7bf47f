// Shared steps of the benchmarks: builds, a blank Angular application, the reference server.
import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const root = resolve(import.meta.dirname, '..');
export const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const ng = join(root, 'node_modules', '.bin', 'ng');

/**
 * A production build with its bundler statistics; gives the folder served and the statistics.
 * Our own build also gets its start page's hints, as `npm run build` gives them.
 */
export function build(cwd, outputPath) {
  execFileSync(ng, ['build', '--configuration', 'production', '--output-path', outputPath, '--stats-json'], { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  if (cwd === root) execFileSync(process.execPath, [join(root, 'scripts', 'start-hints.mjs'), outputPath], { stdio: ['ignore', 'ignore', 'inherit'] });
  return { dir: join(outputPath, 'browser'), stats: JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8')) };
}

/** Makes a blank application with the same Angular CLI version in `work/blank` and builds it. */
export function buildBlank(work) {
  const cliVersion = JSON.parse(readFileSync(join(root, 'node_modules', '@angular', 'cli', 'package.json'), 'utf8')).version;
  // `ng new` refuses to run inside a workspace: make it outside, build it in here, on our node_modules.
  const outside = mkdtempSync(join(tmpdir(), 'bench-blank-'));
  execFileSync('npx', ['-y', `@angular/cli@${cliVersion}`, 'new', 'blank', '--defaults', '--skip-git', '--skip-install', '--ssr=false', '--style=scss', '--routing=true', '--ai-config=none', '--package-manager=npm'], {
    cwd: outside,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  cpSync(join(outside, 'blank'), join(work, 'blank'), { recursive: true });
  rmSync(outside, { recursive: true, force: true });
  return build(join(work, 'blank'), join(work, 'blank-out'));
}

// The benchmarks' own build of the server, beside (not over) the one the tests use.
const serverOut = join(root, 'server', 'dist-bench');

/** Builds the reference server once. */
export function buildServer() {
  execFileSync(join(root, 'node_modules', '.bin', 'tsc'), ['-p', join(root, 'server', 'tsconfig.json'), '--outDir', serverOut], { stdio: 'inherit' });
}

/** Starts the reference server on a free port; resolves with its address and a stop function. */
export function startServer(extraEnv) {
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, [join(serverOut, 'main.js')], {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', EXAM_DATA_DIR: dataDir, ...extraEnv },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (chunk) => {
      out += chunk;
      const match = /EXAM_SERVER_READY (\S+)/.exec(out);
      if (match) done({ url: match[1], stop: () => child.kill() });
    });
    child.on('exit', (code) => {
      rmSync(dataDir, { recursive: true, force: true });
      fail(new Error(`server exited with ${code}`));
    });
  });
}

/** The exam server's envelope: byte p of the UTF-8 JSON travels as (plain + p) mod 256, in Base64. */
function decode(payload) {
  const bytes = Buffer.from(payload, 'base64');
  for (let p = 0; p < bytes.length; p++) bytes[p] = (bytes[p] - p) & 0xff;
  return JSON.parse(bytes.toString('utf8'));
}

/** Posts one operation; gives `Response`, throws the server's refusal. */
export async function api(url, endpoint, body = {}, token = '') {
  const response = await fetch(url + 'api/v1/' + endpoint, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', deviceOs: 'web', appVersion: '1', token },
    body: JSON.stringify(body),
  });
  const result = decode((await response.json()).Payload);
  if (result.ErrorMessage != null) throw new Error(`${endpoint}: ${result.ErrorMessage}`);
  return result.Response;
}

/** Signs in with the test captcha; gives the session record the client stores. */
export async function session(url, username, password, captcha) {
  const { id } = await api(url, 'Captcha/add');
  const r = await api(url, 'Token/add', { username, password, captcha, captchaId: id });
  return { id: r.id, accessByte: r.access, fullname: `${r.firstname} ${r.surname}`, role: r.roleName, accessToken: r.token, username: r.username, isMember: r.isMember, pic: r.image, firstname: r.firstname, lastname: r.surname };
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
