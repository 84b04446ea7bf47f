// Lighthouse, mobile and desktop, for the sign-in page and a signed-in student's home page,
// beside a blank Angular application, all served compressed by the reference server.
// Three runs each, every one cold (a fresh copy of the signed-in profile); the median is printed,
// with the largest contentful paint's element as our own observer sees it (Lighthouse's own
// LCP-element audit fails with this Chromium). Run: npm run bench:lighthouse
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

/**
 * A browser profile whose local storage already holds a student's session and whose HTTP cache
 * holds nothing of the app: the origin is opened on a stand-in page (routing also turns the
 * cache off), so no start-up file is ever fetched into it.
 */
async function signedInProfile() {
  const dir = mkdtempSync(join(tmpdir(), 'bench-profile-'));
  const record = await session(app.url, '40011001', '0012345678', CAPTCHA);
  const context = await chromium.launchPersistentContext(dir, { executablePath: chrome, headless: true });
  const page = await context.newPage();
  await page.route('**/*', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>profile</title>' }));
  await page.goto(app.url);
  await page.evaluate((text) => localStorage.setItem('DornaveshWebApp', text), JSON.stringify(record));
  await context.close();
  return dir;
}

/** A throwaway copy of the signed-in profile, so every run starts with an empty cache. */
function freshCopy(template) {
  const dir = mkdtempSync(join(tmpdir(), 'bench-run-'));
  cpSync(template, dir, { recursive: true });
  return dir;
}

// Lighthouse's mobile and desktop settings, for our own observer's runs.
const SETUPS = {
  mobile: { viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, cpu: 4, latency: 150, kbps: 1638 },
  desktop: { viewport: { width: 1350, height: 940 }, deviceScaleFactor: 1, isMobile: false, hasTouch: false, cpu: 1, latency: 40, kbps: 10240 },
};

/** Records every largest-contentful-paint candidate and every layout shift from the start of the load. */
function observeLoad() {
  const describe = (el) => {
    if (!el) return '(removed)';
    let name = el.tagName.toLowerCase() + (el.id ? '#' + el.id : '') + (el.classList.length ? '.' + [...el.classList].slice(0, 2).join('.') : '');
    if (el.currentSrc || el.src) name += ' ' + (el.currentSrc || el.src).split('/').pop();
    else name += ' "' + (el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 32) + '"';
    return name;
  };
  window.__bench = { lcp: [], cls: 0 };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__bench.lcp.push({ time: Math.round(e.startTime), element: describe(e.element) });
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
}

/** One cold load under Lighthouse's throttling, seen by our own observer: the LCP element and its time. */
async function observed(url, formFactor, profile) {
  const setup = SETUPS[formFactor];
  const options = { viewport: setup.viewport, deviceScaleFactor: setup.deviceScaleFactor, isMobile: setup.isMobile, hasTouch: setup.hasTouch };
  let browser;
  let context;
  if (profile) {
    context = await chromium.launchPersistentContext(profile, { executablePath: chrome, headless: true, ...options });
  } else {
    browser = await chromium.launch({ executablePath: chrome, headless: true });
    context = await browser.newContext(options);
  }
  await context.addInitScript(observeLoad);
  const page = context.pages()[0] ?? (await context.newPage());
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: setup.latency,
    downloadThroughput: (setup.kbps * 1024) / 8,
    uploadThroughput: (setup.kbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: setup.cpu });
  await page.goto(url, { waitUntil: 'load' });
  await page.waitForTimeout(3000);
  const result = await page.evaluate(() => window.__bench);
  await context.close();
  await browser?.close();
  const last = result.lcp.at(-1);
  return last ? `${last.element} @${last.time}` : '(no LCP entry)';
}

function lighthouse(url, formFactor, template) {
  const profile = template && freshCopy(template);
  const out = join(work, `lh-${Date.now()}.json`);
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  if (profile) flags.push(`--user-data-dir=${profile}`);
  const args = [url, '--only-categories=performance,accessibility', '--output=json', `--output-path=${out}`, '--quiet', `--chrome-flags=${flags.join(' ')}`];
  if (formFactor === 'desktop') args.push('--preset=desktop');
  if (profile) args.push('--disable-storage-reset');
  execFileSync(join(root, 'node_modules', '.bin', 'lighthouse'), args, { env: { ...process.env, CHROME_PATH: chrome }, stdio: ['ignore', 'ignore', 'inherit'] });
  if (profile) rmSync(profile, { recursive: true, force: true });
  const report = JSON.parse(readFileSync(out, 'utf8'));
  return {
    performance: report.categories.performance.score * 100,
    accessibility: report.categories.accessibility.score * 100,
    lcp: report.audits['largest-contentful-paint'].numericValue,
    cls: report.audits['cumulative-layout-shift'].numericValue,
    kB: report.audits['total-byte-weight'].numericValue / 1024,
  };
}

const profile = await signedInProfile();
const targets = [
  ['sign-in page', app.url + '#/auth/login', undefined],
  ['student home', app.url + '#/home', profile],
  ['blank app', bare.url, undefined],
];
const rows = [];
for (const formFactor of (process.env.BENCH_FORMS || 'mobile,desktop').split(',')) {
  for (const [name, url, dir] of targets) {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(lighthouse(url, formFactor, dir));
    const copy = dir && freshCopy(dir);
    const element = await observed(url, formFactor, copy);
    if (copy) rmSync(copy, { recursive: true, force: true });
    rows.push({ formFactor, name, element, ...Object.fromEntries(['performance', 'accessibility', 'lcp', 'cls', 'kB'].map((k) => [k, median(runs.map((r) => r[k]))])) });
    console.log(`measured ${formFactor} ${name}`);
  }
}
app.stop();
bare.stop();

console.log('\nform     page            perf  a11y   LCP ms   LCP/blank  CLS    loaded kB  LCP element (our observer @ms)');
for (const row of rows) {
  const blankLcp = rows.find((r) => r.formFactor === row.formFactor && r.name === 'blank app').lcp;
  console.log(
    `${row.formFactor.padEnd(8)} ${row.name.padEnd(14)} ${String(Math.round(row.performance)).padStart(5)} ${String(Math.round(row.accessibility)).padStart(5)} ${row.lcp.toFixed(0).padStart(8)} ${(row.lcp / blankLcp).toFixed(2).padStart(10)}  ${row.cls.toFixed(3)}  ${row.kB.toFixed(0).padStart(9)}  ${row.element}`,
  );
}
rmSync(work, { recursive: true, force: true });
rmSync(profile, { recursive: true, force: true });
