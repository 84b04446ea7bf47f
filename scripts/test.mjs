// Runs every test (unit, server, browser), then prints one total line.
// Each phase runs even when an earlier one fails, so the total is always complete.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { ensureChrome } from './chrome.mjs';

// NO_COLOR, not FORCE_COLOR=0: the Angular CLI reads any FORCE_COLOR as "force colour".
const env = { ...process.env, NG_CLI_ANALYTICS: 'false', NO_COLOR: '1' };
delete env.FORCE_COLOR;
// Playwright keeps its compiled tests in the temporary folder unless told otherwise.
env.PLAYWRIGHT_TRANSFORM_CACHE_DIR ??= resolve('node_modules', '.cache', 'playwright-transform');
mkdirSync('reports', { recursive: true });

function run(title, command, args) {
  console.log(`\n=== ${title}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  return result.status === 0;
}

function vitestCounts(file) {
  if (!existsSync(file)) return null;
  const report = JSON.parse(readFileSync(file, 'utf8'));
  return { passed: report.numPassedTests, failed: report.numFailedTests + (report.numRuntimeErrorTestSuites ?? 0) };
}

function playwrightCounts(file) {
  if (!existsSync(file)) return null;
  const { stats } = JSON.parse(readFileSync(file, 'utf8'));
  if (stats.flaky) console.log(`browser tests: ${stats.flaky} flaky (failed once, passed on the retry); see reports/e2e.json`);
  return { passed: stats.expected + stats.flaky, failed: stats.unexpected, skipped: stats.skipped };
}

let passed = 0;
let failed = 0;
let skipped = 0;
function add(title, ok, counts) {
  if (!counts) {
    console.log(`${title}: no report`);
    failed += 1;
    return;
  }
  passed += counts.passed;
  failed += counts.failed;
  skipped += counts.skipped ?? 0;
  // A phase that exits non-zero with no failing test (a crash, a build error) still counts as a failure.
  if (!ok && counts.failed === 0) failed += 1;
}

for (const file of ['reports/unit.json', 'reports/server.json', 'reports/e2e.json']) rmSync(file, { force: true });

// The committed Bootstrap stylesheet must be what its sources give (it keeps only the classes used).
if (!run('Bootstrap stylesheet up to date', 'node', ['scripts/build-bootstrap.mjs', '--check'])) failed += 1;
// Likewise the font files cut from the font package, and their rules in the start page.
if (!run('font files up to date', 'node', ['scripts/build-fonts.mjs', '--check'])) failed += 1;

const built = run('build client', 'npm', ['run', 'build']) && run('build server', 'npx', ['tsc', '-p', 'server/tsconfig.json']);
if (!built) failed += 1;

const unitOk = run('unit tests', 'npx', ['ng', 'test', '--watch=false', '--reporters=json', '--reporters=default', '--output-file=reports/unit.json']);
add('unit tests', unitOk, vitestCounts('reports/unit.json'));

const serverOk = run('server tests', 'npx', ['vitest', 'run', '--config', 'server/vitest.config.ts', '--reporter=default', '--reporter=json', '--outputFile.json=reports/server.json']);
add('server tests', serverOk, vitestCounts('reports/server.json'));

// Found (or installed) before the browser phase, so a missing browser is one clear line, not a failure per test.
const chrome = built ? ensureChrome() : null;
if (chrome?.error) {
  console.log(chrome.error);
  failed += 1;
} else if (chrome) {
  env.CHROME_PATH = chrome.path;
  const e2eOk = run('browser tests', 'npx', ['playwright', 'test', '--config', 'e2e/playwright.config.ts']);
  add('browser tests', e2eOk, playwrightCounts('reports/e2e.json'));
} else {
  failed += 1;
}

console.log(`\n${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : ''));
process.exit(failed > 0 ? 1 : 0);
