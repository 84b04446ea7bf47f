/*
 * Checks a captcha from being issued and drawn to being answered, expiring or being pushed out,
 * mostly over HTTP against a running server and at the end on Captchas and captchaPng directly.
 * Each group that needs a server starts one with its own limits and closes it afterwards. Tests
 * within a group share that server's clock, store, quotas and log, so a test that needs a captcha
 * asks for its own. Time passes by advancing the server's clock instead of waiting. Pictures are
 * random, so readPng turns them into grey levels and share measures the fraction of pixels that
 * meet a condition.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import { CAPTCHA_HEIGHT, CAPTCHA_WIDTH, captchaPng, Captchas } from '../src/captcha';
import { ACCOUNTS, startTestServer, TestClient, TestServer } from './client';

/**
 * Takes the client as a parameter because the later groups depend on which address is asking. The
 * answer 1234 is right for every captcha here, since the test server runs with a fixed answer.
 */
const signInWith = (client: TestClient, captchaId: string) => client.post('Token/add', { username: ACCOUNTS.student[0], password: ACCOUNTS.student[1], captcha: '1234', captchaId });

describe('captcha', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const signIn = (captchaId: unknown, captcha = '1234') => server.client().post('Token/add', { username: ACCOUNTS.student[0], password: ACCOUNTS.student[1], captcha, captchaId });

  it('is usable once', async () => {
    const { id } = await server.client().ok('Captcha/add');
    expect((await signIn(id)).ErrorMessage).toBeNull();
    // The same correct answer is sent again, so only the captcha having been used up can explain
    // the refusal.
    expect((await signIn(id)).ErrorMessage).toBe('کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید');
  });

  it('is used up by a wrong answer too', async () => {
    const { id } = await server.client().ok('Captcha/add');
    expect((await signIn(id, '9999')).ErrorMessage).toBe('کد امنیتی اشتباه است');
    // The right answer comes too late: the wrong one before it already consumed the captcha, so
    // each captcha allows one guess.
    expect((await signIn(id)).ErrorMessage).toBe('کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید');
  });

  it('expires after five minutes', async () => {
    const { id } = await server.client().ok('Captcha/add');
    // One millisecond past five minutes (300,001 ms). The clock stays advanced for the tests that
    // follow in this group.
    server.services.clock.advance(5 * 60 * 1000 + 1);
    expect((await signIn(id)).ErrorMessage).toBe('کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید');
  });

  it('checks the captcha before the password, so a wrong one tells nothing about the account', async () => {
    const { id } = await server.client().ok('Captcha/add');
    // Captcha and password are both wrong, so the message shows which of the two is checked first.
    const reply = await server.client().post('Token/add', { username: 'admin', password: 'wrong', captcha: '0000', captchaId: id });
    expect(reply.ErrorMessage).toBe('کد امنیتی اشتباه است');
  });

  it('is drawn afresh as a PNG picture on every request, and not cached', async () => {
    const { id } = await server.client().ok('Captcha/add');
    const get = () => fetch(`${server.url}api/v1/Captcha/getOne?id=${id}`);
    // Two drawings of one id stay within the default of three per captcha, so both come back as
    // real pictures.
    const [a, b] = await Promise.all([get(), get()]);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(a.headers.get('cache-control')).toBe('no-store');
    const [first, second] = [readPng(Buffer.from(await a.arrayBuffer())), readPng(Buffer.from(await b.arrayBuffer()))];
    expect([first.width, first.height]).toEqual([CAPTCHA_WIDTH, CAPTCHA_HEIGHT]);
    // Not one picture served twice: the strokes, the warp and the noise change each time.
    expect(share(first, second, (p, q) => Math.abs(p - q) > 60)).toBeGreaterThan(0.03);
    // An unknown id still gets a picture with its 404, so the page has something to show.
    const missing = await fetch(`${server.url}api/v1/Captcha/getOne?id=unknown`);
    expect(missing.status).toBe(404);
    expect(missing.headers.get('content-type')).toBe('image/png');
  });

  it('says at start that every answer is fixed, and only when it is', async () => {
    // Comparing with a list of one element also fails if the notice is logged twice, and the
    // pattern rejects a notice that spans lines.
    expect(server.logged.filter((line) => /EXAM_TEST_CAPTCHA/.test(line))).toEqual([expect.stringMatching(/^[^\n]*fixed answer[^\n]*$/)]);
    const real = await startTestServer({ captchaAnswer: undefined });
    await real.close();
    expect(real.logged.filter((line) => /EXAM_TEST_CAPTCHA/.test(line))).toEqual([]);
  });
});

describe('captcha pictures for one client address', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { captchaImagesPerMinute: 2 } });
  });
  afterAll(() => server.close());

  it('are drawn only so many a minute; past that the empty frame comes back', async () => {
    // Each picture belongs to a new captcha, so the cap on drawings per captcha is never reached
    // and the 429 can come only from the address's rate.
    const statuses = async () => {
      const replies = [];
      for (let i = 0; i < 3; i++) {
        const { id } = await server.client().ok('Captcha/add');
        const res = await fetch(`${server.url}api/v1/Captcha/getOne?id=${id}`);
        replies.push([res.status, res.headers.get('content-type')]);
      }
      return replies;
    };
    expect(await statuses()).toEqual([
      [200, 'image/png'],
      [200, 'image/png'],
      [429, 'image/png'],
    ]);
    // A minute later the address may draw again; only the first status is checked, since the third
    // would be refused as before.
    server.services.clock.advance(60_000);
    expect((await statuses())[0]).toEqual([200, 'image/png']);
  });
});

describe('captchas by default', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('are drawn three times at most, so the drawings cannot be laid side by side; past that the empty frame comes back', async () => {
    const get = async (id: string) => {
      const res = await fetch(`${server.url}api/v1/Captcha/getOne?id=${id}`);
      return [res.status, res.headers.get('content-type'), (await res.arrayBuffer()).byteLength > 0];
    };
    const { id } = await server.client().ok('Captcha/add');
    const replies = [];
    // Asked one after another, so the replies stand in order: three drawings, then two refusals.
    for (let i = 0; i < 5; i++) {
      replies.push(await get(id));
    }
    expect(replies).toEqual([...Array(3).fill([200, 'image/png', true]), ...Array(2).fill([429, 'image/png', true])]);
    // The captcha itself still serves its sign-in; a new one has its own drawings.
    expect((await signInWith(server.client(), id)).ErrorMessage).toBeNull();
    expect(await get((await server.client().ok('Captcha/add')).id)).toEqual([200, 'image/png', true]);
  });

  it("are kept pending twenty per address: a new one lets that address's oldest go", async () => {
    // An address of its own, so captchas asked for by other tests on this server do not count
    // towards its twenty.
    const client = server.client('127.0.0.7');
    const ids = [];
    for (let i = 0; i < 25; i++) {
      ids.push((await client.ok('Captcha/add')).id);
    }
    // Promise.all keeps the order of the ids, so the statuses run from oldest to newest: of 25
    // captchas the first 5 are gone and the last 20 remain.
    const statuses = await Promise.all(ids.map(async (id) => (await fetch(`${server.url}api/v1/Captcha/getOne?id=${id}`)).status));
    expect(statuses).toEqual([...Array(5).fill(404), ...Array(20).fill(200)]);
  });
});

describe('pending captchas', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { captchasPerClient: 3 } });
  });
  afterAll(() => server.close());

  it("of a flooding address push out only its own oldest, never another address's", async () => {
    const user = server.client('127.0.0.2');
    const { id: mine } = await user.ok('Captcha/add');
    const flooder = server.client();
    const flood = [];
    for (let i = 0; i < 10; i++) {
      flood.push((await flooder.ok('Captcha/add')).id);
    }
    // With three kept out of ten, flood[7] to flood[9] remain: the first is gone and the last
    // still signs in. The other address's captcha is older than all of them and must survive.
    expect((await signInWith(flooder, flood[0])).ErrorMessage).toBe('کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید');
    expect((await signInWith(flooder, flood[9])).ErrorMessage).toBeNull();
    expect((await signInWith(user, mine)).ErrorMessage).toBeNull();
  });
});

describe('a full captcha store', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { captchasPerClient: 8, captchasKept: 20 } });
  });
  afterAll(() => server.close());

  // A status of 429 would also count as gone, and every look at a live captcha uses up one of its
  // drawings, so each id is looked up once.
  const live = async (id: string) => (await fetch(`${server.url}api/v1/Captcha/getOne?id=${id}`)).status === 200;

  it('never refuses a newcomer: the address holding the most lets its oldest go, and no other', async () => {
    // 127.0.0.2 asks 11 and keeps its last 8; then 5, 4 and 3 from three more: 20, the store is full.
    const held: Record<string, string[]> = {};
    for (const [from, count] of [
      ['127.0.0.2', 11],
      ['127.0.0.3', 5],
      ['127.0.0.4', 4],
      ['127.0.0.5', 3],
    ] as const) {
      held[from] = [];
      for (let i = 0; i < count; i++) {
        held[from].push((await server.client(from).ok('Captcha/add')).id);
      }
    }
    const newcomer = server.client('127.0.0.9');
    const fresh = [];
    for (let i = 0; i < 3; i++) {
      fresh.push((await newcomer.ok('Captcha/add')).id);
    }
    const alive = async (ids: string[]) => Promise.all(ids.map(live));
    // 127.0.0.2 held 8 of 20; it gives up its three oldest (its first three were already gone at its own cap).
    expect(await alive(held['127.0.0.2'])).toEqual([...Array(6).fill(false), ...Array(5).fill(true)]);
    expect(await alive([...held['127.0.0.3'], ...held['127.0.0.4'], ...held['127.0.0.5']])).toEqual(Array(12).fill(true));
    expect((await signInWith(newcomer, fresh[2])).ErrorMessage).toBeNull();
  });
});

describe('captcha answers', () => {
  it('are four random ASCII digits unless fixed for tests', () => {
    const captchas = new Captchas(() => 0);
    // Each answer is read right after its captcha is created, before later ones could push it out.
    // A missing answer becomes an empty string below and fails the pattern.
    const answers = Array.from({ length: 50 }, () => captchas.answer(captchas.create() as string));
    expect(answers.every((a) => /^[0-9]{4}$/.test(a ?? ''))).toBe(true);
    // Fifty equal draws from 10,000 possible answers are practically impossible unless the answer
    // is fixed.
    expect(new Set(answers).size).toBeGreaterThan(1);
  });

  it("survive a flood of the store's whole size from another address", () => {
    const captchas = new Captchas(() => 0);
    // This is the oldest captcha of all, so a store that dropped entries by age alone would lose
    // it. The clock stands at 0, so expiry plays no part.
    const kept = captchas.create('10.0.0.1') as string;
    for (let i = 0; i < 10_050; i++) {
      captchas.create('10.0.0.2');
    }
    expect(captchas.answer(kept)).toMatch(/^[0-9]{4}$/);
  });

});

describe('captcha picture', () => {
  // Pixels darker than the ground: digits, lines and dots.
  const ink = (png: Png) => share(png, png, (p) => p < 170);

  it('inks each digit place, and a person-sized part of the picture', () => {
    const png = readPng(captchaPng('0719'));
    expect(ink(png)).toBeGreaterThan(0.06);
    expect(ink(png)).toBeLessThan(0.4);
    // Each quarter across holds a digit: clearly more ink than lines and dots alone.
    const quarters = [0, 1, 2, 3].map((q) => share(png, png, (p, _, x) => p < 120 && Math.floor((x * 4) / png.width) === q));
    // The shares are of the whole picture, so 0.01 means about 4% of a quarter's own pixels. In a
    // picture 200 wide, column 50 is the first of quarter 1.
    for (const q of quarters) {
      expect(q).toBeGreaterThan(0.01);
    }
  });
});

/**
 * The pixel at column x of row y is grey[y * width + x], which lets share recover the column from
 * the index alone.
 */
interface Png {
  width: number;
  height: number;
  /** Grey level of each pixel, row by row. */
  grey: number[];
}

/** Reads the PNGs that the server writes: 8-bit RGB, rows without filters. */
function readPng(file: Buffer): Png {
  expect(file.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))).toBe(true);
  let width = 0;
  let height = 0;
  const data: Buffer[] = [];
  // The step is at the end of the body because chunks differ in length: 4 bytes of length, 4 of
  // type, the data and a 4-byte checksum, which is not verified. An IHDR chunk with 13 data bytes
  // moves from 8 to 33.
  for (let at = 8; at < file.length; ) {
    const length = file.readUInt32BE(at);
    const type = file.toString('ascii', at + 4, at + 8);
    const body = file.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') {
      [width, height] = [body.readUInt32BE(0), body.readUInt32BE(4)];
    } else if (type === 'IDAT') {
      // The pixel data may be split over several IDAT chunks that form one zlib stream, so they
      // are joined before inflating.
      data.push(body);
    }
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const grey: number[] = [];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row starts with a filter byte, hence the stride of width * 3 + 1. At width 200, pixel
      // 2 of row 1 starts at 601 + 1 + 6 = 608. The filter byte is skipped unread, so a filtered
      // row would give wrong levels.
      const p = y * (width * 3 + 1) + 1 + x * 3;
      grey.push((rows[p] + rows[p + 1] + rows[p + 2]) / 3);
    }
  }
  return { width, height, grey };
}

/** The share of pixels for which `test` holds, given the grey levels of both pictures and the column. */
function share(a: Png, b: Png, test: (p: number, q: number, x: number) => boolean): number {
  // Both pictures must have the same size, as pixels are paired by index. To measure a single
  // picture, callers pass it twice.
  return a.grey.filter((p, i) => test(p, b.grey[i], i % a.width)).length / a.grey.length;
}
