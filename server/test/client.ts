import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from '../../src/app/core/decode';
import type { ReplyResult } from '../../src/app/core/records';
import { RunningServer, ServerOptions, startServer } from '../src/server';

export const TEST_CAPTCHA = '1234';
/** A Saturday morning in Tehran; the seed builds its days around it. */
export const TEST_NOW = '2026-01-10T10:00:00+03:30';

/** A POST through node:http, which can send from another local address (127.0.0.2: another client to the server). */
function postFrom(url: string, headers: Record<string, string>, body: string, localAddress: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/** A tiny client that speaks as the web client does: same headers, same decoder. */
export class TestClient {
  token = '';

  /** `from`: the local address to send from; the server keeps some limits per client address. */
  constructor(
    readonly base: string,
    readonly from?: string,
  ) {}

  async post(operation: string, body: unknown = {}): Promise<ReplyResult> {
    const url = `${this.base}api/v1/${operation}`;
    const headers = { 'Content-Type': 'application/json', deviceOs: 'web', appVersion: '1', token: this.token };
    const text = typeof body === 'string' ? body : JSON.stringify(body);
    const response = this.from ? await postFrom(url, headers, text, this.from) : await fetch(url, { method: 'POST', headers, body: text }).then(async (r) => ({ status: r.status, text: await r.text() }));
    if (response.status !== 200) {
      throw new Error(`HTTP ${response.status} for ${operation}`);
    }
    return decode((JSON.parse(response.text) as { Payload?: unknown }).Payload);
  }

  /** The `Response` of an operation that must succeed. */
  async ok<T = any>(operation: string, body: unknown = {}): Promise<T> {
    const result = await this.post(operation, body);
    if (typeof result.ErrorMessage === 'string') {
      throw new Error(`${operation} refused: ${result.ErrorMessage}`);
    }
    return result.Response as T;
  }

  /** The `ErrorMessage` of an operation that must be refused. */
  async refused(operation: string, body: unknown = {}): Promise<string> {
    const result = await this.post(operation, body);
    if (typeof result.ErrorMessage !== 'string') {
      throw new Error(`${operation} was not refused: ${JSON.stringify(result.Response)}`);
    }
    return result.ErrorMessage;
  }

  async login(username: string, password: string): Promise<any> {
    const { id } = await this.ok<{ id: string }>('Captcha/add');
    const reply = await this.ok('Token/add', { username, password, captcha: TEST_CAPTCHA, captchaId: id });
    this.token = reply.token;
    return reply;
  }

  async upload(bytes: Buffer, fileName: string, type = 'image/png'): Promise<ReplyResult> {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type }), fileName);
    const response = await fetch(`${this.base}api/v1/upload`, { method: 'POST', headers: { deviceOs: 'web', appVersion: '1', token: this.token }, body: form });
    return decode(((await response.json()) as { Payload?: unknown }).Payload);
  }
}

/** One sign-in attempt with a fresh captcha; the refusal text, or null when it signed in. */
export async function attempt(client: TestClient, username: string, password: string): Promise<string | null> {
  const { id } = await client.ok('Captcha/add');
  return (await client.post('Token/add', { username, password, captcha: TEST_CAPTCHA, captchaId: id })).ErrorMessage ?? null;
}

export interface TestServer extends RunningServer {
  /** A client signed in as a user. */
  as(username: string, password: string): Promise<TestClient>;
  /** A client, by default from 127.0.0.1. */
  client(from?: string): TestClient;
  logged: string[];
  staticDir: string;
}

/** The server in-process on a free port, with its own data and static folders. */
export async function startTestServer(options: ServerOptions = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'exam-server-'));
  const staticDir = join(dir, 'static');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  writeFileSync(join(staticDir, 'index.html'), `<!doctype html><html dir="rtl"><body>${'<p>سامانه آزمون</p>'.repeat(200)}</body></html>`);
  writeFileSync(join(staticDir, 'settings.json'), JSON.stringify({ serverBase: '' }));
  writeFileSync(join(staticDir, 'main-ABCD1234.js'), 'console.log("main");\n'.repeat(300));
  writeFileSync(join(staticDir, 'assets', 'logo.png'), Buffer.from('89504e470d0a1a0a0000', 'hex'));
  // Beside the static folder, where no request may reach.
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'outside-secret' }));
  const logged: string[] = [];
  const server = await startServer({ port: 0, dataDir: join(dir, 'data'), staticDir, now: TEST_NOW, captchaAnswer: TEST_CAPTCHA, log: (line) => logged.push(line), ...options });
  // Only the tests move the clock (advance), so rates and expiries do not depend on the machine's speed.
  server.services.clock.stop();
  return {
    ...server,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
    logged,
    staticDir,
    client: (from?: string) => new TestClient(server.url, from),
    async as(username, password) {
      const client = new TestClient(server.url);
      await client.login(username, password);
      return client;
    },
  };
}

export const ACCOUNTS = {
  student: ['40011001', '0012345678'],
  teacher: ['teacher1', 'teacher1234'],
  admin: ['admin', 'admin1234'],
  teacher2: ['teacher2', 'teacher5678'],
} as const;
