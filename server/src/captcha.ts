import { randomBytes, randomInt } from 'node:crypto';

const LIFETIME_MS = 5 * 60 * 1000;
/** Old captchas give way beyond this many, so a flood of requests cannot fill the memory. */
const MAX_KEPT = 10_000;

interface Entry {
  answer: string;
  expires: number;
}

export type CaptchaCheck = 'ok' | 'wrong' | 'expired';

/** Four-digit captchas: each is good for one sign-in attempt and a few minutes. */
export class Captchas {
  private readonly entries = new Map<string, Entry>();

  /** `fixedAnswer` makes every answer the same, for automated tests only. */
  constructor(
    private readonly now: () => number,
    private readonly fixedAnswer?: string,
  ) {}

  create(): string {
    const id = randomBytes(12).toString('hex');
    const answer = this.fixedAnswer ?? String(randomInt(0, 10_000)).padStart(4, '0');
    this.entries.set(id, { answer, expires: this.now() + LIFETIME_MS });
    while (this.entries.size > MAX_KEPT) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
    return id;
  }

  /** The answer of a live captcha, for drawing it. */
  answer(id: string): string | undefined {
    const entry = this.entries.get(id);
    if (!entry || entry.expires <= this.now()) {
      return undefined;
    }
    return entry.answer;
  }

  /** Checks a typed answer; the captcha is used up by the check, right or wrong. */
  check(id: string, typed: string): CaptchaCheck {
    const entry = this.entries.get(id);
    this.entries.delete(id);
    if (!entry || entry.expires <= this.now()) {
      return 'expired';
    }
    return entry.answer === typed.trim() ? 'ok' : 'wrong';
  }
}

/** Strokes of each digit on a 10 × 16 grid. */
const DIGIT_STROKES: string[][] = [
  ['2,0 8,0 10,2 10,14 8,16 2,16 0,14 0,2 2,0', '9,2 1,14'],
  ['3,3 6,0 6,16', '3,16 9,16'],
  ['0,3 3,0 8,0 10,3 10,6 0,16 10,16'],
  ['0,0 10,0 4,6 8,7 10,10 10,13 7,16 2,16 0,14'],
  ['8,16 8,0 0,11 10,11'],
  ['10,0 1,0 0,7 6,6 10,9 10,13 7,16 2,16 0,14'],
  ['9,0 4,2 1,6 0,11 1,15 4,16 8,16 10,13 9,9 5,8 1,10'],
  ['0,0 10,0 3,16', '3,8 8,8'],
  ['2,0 8,0 10,2 10,5 8,7 2,7 0,5 0,2 2,0', '2,7 8,7 10,10 10,14 8,16 2,16 0,14 0,10 2,7'],
  ['9,6 5,8 1,7 0,3 2,0 7,0 10,3 10,9 8,13 3,16'],
];

const WIDTH = 120;
const HEIGHT = 44;
const COLOURS = ['#1f3a93', '#8e1f2f', '#1e6b3a', '#5b2c83', '#7a4a00', '#23395d'];

function pick<T>(list: T[]): T {
  return list[randomInt(0, list.length)];
}

/** Draws the answer afresh each time: digits as strokes, turned and moved a little, over noise. */
export function captchaSvg(answer: string): string {
  const parts: string[] = [`<rect width="${WIDTH}" height="${HEIGHT}" fill="#f4f6f8"/>`];
  for (let i = 0; i < 6; i++) {
    parts.push(
      `<line x1="${randomInt(0, WIDTH)}" y1="${randomInt(0, HEIGHT)}" x2="${randomInt(0, WIDTH)}" y2="${randomInt(0, HEIGHT)}" stroke="${pick(COLOURS)}" stroke-opacity="0.35" stroke-width="1"/>`,
    );
  }
  [...answer].forEach((digit, i) => {
    const strokes = DIGIT_STROKES[Number(digit)] ?? [];
    const x = 12 + i * 26 + randomInt(-3, 4);
    const y = 7 + randomInt(-3, 4);
    const angle = randomInt(-18, 19);
    const scale = (1.5 + randomInt(0, 30) / 100).toFixed(2);
    const lines = strokes.map((points) => `<polyline points="${points}"/>`).join('');
    parts.push(
      `<g transform="translate(${x} ${y}) rotate(${angle} 5 8) scale(${scale})" fill="none" stroke="${pick(COLOURS)}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">${lines}</g>`,
    );
  });
  for (let i = 0; i < 40; i++) {
    parts.push(`<circle cx="${randomInt(0, WIDTH)}" cy="${randomInt(0, HEIGHT)}" r="${(randomInt(5, 15) / 10).toFixed(1)}" fill="${pick(COLOURS)}" fill-opacity="0.5"/>`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">${parts.join('')}</svg>`;
}
