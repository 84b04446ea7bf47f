import { encodePayload } from '../../server/src/protocol';

// Malformed exam-server replies, from a seed, for the robustness tests.

/** A small seeded generator (mulberry32), so a failing case can be replayed. */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(rng: () => number, list: readonly T[]): T => list[Math.floor(rng() * list.length)];

function deep(depth: number): unknown {
  let value: unknown = 'انتها';
  for (let i = 0; i < depth; i++) value = i % 2 ? [value] : { x: value };
  return value;
}

/** A value of a random kind, some of them hostile: huge, deeply nested, markup, odd numbers. */
export function anyValue(rng: () => number): unknown {
  return pick(rng, [
    () => null,
    () => true,
    () => -1,
    () => 1.5,
    () => 1e308,
    () => Number.MAX_SAFE_INTEGER + 2,
    () => '',
    () => '12',
    () => 'ت'.repeat(100_000),
    () => '<img src=x onerror="window.__fuzzRan=1">',
    () => '{"not":"a list"}',
    () => [],
    () => [null, 3, 'x'],
    () => ({}),
    () => deep(2000),
  ])();
}

/** The reply with some fields dropped or replaced by values of other kinds, at every depth. */
export function mutate(value: unknown, rng: () => number, depth = 0): unknown {
  if (depth > 4 || rng() < 0.15) return rng() < 0.5 ? anyValue(rng) : value;
  if (Array.isArray(value)) {
    return value.map((item) => mutate(item, rng, depth + 1)).filter(() => rng() > 0.1);
  }
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const roll = rng();
      if (roll < 0.15) continue;
      out[key] = roll < 0.45 ? anyValue(rng) : mutate(item, rng, depth + 1);
    }
    return out;
  }
  return rng() < 0.4 ? anyValue(rng) : value;
}

/** Reply bodies that cannot be read at all. */
export const BROKEN_BODIES: readonly string[] = [
  '',
  'null',
  '[]',
  '{"Payload":null}',
  '{"Payload":12}',
  '{"Payload":"%%% not base64 %%%"}',
  JSON.stringify({ Payload: Buffer.from([0xc3, 0x28, 0xff, 0xfe]).toString('base64') }),
  JSON.stringify({ Payload: encodePayload(null) }),
  JSON.stringify({ Payload: encodePayload(5) }),
  JSON.stringify({ Payload: encodePayload({ ErrorMessage: { text: 'x' } }) }),
  '<html>خطای سرور</html>',
];
