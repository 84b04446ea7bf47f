import { randomBytes, randomInt } from 'node:crypto';
import { FairPool } from './fair-pool';
import { Canvas } from './png';

const LIFETIME_MS = 5 * 60 * 1000;

interface Entry {
  answer: string;
  expires: number;
  /** Pictures drawn of it so far. */
  draws: number;
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired';

export interface CaptchaLimits {
  /** Pending captchas of one client address; a new one beyond lets that address's oldest go. */
  perClient: number;
  /** Pending captchas in all; a new one beyond lets the oldest of the address holding the most go. */
  kept: number;
  /** Pictures drawn of one captcha. */
  drawsPerId: number;
}

/** Four-digit captchas: each is good for one sign-in attempt and a few minutes. */
export class Captchas {
  /** In the order made, which is also the order they expire. */
  private readonly entries = new Map<string, Entry>();
  private readonly byClient = new FairPool<string>();

  /** `fixedAnswer` makes every answer the same, for automated tests only. */
  constructor(
    private readonly now: () => number,
    private readonly fixedAnswer?: string,
    private readonly limits: CaptchaLimits = { perClient: 20, kept: 100_000, drawsPerId: 3 },
  ) {}

  /** A new captcha's id. Nobody is refused one: a flood pushes out the flooders' own captchas first. */
  create(client = ''): string {
    this.dropExpired();
    while (this.byClient.count(client) >= Math.max(1, this.limits.perClient)) {
      this.remove(this.byClient.oldest(client)!);
    }
    while (this.entries.size >= Math.max(1, this.limits.kept)) {
      this.remove(this.byClient.oldest(this.byClient.yieldingTo(client)!)!);
    }
    const id = randomBytes(12).toString('hex');
    const answer = this.fixedAnswer ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.entries.set(id, { answer, expires: this.now() + LIFETIME_MS, draws: 0 });
    this.byClient.add(client, id);
    return id;
  }

  /** The answer of a live captcha. */
  answer(id: string): string | undefined {
    return this.live(id)?.answer;
  }

  /** Whether a captcha has been drawn as often as allowed: many drawings of one answer, side by side, would give its digits away. */
  spent(id: string): boolean {
    return (this.live(id)?.draws ?? 0) >= this.limits.drawsPerId;
  }

  /** Counts one drawing of a captcha. */
  drawn(id: string): void {
    const entry = this.live(id);
    if (entry) {
      entry.draws++;
    }
  }

  /** Checks a typed answer; the captcha is used up by the check, right or wrong. */
  check(id: string, typed: string): CaptchaCheck {
    const entry = this.live(id);
    this.remove(id);
    if (!entry) {
      return 'expired';
    }
    return entry.answer === typed.trim() ? 'ok' : 'wrong';
  }

  private live(id: string): Entry | undefined {
    const entry = this.entries.get(id);
    return entry && entry.expires > this.now() ? entry : undefined;
  }

  private remove(id: string): void {
    this.entries.delete(id);
    this.byClient.delete(id);
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [id, entry] of this.entries) {
      if (entry.expires > now) {
        break;
      }
      this.remove(id);
    }
  }
}

/** Strokes of each digit on a 10 × 16 grid. */
const DIGIT_STROKES: string[][] = [
  ['2,0 8,0 10,2 10,14 8,16 2,16 0,14 0,2 2,0', '9,2 1,14'],
  ['4,2 6,0 6,16', '3,16 9,16'],
  ['0,3 3,0 8,0 10,3 10,6 0,16 10,16'],
  ['0,2 2,0 8,0 10,2 10,5 8,7 4,7', '8,7 10,9 10,14 8,16 2,16 0,14'],
  ['8,16 8,0 0,11 10,11'],
  ['10,0 1,0 0,7 6,6 10,9 10,13 7,16 2,16 0,14'],
  ['9,0 4,2 1,6 0,11 1,15 4,16 8,16 10,13 9,9 5,8 1,10'],
  ['0,0 10,0 3,16', '3,8 8,8'],
  ['2,0 8,0 10,2 10,5 8,7 2,7 0,5 0,2 2,0', '2,7 8,7 10,10 10,14 8,16 2,16 0,14 0,10 2,7'],
  ['9,6 5,8 1,7 0,3 2,0 7,0 10,3 10,9 8,13 3,16'],
];

type Rgb = [number, number, number];

/** Drawn at twice the size the sign-in page shows it (120 × 44), so it stays sharp on phone screens. */
export const CAPTCHA_WIDTH = 240;
export const CAPTCHA_HEIGHT = 88;
const BACKGROUND: Rgb = [244, 246, 248];
const INKS: Rgb[] = [
  [31, 58, 147],
  [142, 31, 47],
  [30, 107, 58],
  [91, 44, 131],
  [122, 74, 0],
  [35, 57, 93],
];

/**
 * The drawing's randomness: a fast generator (mulberry32) seeded afresh from
 * the system's random source for each picture; the answer itself comes from
 * that source directly.
 */
let state = 0;
function reseed(): void {
  state = randomBytes(4).readUInt32LE(0);
}
function random(): number {
  state = (state + 0x6d2b79f5) | 0;
  let t = Math.imul(state ^ (state >>> 15), 1 | state);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}

/** A uniform random number in [min, max). */
function between(min: number, max: number): number {
  return min + random() * (max - min);
}

function pick<T>(list: T[]): T {
  return list[Math.floor(random() * list.length)];
}

/** Line pieces in pixels, drawn `half` pixels to each side, with smooth edges. */
interface Stroke {
  points: number[][];
  half: number;
  colour: Rgb;
  opacity: number;
}

/** The warp: where each pixel of the picture takes its colour from in the unwarped drawing. */
interface Warp {
  x: Float32Array;
  y: Float32Array;
  /** How far any pixel is moved at most, across and down. */
  reachX: number;
  reachY: number;
}

function waves(): Warp {
  const ax = between(2, 4);
  const fx = between(0.05, 0.09);
  const px = between(0, 2 * Math.PI);
  const ay = between(3, 6);
  const fy = between(0.02, 0.045);
  const py = between(0, 2 * Math.PI);
  const x = new Float32Array(CAPTCHA_WIDTH * CAPTCHA_HEIGHT);
  const y = new Float32Array(CAPTCHA_WIDTH * CAPTCHA_HEIGHT);
  // Rows sway across, columns sway up and down.
  const across = Array.from({ length: CAPTCHA_HEIGHT }, (_, j) => ax * Math.sin(j * fx + px));
  const down = Array.from({ length: CAPTCHA_WIDTH }, (_, i) => ay * Math.sin(i * fy + py));
  for (let j = 0; j < CAPTCHA_HEIGHT; j++) {
    for (let i = 0; i < CAPTCHA_WIDTH; i++) {
      x[j * CAPTCHA_WIDTH + i] = i + across[j];
      y[j * CAPTCHA_WIDTH + i] = j + down[i];
    }
  }
  return { x, y, reachX: Math.ceil(ax), reachY: Math.ceil(ay) };
}

/**
 * Lays one stroke over the picture: for each of its pieces, the pixels that
 * the warp can bring within reach of it get the stroke's coverage (the
 * nearest piece counts), then the stroke's colour is blended in by it.
 */
function paint(image: Float32Array, cover: Float32Array, warp: Warp, s: Stroke): void {
  cover.fill(0);
  const reach = s.half + 1;
  let [left, top, right, bottom] = [CAPTCHA_WIDTH, CAPTCHA_HEIGHT, 0, 0];
  for (let k = 0; k < s.points.length; k++) {
    const [x1, y1] = s.points[k];
    const [x2, y2] = s.points[k + 1] ?? s.points[k];
    if (k > 0 && k === s.points.length - 1) {
      break;
    }
    const dx = x2 - x1;
    const dy = y2 - y1;
    const length2 = dx * dx + dy * dy;
    const i0 = Math.max(0, Math.floor(Math.min(x1, x2) - reach - warp.reachX));
    const i1 = Math.min(CAPTCHA_WIDTH - 1, Math.ceil(Math.max(x1, x2) + reach + warp.reachX));
    const j0 = Math.max(0, Math.floor(Math.min(y1, y2) - reach - warp.reachY));
    const j1 = Math.min(CAPTCHA_HEIGHT - 1, Math.ceil(Math.max(y1, y2) + reach + warp.reachY));
    [left, top, right, bottom] = [Math.min(left, i0), Math.min(top, j0), Math.max(right, i1), Math.max(bottom, j1)];
    for (let j = j0; j <= j1; j++) {
      for (let i = i0; i <= i1; i++) {
        const n = j * CAPTCHA_WIDTH + i;
        const px = warp.x[n] - x1;
        const py = warp.y[n] - y1;
        const t = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
        const ex = px - t * dx;
        const ey = py - t * dy;
        const c = s.half + 0.5 - Math.sqrt(ex * ex + ey * ey);
        if (c > cover[n]) {
          cover[n] = Math.min(1, c);
        }
      }
    }
  }
  for (let j = top; j <= bottom; j++) {
    for (let i = left; i <= right; i++) {
      const n = j * CAPTCHA_WIDTH + i;
      const c = cover[n] * s.opacity;
      if (c > 0) {
        for (let k = 0; k < 3; k++) {
          image[n * 3 + k] += (s.colour[k] - image[n * 3 + k]) * c;
        }
      }
    }
  }
}

/** One digit's strokes: each point nudged, the whole turned, sized and placed at random. */
function digitStrokes(digit: number, slot: number): Stroke[] {
  const colour = pick(INKS);
  const size = between(2.55, 2.95);
  const angle = (between(-15, 15) * Math.PI) / 180;
  const slant = between(-0.25, 0.25);
  const cx = 36 + slot * 56 + between(-4, 4);
  const cy = CAPTCHA_HEIGHT / 2 + between(-4, 4);
  const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
  return (DIGIT_STROKES[digit] ?? []).map((line) => {
    const points = line.split(' ').map((pair) => {
      const [gx, gy] = pair.split(',').map(Number);
      const x = (gx - 5 + between(-0.45, 0.45) + slant * (8 - gy)) * size;
      const y = (gy - 8 + between(-0.45, 0.45)) * size;
      return [cx + x * cos - y * sin, cy + x * sin + y * cos];
    });
    return { points, half: between(2.6, 3.4), colour, opacity: 1 };
  });
}

/** A wavy line across the picture, in the digits' colours but thinner. */
function noiseLine(): Stroke {
  const y0 = between(10, CAPTCHA_HEIGHT - 10);
  const slope = between(-0.25, 0.25);
  const amplitude = between(4, 14);
  const wave = between(0.015, 0.05);
  const phase = between(0, 2 * Math.PI);
  const points: number[][] = [];
  for (let x = -4; x <= CAPTCHA_WIDTH + 4; x += 8) {
    points.push([x, y0 + slope * (x - CAPTCHA_WIDTH / 2) + amplitude * Math.sin(x * wave + phase)]);
  }
  return { points, half: between(0.9, 1.6), colour: pick(INKS), opacity: between(0.55, 0.85) };
}

/**
 * The captcha as a PNG: the digits as our own strokes, each turned, slanted,
 * sized and placed at random, the whole picture warped by two waves, over a
 * plain ground with crossing lines and dots. Drawn afresh each time, so
 * nothing in the file tells the digits but the pixels themselves.
 */
export function captchaPng(answer: string): Buffer {
  reseed();
  const strokes = [noiseLine(), noiseLine(), ...[...answer].flatMap((d, slot) => digitStrokes(Number(d), slot)), noiseLine(), noiseLine(), noiseLine()];
  const warp = waves();
  const image = new Float32Array(CAPTCHA_WIDTH * CAPTCHA_HEIGHT * 3);
  for (let n = 0; n < image.length; n++) {
    image[n] = BACKGROUND[n % 3];
  }
  const cover = new Float32Array(CAPTCHA_WIDTH * CAPTCHA_HEIGHT);
  for (const s of strokes) {
    paint(image, cover, warp, s);
  }
  // Rounded and clamped to bytes on the way in.
  const rgb = new Uint8ClampedArray(image);
  for (let i = 0; i < 160; i++) {
    const r = between(0.6, 1.8);
    const colour = pick(INKS);
    const [cx, cy] = [between(0, CAPTCHA_WIDTH), between(0, CAPTCHA_HEIGHT)];
    for (let y = Math.max(0, Math.floor(cy - r)); y <= Math.min(CAPTCHA_HEIGHT - 1, cy + r); y++) {
      for (let x = Math.max(0, Math.floor(cx - r)); x <= Math.min(CAPTCHA_WIDTH - 1, cx + r); x++) {
        const [ex, ey] = [x + 0.5 - cx, y + 0.5 - cy];
        if (ex * ex + ey * ey <= r * r) {
          const n = (y * CAPTCHA_WIDTH + x) * 3;
          [rgb[n], rgb[n + 1], rgb[n + 2]] = colour;
        }
      }
    }
  }
  const canvas = new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT).load(rgb);
  return canvas.png();
}

/** The picture of an unknown or expired captcha: the empty frame, so the page shows no broken image. */
export function emptyCaptchaPng(): Buffer {
  return new Canvas(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, BACKGROUND).png();
}
