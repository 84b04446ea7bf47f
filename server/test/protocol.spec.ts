/*
 * Checks how replies are wrapped and sent. The first block needs no server: it encodes records and
 * reads them back with the decoder the client application uses, so both sides must agree on the
 * format. The second block asks a running server for status, compression and CORS headers through
 * plain fetch, since those are not part of the decoded result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decode } from '../../src/app/core/decode';
import { encodePayload, envelope } from '../src/protocol';
import { startTestServer, TestServer } from './client';

describe('reply envelope', () => {
  it.each([
    ['an empty record', {}],
    ['Persian text', { ErrorMessage: 'زمان پایان آزمون گذشته است', Response: null }],
    ['a payload far beyond 256 bytes', { ErrorMessage: null, Response: { items: Array.from({ length: 40 }, (_, i) => ({ id: i, title: `آزمون شماره ${i} ✓` })) } }],
  ])('round-trips %s through the client decoder', (_, record) => {
    const payload = encodePayload(record);
    expect(decode(payload)).toEqual(record);
    // Shifting changes bytes but adds none, so the lengths must match. They are counted in bytes
    // because Persian letters take more than one in UTF-8.
    expect(Buffer.from(payload, 'base64').length).toBe(Buffer.byteLength(JSON.stringify(record)));
  });

  it('shifts each byte by its position, wrapping at 256', () => {
    const text = JSON.stringify({ ErrorMessage: 'x'.repeat(400) });
    const sent = Buffer.from(encodePayload(JSON.parse(text)), 'base64');
    const plain = Buffer.from(text);
    // The positions sit on both sides of the wrap. From position 17 the text is all "x", which is
    // 120: at 255 it becomes 375 - 256 = 119, at 256 it is 120 again, and at 300 it becomes 420 -
    // 256 = 164.
    for (const p of [0, 1, 255, 256, 300]) {
      expect(sent[p]).toBe((plain[p] + p) % 256);
    }
    expect(sent[0]).toBe(plain[0]);
    expect(sent[256]).toBe(plain[256]);
  });

  it('is a JSON object with only Payload', () => {
    // ErrorMessage and Response must not appear beside Payload; they exist only inside the encoded
    // text.
    expect(Object.keys(JSON.parse(envelope({ ErrorMessage: null, Response: 1 })))).toEqual(['Payload']);
  });
});

describe('transport', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  const raw = (path: string, init: RequestInit = {}) => fetch(server.url + path, init);

  it('answers refusals with HTTP 200, a JSON body and a Persian message', async () => {
    // The token belongs to no session. The refusal still comes with status 200, so a caller has to
    // decode the payload to learn that the call failed.
    const response = await raw('api/v1/Exam/getForMe', { method: 'POST', headers: { 'Content-Type': 'application/json', token: 'nope' }, body: '{}' });
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const result = decode(((await response.json()) as { Payload: string }).Payload);
    expect(result.ErrorMessage).toMatch(/[\u0600-\u06ff]/);
  });

  it('compresses a large reply when the client accepts it', async () => {
    const teacher = await server.as('admin', 'admin1234');
    const response = await raw('api/v1/User/search', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token: teacher.token, 'Accept-Encoding': 'gzip' },
      body: JSON.stringify({ username: '', page: 0, count: 50 }),
    });
    // fetch unpacks the body itself but leaves this header readable, so json() below works without
    // an explicit gunzip.
    expect(response.headers.get('content-encoding')).toBe('gzip');
    expect(decode(((await response.json()) as { Payload: string }).Payload).Response).toMatchObject({ count: 33 });
  });

  it('sends no CORS headers unless a development origin is set', async () => {
    // The shared server was started without devOrigin, so even a request that names an origin gets
    // no permission header.
    const response = await raw('api/v1/Captcha/add', { method: 'POST', headers: { Origin: 'http://localhost:4201' }, body: '{}' });
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('allows only the development origin when it is set', async () => {
    const dev = await startTestServer({ devOrigin: 'http://localhost:4201' });
    try {
      // A browser asks first with OPTIONS because the token header is not a standard one. The
      // reply must therefore name both the origin and that header.
      const preflight = await fetch(dev.url + 'api/v1/Exam/getForMe', {
        method: 'OPTIONS',
        headers: { Origin: 'http://localhost:4201', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,token' },
      });
      expect(preflight.headers.get('access-control-allow-origin')).toBe('http://localhost:4201');
      expect(preflight.headers.get('access-control-allow-headers')).toContain('token');
      // Node's fetch does not enforce CORS, so the reply can be read and its missing header
      // checked.
      const other = await fetch(dev.url + 'api/v1/Captcha/add', { method: 'POST', headers: { Origin: 'http://evil.example' }, body: '{}' });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await dev.close();
    }
  });
});
