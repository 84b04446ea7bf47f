import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ACCOUNTS, startTestServer, TestServer } from './client';

const WRONG = 'نام کاربری یا رمز عبور اشتباه است';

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
