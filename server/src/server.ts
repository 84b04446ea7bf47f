import { createServer, IncomingMessage, Server, ServerResponse } from 'node:http';
import { AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';
import { Log, oneLine, refusalText, runOperation, signedIn } from './api';
import { Sessions, standInHash } from './auth';
import { Captchas, captchaPng, emptyCaptchaPng } from './captcha';
import { Clock, MINUTE_MS } from './clock';
import { capConnections, connectionCap } from './connections';
import { readId } from './fields';
import { HeaderSettings, ReplySpec, send } from './headers';
import { clientKey, DEFAULT_LIMITS, Limits, Quota } from './limits';
import { managedExam, Services } from './operations';
import { refusal, success } from './protocol';
import { MESSAGES } from './refusal';
import { seedStore } from './seed';
import { SignInGuard } from './sign-in-guard';
import { scoreListWorkbook } from './spreadsheet';
import { StaticFiles } from './static-files';
import { Store } from './store';
import { MAX_UPLOAD_BYTES, UPLOAD_MESSAGES, Uploads } from './upload';

/** The project folder: server/src (tests) and server/dist (built) both sit two levels below it. */
export const PROJECT_ROOT = resolve(__dirname, '..', '..');

export interface ServerOptions {
  /** 0 picks a free port; default 4200. */
  port?: number;
  /**
   * Defaults to the loopback address, so other machines reach the server only when a host is
   * given.
   */
  host?: string;
  /** Uploads go to its `uploads` folder; default server/data. */
  dataDir?: string;
  /** The built client; default dist/exam-client/browser. */
  staticDir?: string;
  /** The clock's start (ISO date-time); default the real time. */
  now?: string;
  /** Every captcha's answer, for automated tests only. */
  captchaAnswer?: string;
  /** "1" for the development server's usual origins, or a comma-separated list of origins. */
  devOrigin?: string;
  /** The start page's Content-Security-Policy; on unless turned off. */
  csp?: boolean;
  /** Sizes, counts and rates past which requests are refused; see DEFAULT_LIMITS. */
  limits?: Partial<Limits>;
  log?: Log;
}

export interface RunningServer {
  url: string;
  port: number;
  host: string;
  services: Services;
  /** Open connections allowed in all: the setting, lowered to stay within the process's file limit. */
  connectionCap: number;
  http: Server;
  close(): Promise<void>;
}

const JSON_TYPE = 'application/json; charset=utf-8';
const API = '/api/v1/';

function corsOrigins(devOrigin: string | undefined): string[] {
  if (!devOrigin) {
    return [];
  }
  // A switch word in any letter case gives the two local origins; other text is split at commas,
  // losing spaces, one trailing slash per entry and empty entries.
  if (['1', 'true', 'yes'].includes(devOrigin.toLowerCase())) {
    return ['http://localhost:4201', 'http://127.0.0.1:4201'];
  }
  return devOrigin
    .split(',')
    .map((o) => o.trim().replace(/\/$/, ''))
    .filter((o) => o);
}

/**
 * The body as text, or null when it is larger than allowed: then reading stops
 * there, and a body that says its length is not read at all.
 */
function readBody(req: IncomingMessage, limit: number): Promise<string | null> {
  // A missing length counts as 0 and passes, so the running count below is what bounds a body sent
  // without one.
  if (Number(req.headers['content-length'] ?? 0) > limit) {
    return Promise.resolve(null);
  }
  return new Promise((resolveBody, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // Without removing the listener and pausing, later chunks would keep arriving after the
        // promise has settled with null.
        req.off('data', onData);
        req.pause();
        resolveBody(null);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    // The chunks are joined before decoding, because a character of several bytes may be split
    // between two of them.
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function headerText(value: string | string[] | undefined): string {
  return Array.isArray(value) ? (value[0] ?? '') : (value ?? '');
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const log: Log = options.log ?? ((line) => console.error(line));
  const limits: Limits = { ...DEFAULT_LIMITS, ...options.limits };
  if (options.captchaAnswer) {
    log('EXAM_TEST_CAPTCHA is set: every captcha has the same fixed answer (for automated tests only)');
  }
  const clock = new Clock(options.now);
  const now = () => clock.now();
  const store = new Store();
  const uploads = new Uploads(
    join(resolve(PROJECT_ROOT, options.dataDir ?? join('server', 'data')), 'uploads'),
    { files: limits.uploadFiles, bytes: limits.uploadBytes, perMinute: limits.uploadsPerMinute },
    now,
  );
  await Promise.all([seedStore(store, uploads, clock.now()), standInHash()]);
  const rule = (free: number) => ({ free, firstWaitMs: limits.signInFirstWaitMs, maxWaitMs: limits.signInMaxWaitMs });
  const services: Services = {
    store,
    sessions: new Sessions(store),
    captchas: new Captchas(now, options.captchaAnswer, {
      perClient: limits.captchasPerClient,
      kept: limits.captchasKept,
      drawsPerId: limits.captchaDrawsPerId,
    }),
    clock,
    uploads,
    limits,
    quota: new Quota(now),
    signIns: new SignInGuard(now, rule(limits.signInFailuresPerAccount), limits.signInFailuresPerClient),
  };
  // Pictures of captchas cost some drawing: each client address gets only so many a minute.
  const captchaDraws = new Quota(now);
  const emptyCaptcha = emptyCaptchaPng();
  const settings: HeaderSettings = { corsOrigins: corsOrigins(options.devOrigin) };
  const client = new StaticFiles(resolve(PROJECT_ROOT, options.staticDir ?? join('dist', 'exam-client', 'browser')), settings, 'index.html', options.csp ?? true);
  const stored = new StaticFiles(uploads.dir, settings, null);

  /** `close`: the request's body is left unread, so the connection ends after the reply rather than read the rest. */
  const reply = (req: IncomingMessage, res: ServerResponse, body: string, close = false) =>
    send(req, res, 200, body, { type: JSON_TYPE, cache: 'no-store', close }, settings, true);
  const text = (req: IncomingMessage, res: ServerResponse, status: number, message: string) =>
    send(req, res, status, message, { type: 'text/plain; charset=utf-8', cache: 'no-store' }, settings);

  async function upload(req: IncomingMessage, res: ServerResponse): Promise<void> {
    try {
      const user = signedIn(services, headerText(req.headers.token));
      if (Number(req.headers['content-length'] ?? 0) > MAX_UPLOAD_BYTES + 64 * 1024) {
        req.resume();
        reply(req, res, refusal(UPLOAD_MESSAGES.tooLarge));
        return;
      }
      reply(req, res, success(await uploads.receive(req, user.id)));
    } catch (error) {
      req.resume();
      reply(req, res, refusal(refusalText(error, 'upload', log)));
    }
  }

  function captchaImage(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): void {
    const id = query.get('id') ?? '';
    const spec: ReplySpec = { type: 'image/png', cache: 'no-store' };
    // An unknown or expired captcha, one drawn as often as allowed, or one past the address's share
    // of drawings, still gets a picture: an empty frame, so the page shows no broken image.
    const answer = services.captchas.answer(id);
    if (!answer) {
      send(req, res, 404, emptyCaptcha, spec, settings);
    } else if (services.captchas.spent(id) || !captchaDraws.take(clientKey(req.socket.remoteAddress), 1, limits.captchaImagesPerMinute, MINUTE_MS)) {
      send(req, res, 429, emptyCaptcha, spec, settings);
    } else {
      services.captchas.drawn(id);
      send(req, res, 200, captchaPng(answer), spec, settings);
    }
  }

  // A plain link: refusals are readable text, not an envelope.
  async function spreadsheet(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    try {
      const user = signedIn(services, query.get('token') ?? '');
      const exam = managedExam({ ...services, user, token: '', body: {}, client: '' }, readId({ id: query.get('id') }, 'id'));
      const file = await scoreListWorkbook(store, exam);
      const name = encodeURIComponent(`نمرات ${exam.title}.xlsx`);
      send(
        req,
        res,
        200,
        file,
        {
          type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
          cache: 'no-store',
          disposition: `attachment; filename="scores-${exam.id}.xlsx"; filename*=UTF-8''${name}`,
        },
        settings,
      );
    } catch (error) {
      text(req, res, 403, refusalText(error, 'Exam/getScoreListExcel', log));
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const raw = req.url ?? '/';
    let url: URL;
    try {
      url = new URL(raw.startsWith('/') ? `http://server${raw}` : raw, 'http://server');
    } catch {
      req.resume();
      text(req, res, 400, 'Bad request');
      return;
    }
    const path = url.pathname;
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      send(req, res, 204, '', { cache: 'no-store', preflight: true }, settings);
      return;
    }
    if (path.startsWith(API)) {
      const operation = path.slice(API.length).toLowerCase();
      if (method === 'GET' && operation === 'captcha/getone') {
        captchaImage(req, res, url.searchParams);
      } else if (method === 'GET' && operation === 'exam/getscorelistexcel') {
        await spreadsheet(req, res, url.searchParams);
      } else if (method === 'POST' && operation === 'upload') {
        await upload(req, res);
      } else if (method === 'POST') {
        const body = await readBody(req, limits.bodyBytes);
        if (body === null) {
          reply(req, res, refusal(MESSAGES.tooLarge), true);
        } else {
          reply(req, res, await runOperation(services, path.slice(API.length), body, headerText(req.headers.token), log, clientKey(req.socket.remoteAddress)));
        }
      } else {
        req.resume();
        reply(req, res, refusal(MESSAGES.unknownOperation));
      }
      return;
    }
    if (method !== 'GET' && method !== 'HEAD') {
      req.resume();
      text(req, res, 405, 'Method not allowed');
      return;
    }
    if (path.startsWith('/uploads/')) {
      const name = path.slice('/uploads/'.length);
      if (!uploads.fileOf(name) || !(await stored.serve(req, res, name, 'long'))) {
        text(req, res, 404, 'Not found');
      }
      return;
    }
    if (!(await client.serve(req, res, path))) {
      text(req, res, 404, path === '/' ? 'The client is not built (npx ng build).' : 'Not found');
    }
  }

  const server = createServer(
    {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      // Node checks the two timeouts only this often (by default every 30 s).
      connectionsCheckingInterval: limits.timeoutCheckMs,
    },
    (req, res) => {
      handle(req, res).catch((error: unknown) => {
        // A client cut off (or gone) while its body was being read: nothing failed here.
        if (req.socket.destroyed && (error as NodeJS.ErrnoException).code === 'ECONNRESET') {
          return;
        }
        log(`request failed: ${oneLine(error)}`);
        if (!res.headersSent) {
          reply(req, res, refusal(MESSAGES.internal));
        } else {
          res.destroy();
        }
      });
    },
  );
  server.on('clientError', (_error, socket) => socket.destroy());
  const cap = connectionCap(limits.connections);
  if (cap < limits.connections) {
    log(`at most ${cap} connections at once: the process may open no more files`);
  }
  capConnections(server, cap, limits.connectionsPerAddress);

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 4200, options.host ?? '127.0.0.1', () => resolveListen());
  });
  const address = server.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return {
    url: `http://${shownHost}:${address.port}/`,
    port: address.port,
    host,
    services,
    connectionCap: cap,
    http: server,
    close: () =>
      new Promise<void>((resolveClose) => {
        server.close(() => resolveClose());
        server.closeAllConnections();
      }),
  };
}

