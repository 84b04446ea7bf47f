import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, attempt, startTestServer, TestServer } from './client';

const WRONG = 'نام کاربری یا رمز عبور اشتباه است';
const wait = (seconds: string) => `ورودهای ناموفق زیاد بوده است؛ لطفا ${seconds} ثانیه دیگر دوباره تلاش نمایید`;

describe('failed sign-ins', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer({ limits: { signInFailuresPerAccount: 3, signInFailuresPerClient: 6, signInFirstWaitMs: 5_000, signInMaxWaitMs: 60_000 } });
  });
  afterAll(() => server.close());

  // An unknown name is slowed down just as a known one, so the replies tell nothing about which names exist.
  it.each([
    ['an account', '40011005', '0012345605', 'wrong-1'],
    ['a name no account has', 'nobody-here', null, 'wrong-1'],
  ])('of %s make the next try wait, longer each time, until the right password', async (_, username, password, wrong) => {
    // Each case from its own address, so that only the account's count is at work.
    const client = server.client(password ? '127.0.0.2' : '127.0.0.3');
    for (let i = 0; i < 3; i++) {
      expect(await attempt(client, username, wrong)).toBe(WRONG);
    }
    // During the wait even the right password is turned away, unchecked.
    expect(await attempt(client, username, password ?? wrong)).toBe(wait('۵'));
    server.services.clock.advance(5_000);
    expect(await attempt(client, username, wrong)).toBe(WRONG);
    expect(await attempt(client, username, password ?? wrong)).toBe(wait('۱۰'));
    server.services.clock.advance(10_000);
    if (password) {
      expect(await attempt(client, username, password)).toBeNull();
      // The right password starts the count afresh.
      expect(await attempt(client, username, wrong)).toBe(WRONG);
    }
  });

  it('from one address across many accounts make that address wait, and no other', async () => {
    const client = server.client('127.0.0.4');
    for (let k = 10; k < 16; k++) {
      expect(await attempt(client, `400110${k}`, 'not-the-password')).toBe(WRONG);
    }
    // Held to a rate: one more failure back each second, and no longer a wait than that.
    expect(await attempt(client, '40011020', '0012345620')).toBe(wait('۱'));
    expect(await attempt(server.client('127.0.0.5'), '40011020', '0012345620')).toBeNull();
    server.services.clock.advance(1_000);
    expect(await attempt(client, '40011020', '0012345620')).toBeNull();
  });

  it('sent side by side meet the wait as well', async () => {
    const client = server.client('127.0.0.6');
    const replies = await Promise.all(Array.from({ length: 8 }, () => attempt(client, '40011025', 'guess')));
    // Only the three free failures reach the password check.
    expect(replies.filter((r) => r === WRONG)).toHaveLength(3);
    expect(replies.filter((r) => r === wait('۵'))).toHaveLength(5);
  });

  it('of nobody: as many people as the address allows signing in at once behind it are not slowed, again and again', async () => {
    const client = server.client('127.0.0.7');
    const students = Array.from({ length: 6 }, (_, k) => String(k + 1).padStart(2, '0'));
    for (let round = 0; round < 2; round++) {
      const replies = await Promise.all(students.map((nn) => attempt(client, `400110${nn}`, nn === '01' ? '0012345678' : `00123456${nn}`)));
      expect(replies).toEqual(students.map(() => null));
    }
  });
});

describe('a sign-in of an unknown name', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  it('takes as long as one of an existing name, so the time tells nothing', async () => {
    const client = server.client();
    const timed = async (username: string) => {
      const { id } = await client.ok('Captcha/add');
      const start = performance.now();
      expect((await client.post('Token/add', { username, password: 'wrong-password', captcha: '1234', captchaId: id })).ErrorMessage).toBe(WRONG);
      return performance.now() - start;
    };
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 3; i++) {
      known.push(await timed(ACCOUNTS.teacher[0]));
      unknown.push(await timed(`no-such-user-${i}`));
    }
    // The fastest of each: a password check takes tens of milliseconds, a lookup alone well under one.
    expect(Math.min(...unknown)).toBeGreaterThan(0.4 * Math.min(...known));
  });
});
