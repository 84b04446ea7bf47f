// What the sign-in page and the layout unit cost to download, beside a blank Angular
// application of the same version built on the same machine. Run: npm run bench:size
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build, buildBlank, root } from './support.mjs';

const work = join(root, '.tmp', 'bench-size');

/** Output files reached from `start` through static imports, skipping those in `seen`. */
function closure(stats, start, seen = new Set()) {
  // `found` is both the result and the guard against cycles: a file is added before its imports
  // are followed, so two files that import each other end the walk.
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || seen.has(file)) return;
    found.add(file);
    // Imports of another kind, such as `import()`, are skipped, because the browser fetches those
    // chunks on demand. A path without an entry in the statistics counts as having no imports.
    for (const imp of stats.outputs[file]?.imports ?? []) if (imp.kind === 'import-statement') visit(imp.path);
  };
  visit(start);
  return found;
}

/**
 * Adds up the files one by one, each compressed alone as a separate download would be, so
 * repetition across files saves nothing.
 */
function sizes(dir, files) {
  let raw = 0, gzip = 0, brotli = 0;
  for (const file of files) {
    // A key such as `out/browser/main-A1.js` becomes `main-A1.js`, relative to the served folder;
    // one without `browser/` stays as it is.
    const body = readFileSync(join(dir, file.replace(/^.*browser\//, '')));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { raw, gzip, brotli };
}

function units(built) {
  const outputs = Object.keys(built.stats.outputs);
  const entry = outputs.find((f) => /main-[^/]*\.js$/.test(f) && built.stats.outputs[f].entryPoint);
  const polyfills = outputs.filter((f) => /polyfills-[^/]*\.js$/.test(f));
  const initial = new Set([...closure(built.stats, entry), ...polyfills.flatMap((p) => [...closure(built.stats, p)])]);
  const css = outputs.filter((f) => /styles-[^/]*\.css$/.test(f));
  // Passing `initial` as `seen` leaves out chunks that start-up has already loaded, so a unit's
  // size is only what opening it adds. No matching chunk gives an empty set, which is reported as
  // zero.
  const lazy = (name) => {
    const chunk = outputs.find((f) => f.endsWith('.js') && (built.stats.outputs[f].entryPoint ?? '').includes(name));
    return chunk ? closure(built.stats, chunk, initial) : new Set();
  };
  return { initial, css, signIn: lazy('auth.module'), layout: lazy('pages/layout.module') };
}

rmSync(work, { recursive: true, force: true });
mkdirSync(work, { recursive: true });

console.log('building the client…');
const ours = build(root, join(work, 'ours'));
console.log('making and building a blank Angular application…');
const blank = buildBlank(work);

const o = units(ours);
const b = units(blank);
const kb = (n) => (n / 1000).toFixed(1).padStart(7);
const rows = [
  ['start-up JS (ours)', sizes(ours.dir, o.initial)],
  ['start-up CSS (ours)', sizes(ours.dir, o.css)],
  ['sign-in unit (ours)', sizes(ours.dir, o.signIn)],
  ['layout unit (ours)', sizes(ours.dir, o.layout)],
  ['start-up JS (blank app)', sizes(blank.dir, b.initial)],
  ['start-up CSS (blank app)', sizes(blank.dir, b.css)],
];
console.log('\n' + 'what'.padEnd(26) + '    raw kB   gzip kB  brotli kB');
for (const [name, s] of rows) console.log(name.padEnd(26) + kb(s.raw) + '   ' + kb(s.gzip) + '   ' + kb(s.brotli));
/**
 * Rows are picked by position: 0 is our start-up JS and 4 the blank application's, so reordering
 * the table changes the ratio.
 */
const ratio = rows[0][1].gzip / rows[4][1].gzip;
console.log(`\nsign-in page total (JS + CSS + sign-in unit), gzip: ${kb(rows[0][1].gzip + rows[1][1].gzip + rows[2][1].gzip)} kB`);
console.log(`start-up JS ratio ${ratio.toFixed(2)}`);
// --keep leaves both builds in .tmp/bench-size for a closer look.
if (!process.argv.includes('--keep')) rmSync(work, { recursive: true, force: true });
