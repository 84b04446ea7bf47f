// How much the client's reply decoding costs over the bare work it cannot avoid:
// Base64 to bytes, UTF-8 to text, JSON.parse. Run: npm run bench:decode
import { decode } from '../src/app/core/decode';

const ROUNDS = 41;

function replyOfAbout(bytes: number) {
  const items = [];
  for (let i = 0; JSON.stringify(items).length * 1.1 < bytes; i++) {
    items.push({ index: i + 1, id: 1000 + i, username: String(40011000 + i), nationalId: '00123456' + (i % 100), firstname: 'سارا', surname: 'محمدی‌نژاد', answers: 12, nullScore: i % 3, score: 17.25 });
  }
  return { ErrorMessage: null, Response: { scores: items, examData: { title: 'آزمون پایان ترم ریاضی عمومی ۱' }, count: items.length } };
}

const fromBase64 = (Uint8Array as unknown as { fromBase64?: (s: string) => Uint8Array }).fromBase64;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The same work without the position shift, with the same Base64 primitive as the client. */
function lowerBound(payload: string): unknown {
  let bytes: Uint8Array;
  if (fromBase64) {
    bytes = fromBase64(payload);
  } else {
    const binary = atob(payload);
    bytes = new Uint8Array(binary.length);
    for (let p = 0; p < bytes.length; p++) bytes[p] = binary.charCodeAt(p);
  }
  return JSON.parse(utf8.decode(bytes));
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Base64 of the record's UTF-8 bytes, each shifted by `shift(p)`. */
function payloadOf(record: unknown, shift: (p: number) => number): string {
  const bytes = new TextEncoder().encode(JSON.stringify(record));
  let binary = '';
  for (let p = 0; p < bytes.length; p++) binary += String.fromCharCode((bytes[p] + shift(p)) & 0xff);
  return btoa(binary);
}

const record = replyOfAbout(1_000_000);
const scrambled = payloadOf(record, (p) => p);
// The lower bound reads the same bytes unshifted.
const plain = payloadOf(record, () => 0);
const size = atob(scrambled).length;

if (JSON.stringify(decode(scrambled)) !== JSON.stringify(lowerBound(plain))) throw new Error('decode gives a different record');

const ours: number[] = [];
const bound: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  // Alternate the order so neither side always runs on a warmer heap.
  const pair: [number[], () => unknown][] = [
    [ours, () => decode(scrambled)],
    [bound, () => lowerBound(plain)],
  ];
  if (round % 2) pair.reverse();
  for (const [times, work] of pair) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
}

const ratio = median(ours) / median(bound);
console.log(`reply size          ${(size / 1e6).toFixed(2)} MB (${ROUNDS} rounds, median)`);
console.log(`Base64 primitive    ${fromBase64 ? 'Uint8Array.fromBase64' : 'atob'}`);
console.log(`decode              ${median(ours).toFixed(2)} ms`);
console.log(`lower bound         ${median(bound).toFixed(2)} ms`);
console.log(`decode ratio ${ratio.toFixed(2)}`);
