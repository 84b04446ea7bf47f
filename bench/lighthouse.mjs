// Lighthouse, mobile and desktop, for the sign-in page and a signed-in student's home page,
// beside a blank Angular application, all served compressed by the reference server.
// Three runs each; the median is printed. Run: npm run bench:lighthouse
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build, buildBlank, buildServer, median, root, session, startServer } from './support.mjs';

const RUNS = 3;
const CAPTCHA = '1234';
const chrome = process.env.CHROME_PATH || '/usr/bin/chromium';
const work = join(root, '.tmp', 'bench-lighthouse');
rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });

console.log('building…');
const ours = build(root, join(work, 'ours'));
const blank = buildBlank(work);
buildServer();

const serverEnv = { EXAM_TEST_CAPTCHA: CAPTCHA, EXAM_TEST_NOW: '2026-12-28T10:00:00+03:30' };
const app = await startServer({ ...serverEnv, EXAM_STATIC_DIR: ours.dir });
// The blank application has no nonce support: serve it without the start page's policy.
const bare = await startServer({ ...serverEnv, EXAM_STATIC_DIR: blank.dir, EXAM_CSP: '0' });

/** A browser profile whose local storage already holds a student's session. */
async function signedInProfile() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const record = await session(app.url, '40011001', '0012345678', CAPTCHA);
  const context = await chromium.launchPersistentContext(dir, { executablePath: chrome, headless: true });
  const page = await context.newPage();
  await page.goto(app.url + '#/auth/login');
  await page.evaluate((text) => localStorage.setItem('DornaveshWebApp', text), JSON.stringify(record));
  await context.close();
  return dir;
}

function lighthouse(url, formFactor, profile) {
  const out = join(work, `lh-${Date.now()}.json`);
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  if (profile) flags.push(`--user-data-dir=${profile}`);
  const args = [url, '--only-categories=performance,accessibility', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags.join(' ')}`];
  if (formFactor === 'desktop') args.push('--preset=desktop');
  if (profile) args.push('--disable-storage-reset');
  execFileSync(join(root, 'node_modules', '.bin', 'lighthouse'), args, { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  return {
    performance: report.categories.performance.score * 100,
    accessibility: report.categories.accessibility.score * 100,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    cls: report.audits['cumulative-layout-shift'].numericValue,
  };
}

const profile = await signedInProfile();
const targets = [
  ['sign-in page', app.url + '#/auth/login', undefined],
  ['student home', app.url + '#/home', profile],
  ['blank app', bare.url, undefined],
];
const rows = [];
for (const formFactor of ['mobile', 'desktop']) {
  for (const [name, url, dir] of targets) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(lighthouse(url, formFactor, dir));
    rows.push({ formFactor, name, ...Object.fromEntries(['performance', 'accessibility', 'lcp', 'cls'].map((k) => [k, median(runs.map((r) => r[k]))])) });
    console.log(`measured ${formFactor} ${name}`);
  }
}
app.stop();
bare.stop();

console.log('\nform     page            perf  a11y   LCP ms   LCP/blank  CLS');
for (const row of rows) {
  const blankLcp = rows.find((r) => r.formFactor === row.formFactor && r.name === 'blank app').lcp;
  console.log(
    `${row.formFactor.padEnd(8)} ${row.name.padEnd(14)} ${String(Math.round(row.performance)).padStart(5)} ${String(Math.round(row.accessibility)).padStart(5)} ${row.lcp.toFixed(0).padStart(8)} ${(row.lcp / blankLcp).toFixed(2).padStart(10)}  ${row.cls.toFixed(3)}`,
  );
}
rmSync(work, { recursive: true, force: true });
