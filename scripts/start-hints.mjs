// After a production build: lists on the start page's hints script the files of each first
// unit (the sign-in unit, the layout unit) with the lazy chunks they import, so the start page
// can ask for them while the start-up scripts still load. Needs the build's stats (--stats-json).
// Run: node scripts/start-hints.mjs [output folder, default dist/exam-client]
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const out = resolve(process.argv[2] ?? 'dist/exam-client');
const stats = JSON.parse(readFileSync(join(out, 'stats.json'), 'utf8'));
const name = (file) => file.replace(/^.*browser\//, '');

/** Output files reached from `start` through static imports. */
function closure(start, found = new Set()) {
  if (!found.has(start)) {
    found.add(start);
    for (const imp of stats.outputs[start]?.imports ?? []) if (imp.kind === 'import-statement') closure(imp.path, found);
  }
  return found;
}

const outputs = Object.keys(stats.outputs);
const find = (pattern) => outputs.find((f) => f.endsWith('.js') && pattern.test(stats.outputs[f].entryPoint ?? ''));
const entry = (pattern) => {
  const file = find(pattern);
  if (!file) throw new Error(`no output for ${pattern}`);
  return file;
};
// A build without polyfills has no polyfills output.
const polyfills = find(/polyfills/);
const initial = new Set([...closure(entry(/src\/main\.ts$/)), ...(polyfills ? closure(polyfills) : [])]);
const unit = (pattern) => [...closure(entry(pattern))].filter((f) => !initial.has(f)).map(name).join(' ');

const index = join(out, 'browser', 'index.html');
const html = readFileSync(index, 'utf8');
const tag = /<script src="start-hints\.js"[^>]*>/;
if (!tag.test(html)) throw new Error('index.html has no start-hints.js script');
const hints = `<script src="start-hints.js" async data-auth="${unit(/auth\.module\.ts$/)}" data-layout="${unit(/layout\.module\.ts$/)}">`;
writeFileSync(index, html.replace(tag, hints));
console.log('start hints:', hints);
