import { IncomingMessage, OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** How a response is cached by the browser. */
export type CachePolicy = 'no-store' | 'no-cache' | 'long' | 'short';

export interface ReplySpec {
  type?: string;
  cache: CachePolicy;
  encoding?: Encoding;
  length?: number;
  etag?: string;
  /** The body depends on Accept-Encoding. */
  varies?: boolean;
  /** Content-Disposition, for downloads. */
  disposition?: string;
  /** An answer to a CORS preflight. */
  preflight?: boolean;
  /** Content-Security-Policy, for the start page. */
  policy?: string;
  /** Close the connection after this response (a request body left unread). */
  close?: boolean;
}

export interface HeaderSettings {
  /** Origins allowed to call across origins (the development server); empty: no CORS headers. */
  corsOrigins: string[];
}

const CACHE_CONTROL: Record<CachePolicy, string> = {
  'no-store': 'no-store',
  'no-cache': 'no-cache',
  long: 'public, max-age=31536000, immutable',
  short: 'public, max-age=3600',
};

const REQUEST_HEADERS = 'Content-Type, deviceOs, appVersion, token';

/** Every response's headers are set here and nowhere else. */
export function responseHeaders(req: IncomingMessage, spec: ReplySpec, settings: HeaderSettings): OutgoingHttpHeaders {
  const headers: OutgoingHttpHeaders = {
    'Cache-Control': CACHE_CONTROL[spec.cache],
    'X-Content-Type-Options': 'nosniff',
  };
  if (spec.type) {
    headers['Content-Type'] = spec.type;
  }
  if (spec.length !== undefined) {
    headers['Content-Length'] = spec.length;
  }
  if (spec.encoding) {
    headers['Content-Encoding'] = spec.encoding;
  }
  if (spec.etag) {
    headers['ETag'] = spec.etag;
  }
  if (spec.disposition) {
    headers['Content-Disposition'] = spec.disposition;
  }
  if (spec.close) {
    headers['Connection'] = 'close';
  }
  if (spec.policy) {
    headers['Content-Security-Policy'] = spec.policy;
    headers['Referrer-Policy'] = 'same-origin';
  }
  const vary: string[] = spec.varies ? ['Accept-Encoding'] : [];
  const origin = req.headers.origin;
  if (settings.corsOrigins.length > 0) {
    vary.push('Origin');
    if (origin && settings.corsOrigins.includes(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      if (spec.preflight) {
        headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
        headers['Access-Control-Allow-Headers'] = REQUEST_HEADERS;
        headers['Access-Control-Max-Age'] = 600;
      }
    }
  }
  if (vary.length > 0) {
    headers['Vary'] = vary.join(', ');
  }
  return headers;
}

/** The best encoding the client accepts: brotli, then gzip, else none. */
export function pickEncoding(req: IncomingMessage): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(req.headers['accept-encoding'] ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find((m) => m);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const allows = (name: Encoding) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return allows('br') ? 'br' : allows('gzip') ? 'gzip' : undefined;
}

/** A quick compression for small dynamic bodies. */
export function compress(body: Buffer, encoding: Encoding): Buffer {
  if (encoding === 'br') {
    return brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } });
  }
  return gzipSync(body, { level: 6 });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The strongest compression, off the main thread: for static files, done once and kept. */
export function compressBest(body: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 });
}

const COMPRESS_FROM_BYTES = 1024;

/** Sends a whole body; a compressible one of some size goes compressed when the client accepts it. */
export function send(req: IncomingMessage, res: ServerResponse, status: number, body: Buffer | string, spec: ReplySpec, settings: HeaderSettings, compressible = false): void {
  let bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  let encoding: Encoding | undefined;
  if (compressible && bytes.length >= COMPRESS_FROM_BYTES) {
    encoding = pickEncoding(req);
    if (encoding) {
      bytes = compress(bytes, encoding);
    }
  }
  res.writeHead(status, responseHeaders(req, { ...spec, encoding, length: bytes.length, varies: compressible || spec.varies }, settings));
  res.end(req.method === 'HEAD' ? undefined : bytes);
}
