// Cuts the two Vazirmatn weights in use into small files, so a page fetches only the characters
// it shows: Persian letters, digits and punctuation (every page, preloaded), basic Latin (dates and
// times, Latin names), and the rest of each full file behind them. Writes the files into
// src/assets/fonts and their @font-face rules into src/index.html. `--check` fails when either
// is not what the package's fonts give.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const fontverter = require('fontverter');
const { Blob, Face } = await import('harfbuzzjs');

const root = resolve(import.meta.dirname, '..');
const target = join(root, 'src', 'assets', 'fonts');
const indexHtml = join(root, 'src', 'index.html');
const fullDir = join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts');
const persianDir = join(root, 'node_modules', 'vazirmatn', 'misc', 'Non-Latin', 'fonts', 'webfonts');
const WEIGHTS = [
  { name: 'Regular', css: '400' },
  { name: 'Bold', css: '600 800' },
];

const range = (from, to) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
// What Persian text uses: letters (Arabic ones that Persian text borrows too), diacritics, both
// kinds of digits, punctuation, spaces and the direction and joining controls.
const PERSIAN = new Set([
  ...range(0x20, 0x21), 0x28, 0x29, 0x2b, ...range(0x2d, 0x2f), 0x3a, 0x3d, 0x5b, 0x5d, 0xa0, 0xab, 0xbb, 0xd7, 0xf7,
  0x60c, 0x61b, 0x61f, ...range(0x621, 0x63a), ...range(0x640, 0x655), ...range(0x660, 0x66d), 0x670,
  0x67e, 0x686, 0x698, 0x6a9, 0x6af, 0x6c0, 0x6cc, ...range(0x6f0, 0x6f9),
  ...range(0x200b, 0x200f), ...range(0x2012, 0x2014), ...range(0x202a, 0x202f), 0x2212,
]);
const ASCII = new Set(range(0x20, 0x7e));

async function characters(font) {
  const face = new Face(new Blob(await fontverter.convert(font, 'truetype')), 0);
  return new Set(face.collectUnicodes());
}

/** A CSS unicode-range for a set of code points. */
function unicodeRange(points) {
  const sorted = [...points].sort((a, b) => a - b);
  const spans = [];
  for (const p of sorted) {
    const last = spans.at(-1);
    if (last && last[1] === p - 1) last[1] = p;
    else spans.push([p, p]);
  }
  const hex = (p) => p.toString(16).toUpperCase().padStart(4, '0');
  return spans.map(([a, b]) => (a === b ? `U+${hex(a)}` : `U+${hex(a)}-${hex(b)}`)).join(', ');
}

const subset = (font, points) => subsetFont(font, String.fromCodePoint(...points), { targetFormat: 'woff2' });
const files = new Map();
const faces = [];
for (const weight of WEIGHTS) {
  const full = readFileSync(join(fullDir, `Vazirmatn-${weight.name}.woff2`));
  const persian = readFileSync(join(persianDir, `Vazirmatn-NL-${weight.name}.woff2`));
  const inFull = await characters(full);
  const inPersian = await characters(persian);
  const persianKept = [...PERSIAN].filter((p) => inPersian.has(p));
  const asciiKept = [...ASCII].filter((p) => inFull.has(p) && !inPersian.has(p));
  files.set(`Vazirmatn-FA-${weight.name}.woff2`, await subset(persian, persianKept));
  files.set(`Vazirmatn-ASCII-${weight.name}.woff2`, await subset(full, asciiKept));
  // Checked last to first: the Persian file for what it has, then each wider file for the rest.
  const face = (src, points) =>
    `    @font-face {\n      font-family: Vazirmatn;\n      src: url("assets/fonts/${src}") format("woff2");\n      font-weight: ${weight.css};\n      font-style: normal;\n      font-display: swap;\n` +
    (points ? `      unicode-range: ${unicodeRange(points)};\n` : '') +
    '    }\n';
  faces.push(
    face(`Vazirmatn-${weight.name}.woff2`, [...inFull].filter((p) => p > 0x20 && !inPersian.has(p) && !ASCII.has(p))),
    face(`Vazirmatn-ASCII-${weight.name}.woff2`, asciiKept),
    face(`Vazirmatn-NL-${weight.name}.woff2`, [...inPersian].filter((p) => !PERSIAN.has(p))),
    face(`Vazirmatn-FA-${weight.name}.woff2`),
  );
}

const START = '    /* Fonts: written by scripts/build-fonts.mjs. */\n';
const END = '    /* End of fonts. */\n';
const html = readFileSync(indexHtml, 'utf8');
const from = html.indexOf(START);
const to = html.indexOf(END);
if (from < 0 || to < from) throw new Error('src/index.html lacks the fonts markers');
const newHtml = html.slice(0, from + START.length) + faces.join('') + html.slice(to);

if (process.argv.includes('--check')) {
  const stale = [...files].filter(([name, bytes]) => {
    try {
      return !readFileSync(join(target, name)).equals(Buffer.from(bytes));
    } catch {
      return true;
    }
  });
  if (newHtml !== html) stale.push(['src/index.html']);
  if (stale.length) {
    console.error(`not what the fonts give: ${stale.map(([name]) => name).join(', ')}; run npm run build:fonts`);
    process.exit(1);
  }
  console.log('fonts up to date');
} else {
  for (const [name, bytes] of files) writeFileSync(join(target, name), bytes);
  writeFileSync(indexHtml, newHtml);
  for (const [name, bytes] of files) console.log(`${name}  ${(bytes.length / 1024).toFixed(1)} kB`);
}
