/*
 * Serves files from one folder over HTTP without letting an address reach outside it. A request's
 * path is first checked as text, then looked up on disk with links resolved, and finally sent in
 * one of four ways: as a 304, as a start page with its own policy, compressed from memory, or
 * streamed as it is. Size and modification time identify a file's version throughout, in the ETag
 * and in both caches, so a changed file is picked up without a restart.
 */
import { createReadStream } from 'node:fs';
import { readFile, realpath, stat } from 'node:fs/promises';
import { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { startPage } from './csp';
import { CachePolicy, compressBest, Encoding, HeaderSettings, pickEncoding, responseHeaders, send } from './headers';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.apk': 'application/vnd.android.package-archive',
};
/**
 * Formats such as PNG, JPEG and WOFF2 are left out because they are already compressed.
 */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.webmanifest', '.txt', '.xml', '.svg', '.ttf', '.ico']);
/** Bundler output names carry a content hash: main-ABCD1234.js. */
const HASHED = /-[A-Z0-9]{8}\.[a-z0-9]+$/;
/**
 * These names stay the same when their content changes, so they get the no-cache policy.
 */
const ALWAYS_FRESH = new Set(['index.html', 'settings.json']);
const MAX_CACHED_BYTES = 64 * 1024 * 1024;

/**
 * The path inside `root` that an address names, or null for anything that
 * would leave it: `..` segments, also percent-encoded, backslashes, NUL.
 */
export function safePath(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    // Decoding comes before the checks, so an encoded ".." or slash is judged like a plain one. A
    // malformed escape throws and gives null.
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) {
    return null;
  }
  // Empty segments are dropped, so "/a//b" names a/b and "/" names the root itself.
  const segments = decoded.split('/').filter((s) => s !== '');
  if (segments.some((s) => s === '..' || s === '.')) {
    return null;
  }
  const base = resolve(root);
  const file = resolve(base, ...segments);
  // The separator matters: with the root /srv/www, a bare prefix test would also accept
  // /srv/www2/x.
  return file === base || file.startsWith(base + sep) ? file : null;
}

function cachePolicy(name: string): CachePolicy {
  if (ALWAYS_FRESH.has(name)) {
    return 'no-cache';
  }
  // main-ABCD1234.js matches and is kept long, since new content would bring a new name; main.js
  // has no hash and is kept short.
  return HASHED.test(name) ? 'long' : 'short';
}

/** Files served from a folder, compressed once per file version and encoding and kept in memory. */
export class StaticFiles {
  private readonly compressed = new Map<string, Buffer>();
  /**
   * The total length of the bodies in the map; the two must be changed together.
   */
  private cachedBytes = 0;

  constructor(
    readonly root: string,
    private readonly settings: HeaderSettings,
    /** Addresses without a file fall back to this page (the client's own routes). */
    private readonly fallback: string | null = 'index.html',
    /** Serve the start page under its Content-Security-Policy, with a fresh nonce per response. */
    private readonly strictStartPage = false,
  ) {}

  /**
   * The last start page read, before startPage prepares it for a response; one slot is enough, as
   * a new version replaces it.
   */
  private startText?: { key: string; text: string };

  /** Serves the file an address names; false when there is none. */
  async serve(req: IncomingMessage, res: ServerResponse, pathname: string, cache?: CachePolicy): Promise<boolean> {
    const file = safePath(this.root, pathname);
    // The refusal is already a reply, so true is returned to keep the caller from sending another.
    if (file === null) {
      send(req, res, 400, 'Bad path', { type: 'text/plain; charset=utf-8', cache: 'no-store' }, this.settings);
      return true;
    }
    let found = await this.fileAt(file);
    // Only an address without an extension falls back: /exam/12 gets the start page, while a
    // missing /old.js returns false and so never delivers HTML in place of a script.
    if (!found && this.fallback && !extname(file)) {
      found = await this.fileAt(join(resolve(this.root), this.fallback));
    }
    if (!found) {
      return false;
    }
    await this.sendFile(req, res, found.path, found.size, found.mtimeMs, cache);
    return true;
  }

  /** A file inside the folder, also once links are followed: a link out of it counts as no file. */
  private async fileAt(path: string): Promise<{ path: string; size: number; mtimeMs: number } | null> {
    try {
      let info = await stat(path);
      if (info.isDirectory()) {
        path = join(path, 'index.html');
        info = await stat(path);
      }
      if (!info.isFile()) {
        return null;
      }
      // The root is resolved too, because it may itself lie behind a link and the prefix test
      // would then fail for its own files.
      const [root, real] = await Promise.all([realpath(this.root), realpath(path)]);
      return real.startsWith(root + sep) ? { path, size: info.size, mtimeMs: info.mtimeMs } : null;
    } catch {
      // Any failed lookup, a missing file as much as an unreadable one, counts as no file.
      return null;
    }
  }

  private async sendFile(req: IncomingMessage, res: ServerResponse, path: string, size: number, mtimeMs: number, cache?: CachePolicy): Promise<void> {
    const name = path.slice(path.lastIndexOf(sep) + 1);
    const ext = extname(name).toLowerCase();
    const compressible = COMPRESSIBLE.has(ext) && size >= 1024;
    // A size of 4096 and a time of 255.7 give W/"1000-ff". The tag is weak because the plain and
    // compressed forms of a file share it.
    const etag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}"`;
    // varies follows from the file and not from the encoding chosen, since another client may get
    // a different form at the same address.
    const spec = { type: TYPES[ext] ?? 'application/octet-stream', cache: cache ?? cachePolicy(name), etag, varies: compressible };
    if (req.headers['if-none-match'] === etag) {
      res.writeHead(304, responseHeaders(req, spec, this.settings));
      res.end();
      return;
    }
    if (this.strictStartPage && name === 'index.html') {
      const key = `${size}\0${mtimeMs}`;
      if (this.startText?.key !== key) {
        this.startText = { key, text: await readFile(path, 'utf8') };
      }
      const page = startPage(this.startText.text);
      // No etag is passed: each response has its own nonce, and a 304 would pair a stored page
      // with a policy it does not match.
      send(req, res, 200, page.body, { type: spec.type, cache: 'no-cache', policy: page.policy }, this.settings, true);
      return;
    }
    const encoding = compressible ? pickEncoding(req) : undefined;
    if (encoding) {
      // HEAD also goes through compression, as the length to report is that of the compressed
      // body.
      const body = await this.compressedFile(path, size, mtimeMs, encoding);
      res.writeHead(200, responseHeaders(req, { ...spec, encoding, length: body.length }, this.settings));
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, responseHeaders(req, { ...spec, length: size }, this.settings));
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    // The headers are already sent when a read fails, so the connection is cut instead of
    // answering with an error.
    createReadStream(path)
      .on('error', () => res.destroy())
      .pipe(res);
  }

  private async compressedFile(path: string, size: number, mtimeMs: number, encoding: Encoding): Promise<Buffer> {
    // A changed file or another encoding gives a new key; entries of older versions stay until the
    // cache is cleared.
    const key = `${path}\0${size}\0${mtimeMs}\0${encoding}`;
    let body = this.compressed.get(key);
    if (!body) {
      body = await compressBest(await readFile(path), encoding);
      // The whole cache is emptied, not just its oldest entries: with 60 MiB held, a 5 MiB body
      // clears it and then sits there alone.
      if (this.cachedBytes + body.length > MAX_CACHED_BYTES) {
        this.compressed.clear();
        this.cachedBytes = 0;
      }
      this.compressed.set(key, body);
      this.cachedBytes += body.length;
    }
    return body;
  }
}
