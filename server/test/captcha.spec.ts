import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { captchaSvg, Captchas } from '../src/captcha';
import { ACCOUNTS, startTestServer, TestServer } from './client';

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
    expect((await signIn(id)).ErrorMessage).toBe('کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید');
  });

  it('is used up by a wrong answer too', async () => {
    const { id } = await server.client().ok('Captcha/add');
    expect((await signIn(id, '9999')).ErrorMessage).toBe('کد امنیتی اشتباه است');
    expect((await signIn(id)).ErrorMessage).toBe('کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید');
  });

  it('expires after five minutes', async () => {
    const { id } = await server.client().ok('Captcha/add');
    server.services.clock.advance(5 * 60 * 1000 + 1);
    expect((await signIn(id)).ErrorMessage).toBe('کد امنیتی منقضی شده است؛ کد جدید را وارد نمایید');
  });

  it('checks the captcha before the password, so a wrong one tells nothing about the account', async () => {
    const { id } = await server.client().ok('Captcha/add');
    const reply = await server.client().post('Token/add', { username: 'admin', password: 'wrong', captcha: '0000', captchaId: id });
    expect(reply.ErrorMessage).toBe('کد امنیتی اشتباه است');
  });

  it('is drawn afresh as an SVG image on every request, and not cached', async () => {
    const { id } = await server.client().ok('Captcha/add');
    const get = () => fetch(`${server.url}api/v1/Captcha/getOne?id=${id}`);
    const [a, b] = await Promise.all([get(), get()]);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toBe('image/svg+xml');
    expect(a.headers.get('cache-control')).toBe('no-store');
    const [first, second] = [await a.text(), await b.text()];
    expect(first).toMatch(/^<svg [^>]*xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('1234');
    expect((await fetch(`${server.url}api/v1/Captcha/getOne?id=unknown`)).status).toBe(404);
  });

  it('says at start that every answer is fixed, and only when it is', async () => {
    expect(server.logged.filter((line) => /EXAM_TEST_CAPTCHA/.test(line))).toEqual([expect.stringMatching(/^[^\n]*fixed answer[^\n]*$/)]);
    const real = await startTestServer({ captchaAnswer: undefined });
    await real.close();
    expect(real.logged.filter((line) => /EXAM_TEST_CAPTCHA/.test(line))).toEqual([]);
  });
});

describe('captcha answers', () => {
  it('are four random ASCII digits unless fixed for tests', () => {
    const captchas = new Captchas(() => 0);
    const answers = Array.from({ length: 50 }, () => captchas.answer(captchas.create()));
    expect(answers.every((a) => /^[0-9]{4}$/.test(a ?? ''))).toBe(true);
    expect(new Set(answers).size).toBeGreaterThan(1);
  });

  it('draws one group of strokes per digit', () => {
    expect(captchaSvg('0719').match(/<g /g)).toHaveLength(4);
  });
});
