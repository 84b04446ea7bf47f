// What the sign-in page and the layout unit cost to download, beside a blank Angular
// application of the same version built on the same machine. Run: npm run bench:size
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = resolve(import.meta.dirname, '..');
const work = join(root, '.tmp', 'bench-size');
const env = { ...process.env, NG_CLI_ANALYTICS: 'false' };
const ng = join(root, 'node_modules', '.bin', 'ng');
const cliVersion = JSON.parse(readFileSync(join(root, 'node_modules', '@angular', 'cli', 'package.json'), 'utf8')).version;

function build(cwd, outputPath) {
  execFileSync(ng, ['build', '--configuration', 'production', '--output-path', outputPath, '--stats-json'], { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
  return { dir: join(outputPath, 'browser'), stats: JSON.parse(readFileSync(join(outputPath, 'stats.json'), 'utf8')) };
}

/** Output files reached from `start` through static imports, skipping those in `seen`. */
function closure(stats, start, seen = new Set()) {
  const found = new Set();
  const visit = (file) => {
    if (found.has(file) || seen.has(file)) return;
    found.add(file);
    for (const imp of stats.outputs[file]?.imports ?? []) if (imp.kind === 'import-statement') visit(imp.path);
  };
  visit(start);
  return found;
}

function sizes(dir, files) {
  let raw = 0, gzip = 0, brotli = 0;
  for (const file of files) {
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
// `ng new` refuses to run inside a workspace: make it outside, build it in here, on our node_modules.
const outside = mkdtempSync(join(tmpdir(), 'bench-blank-'));
execFileSync('npx', ['-y', `@angular/cli@${cliVersion}`, 'new', 'blank', '--defaults', '--skip-git', '--skip-install', '--ssr=false', '--style=scss', '--routing=true', '--ai-config=none', '--package-manager=npm'], { cwd: outside, env, stdio: ['ignore', 'ignore', 'inherit'] });
cpSync(join(outside, 'blank'), join(work, 'blank'), { recursive: true });
rmSync(outside, { recursive: true, force: true });
const blank = build(join(work, 'blank'), join(work, 'blank-out'));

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
const ratio = rows[0][1].gzip / rows[4][1].gzip;
console.log(`\nsign-in page total (JS + CSS + sign-in unit), gzip: ${kb(rows[0][1].gzip + rows[1][1].gzip + rows[2][1].gzip)} kB`);
console.log(`start-up JS ratio ${ratio.toFixed(2)}`);
// --keep leaves both builds in .tmp/bench-size for a closer look.
if (!process.argv.includes('--keep')) rmSync(work, { recursive: true, force: true });
