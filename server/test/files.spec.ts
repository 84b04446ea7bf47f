/*
 * Runs a real test server and checks what it serves from its static folder, how it takes and
 * returns uploaded pictures, and how it holds one account to its upload quota. The first two
 * blocks share one server and one signed-in teacher, so links, uploads and log entries left by one
 * test are still there for the next. The quota block starts a separate server for each test,
 * because its limits are tiny and its counts must begin at zero. Static requests go through a raw
 * HTTP helper that leaves path and body untouched, while uploads go through the test client.
 */
import { symlinkSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { gunzipSync, brotliDecompressSync } from 'node:zlib';
import { decode } from '../../src/app/core/decode';
import { Canvas } from '../src/png';
import { MAX_UPLOAD_BYTES } from '../src/upload';
import { ACCOUNTS, startTestServer, TestClient, TestServer } from './client';

let server: TestServer;
let teacher: TestClient;
beforeAll(async () => {
  server = await startTestServer();
  teacher = await server.as(...ACCOUNTS.teacher);
});
afterAll(() => server.close());

/** A raw request: fetch would tidy `..` away before sending. */
function rawGet(path: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // The path in the options overrides the one in the URL and goes out as given, so dots and
    // percent escapes reach the server unchanged.
    const req = request(`${server.url.replace(/\/$/, '')}`, { path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // The body stays as raw bytes because node:http does not decompress. A test that asks for an
      // encoding must inflate the result itself.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static files', () => {
  it.each([
    ['brotli', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
  ])('serves index.html for "/" with %s, not cached', async (_, encoding, inflate) => {
    const res = await rawGet('/', { 'Accept-Encoding': `${encoding}` });
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['vary']).toContain('Accept-Encoding');
    expect(inflate(res.body).toString()).toContain('سامانه آزمون');
  });

  it('gives hashed files a long cache and settings.json none', async () => {
    const main = await rawGet('/main-ABCD1234.js', { 'Accept-Encoding': 'gzip' });
    expect(main.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(main.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await rawGet('/settings.json')).headers['cache-control']).toBe('no-cache');
    // The request offers gzip, yet the picture must come back without an encoding, unlike the HTML
    // page above.
    const png = await rawGet('/assets/logo.png', { 'Accept-Encoding': 'gzip' });
    expect(png.headers['content-type']).toBe('image/png');
    expect(png.headers['content-encoding']).toBeUndefined();
  });

  it('sends the plain file to a client that accepts no encoding, and 304 on a matching ETag', async () => {
    const plain = await rawGet('/main-ABCD1234.js');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString()).toContain('console.log("main")');
    // The ETag comes from the first, uncompressed reply. Both requests leave out Accept-Encoding,
    // so they ask for the same form of the file.
    expect((await rawGet('/main-ABCD1234.js', { 'If-None-Match': String(plain.headers['etag']) })).status).toBe(304);
  });

  // The paths mix plain dots with escaped ones: %2e is a dot, %2f a slash, %5c a backslash and %00
  // a NUL byte. Any status from 400 up passes, so the body check is what proves that nothing from
  // the parent folder came back.
  it.each(['/../package.json', '/%2e%2e/package.json', '/assets/%2e%2e%2f%2e%2e%2fpackage.json', '/..%5c..%5cpackage.json', '/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fpasswd', '/uploads/..%2f..%2fpackage.json', '/assets/%00.png'])(
    'refuses the way out %s',
    async (path) => {
      const res = await rawGet(path);
      expect(res.status).toBeGreaterThanOrEqual(400);
      expect(res.body.toString()).not.toContain('outside-secret');
    },
  );

  it('answers an unknown file with 404', async () => {
    expect((await rawGet('/missing.js')).status).toBe(404);
  });

  it('follows no link out of the folder, and links inside it still work', async () => {
    // The links stay in place for the rest of the file. Making one again under the same name would
    // fail, so the names must stay unique.
    const outside = dirname(server.staticDir);
    symlinkSync(join(outside, 'package.json'), join(server.staticDir, 'link.json'));
    symlinkSync(outside, join(server.staticDir, 'linked'));
    symlinkSync(join(outside, 'package.json'), join(server.services.uploads.dir, 'outside0.png'));
    symlinkSync(join(server.staticDir, 'main-ABCD1234.js'), join(server.staticDir, 'alias.js'));
    for (const path of ['/link.json', '/linked/package.json', '/uploads/outside0.png']) {
      const res = await rawGet(path);
      // The second argument names the path in the failure message, as the loop would otherwise
      // hide which one failed.
      expect(res.status, path).toBe(404);
      expect(res.body.toString()).not.toContain('outside-secret');
    }
    // This link points to a file inside the static folder, so a rule that refused every link would
    // fail here.
    expect((await rawGet('/alias.js')).body.toString()).toContain('console.log("main")');
  });

  it('answers a request line it cannot read with 400 and at most one line in the log', async () => {
    // The log grows across all tests on this server, so only entries after this mark belong to the
    // request below.
    const before = server.logged.length;
    const reply = await new Promise<string>((resolve, reject) => {
      // A bare socket is used because an HTTP client would build the request line itself. The
      // address opens a bracket it never closes, so it cannot be parsed as a URL. "Connection:
      // close" matters too: the promise resolves only when the server ends the socket.
      const socket = connect(server.port, '127.0.0.1', () => socket.write('GET http://[ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'));
      let text = '';
      socket.on('data', (c) => (text += c.toString()));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    expect(reply).toMatch(/^HTTP\/1\.1 400 /);
    const lines = server.logged.slice(before);
    expect(lines.length).toBeLessThanOrEqual(1);
    // The entries are joined with nothing between them, so a line break can only come from inside
    // an entry.
    expect(lines.join('')).not.toContain('\n');
  });
});

describe('upload', () => {
  const png = new Canvas(4, 4).png();

  it('stores a picture and serves it back under the url it returns', async () => {
    const reply = await teacher.upload(png, 'عکس.png');
    expect(reply.ErrorMessage).toBeNull();
    const { url } = reply.Response as { url: string };
    // The name is 32 hex digits, so nothing of the Persian file name sent survives. The url has no
    // leading slash because it is appended to a server url that already ends in one.
    expect(url).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const served = await fetch(server.url + url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // The returned url must also be accepted as a profile picture and read back unchanged.
    await teacher.ok('User/updateProfile', { image: url });
    expect((await teacher.ok('User/getProfile')).item.image).toBe(url);
  });

  // The oversized files start with a real PNG, so size is the only thing wrong with them. The
  // tight case adds MAX_UPLOAD_BYTES + 1 - png.length zeros to png.length bytes, which is exactly
  // one byte over.
  it.each([
    ['a text file named .png', Buffer.from('not a picture'), 'a.png', 'فقط تصویر با قالب PNG یا JPEG پذیرفته می شود'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'a.svg', 'فقط تصویر با قالب PNG یا JPEG پذیرفته می شود'],
    ['a file above 2 MB', Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES)]), 'big.png', 'حجم فایل نباید بیشتر از ۲ مگابایت باشد'],
    ['a file one byte above 2 MB', Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES + 1 - png.length)]), 'big.png', 'حجم فایل نباید بیشتر از ۲ مگابایت باشد'],
    ['an empty file', Buffer.alloc(0), 'empty.png', 'فایلی برای بارگذاری ارسال نشده است'],
  ])('refuses %s', async (_, bytes, name, message) => {
    expect((await teacher.upload(bytes, name)).ErrorMessage).toBe(message);
  });

  it('accepts a file of exactly 2 MB', async () => {
    // Zeros pad the picture up to the limit itself, which must still pass. The served length shows
    // that the padding is stored and not trimmed.
    const reply = await teacher.upload(Buffer.concat([png, Buffer.alloc(MAX_UPLOAD_BYTES - png.length)]), 'exact.png');
    expect(reply.ErrorMessage).toBeNull();
    const served = await fetch(server.url + (reply.Response as { url: string }).url);
    expect((await served.arrayBuffer()).byteLength).toBe(MAX_UPLOAD_BYTES);
  });

  it('accepts a JPEG by its first bytes', async () => {
    // Only the leading marker bytes are those of a JPEG; the rest is zeros, so no decodable
    // picture is needed.
    const jpeg = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64)]);
    expect(((await teacher.upload(jpeg, 'photo.jpg', 'image/jpeg')).Response as { url: string }).url).toMatch(/\.jpg$/);
  });

  it('refuses a visitor and a body that is not multipart', async () => {
    expect((await server.client().upload(png, 'a.png')).ErrorMessage).toBe('لطفا ابتدا وارد سامانه شوید');
    // The token is valid, so the refusal is about the body and not the sign-in. It arrives with
    // status 200 and the message inside the encoded payload.
    const res = await fetch(`${server.url}api/v1/upload`, { method: 'POST', headers: { token: teacher.token, 'Content-Type': 'application/json' }, body: '{}' });
    expect(res.status).toBe(200);
    expect(decode(((await res.json()) as { Payload: string }).Payload).ErrorMessage).toBe('فایل باید به صورت فرم چندبخشی ارسال شود');
  });

  it('serves no file outside the stored names', async () => {
    expect((await rawGet('/uploads/seed-chart.png')).status).toBe(200);
    expect((await rawGet('/uploads/.hidden')).status).toBe(404);
    expect((await rawGet('/uploads/')).status).toBe(404);
  });
});

describe('upload quota of one account', () => {
  // This is made in the describe body because the table below needs its length while tests are
  // being collected, before any hook runs.
  const png = new Canvas(4, 4).png();
  const TOO_FAST = 'بارگذاری ها بیش از حد پشت سر هم است؛ لطفا یک دقیقه دیگر دوباره تلاش نمایید';
  /** Sends uploads side by side; each reply as ok, full, too fast or its own text. */
  const sent = async (client: TestClient, count: number) =>
    (await Promise.all(Array.from({ length: count }, () => client.upload(png, 'a.png')))).map(({ ErrorMessage: m }) =>
      m == null ? 'ok' : m.startsWith('سهمیه بارگذاری شما پر شده است') ? 'full' : m === TOO_FAST ? 'too fast' : m,
    );

  // In the bytes row the quota is two pictures plus 10 bytes: two fit, and the third would need
  // png.length bytes where 10 are left. In the first row four uploads race for two places, and
  // exactly two may win.
  it.each([
    ['files, also when sent side by side', { uploadFiles: 2 }, 4, ['ok', 'ok', 'full', 'full']],
    ['bytes', { uploadBytes: 2 * png.length + 10 }, 3, ['ok', 'ok', 'full']],
    ['uploads a minute', { uploadsPerMinute: 2 }, 3, ['ok', 'ok', 'too fast']],
  ])('holds for %s', async (_, limits, count, expected) => {
    const limited = await startTestServer({ limits });
    try {
      expect(await sent(await limited.as(...ACCOUNTS.teacher2), count)).toEqual(expected);
      // Another account has its own share.
      expect(await sent(await limited.as(...ACCOUNTS.teacher), 1)).toEqual(['ok']);
    } finally {
      await limited.close();
    }
  });

  it('takes uploads again a minute later', async () => {
    const limited = await startTestServer({ limits: { uploadsPerMinute: 1 } });
    try {
      const client = await limited.as(...ACCOUNTS.teacher2);
      expect(await sent(client, 2)).toEqual(['ok', 'too fast']);
      // The server's own clock is moved, so the test need not wait a real minute.
      limited.services.clock.advance(60_000);
      expect(await sent(client, 1)).toEqual(['ok']);
    } finally {
      await limited.close();
    }
  });
});
