import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { MINUTE_MS } from './clock';
import { Body, invalid } from './fields';
import { persianNumber, Quota } from './limits';
import { Refusal } from './refusal';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
/** The address prefix of stored files, relative to the server's base. */
export const UPLOAD_PREFIX = 'uploads/';
const NAME = /^[A-Za-z0-9_-]{1,64}\.(png|jpg)$/;

export const UPLOAD_MESSAGES = {
  notMultipart: 'فایل باید به صورت فرم چندبخشی ارسال شود',
  noFile: 'فایلی برای بارگذاری ارسال نشده است',
  tooLarge: 'حجم فایل نباید بیشتر از ۲ مگابایت باشد',
  notImage: 'فقط تصویر با قالب PNG یا JPEG پذیرفته می شود',
  quotaFull: (files: number, bytes: number) => `سهمیه بارگذاری شما پر شده است (حداکثر ${persianNumber(files)} فایل و ${persianNumber(bytes / (1024 * 1024))} مگابایت)`,
  tooFast: 'بارگذاری ها بیش از حد پشت سر هم است؛ لطفا یک دقیقه دیگر دوباره تلاش نمایید',
};

export interface UploadLimits {
  /** Per account: stored files and their bytes. */
  files: number;
  bytes: number;
  perMinute: number;
}

interface Usage {
  files: number;
  bytes: number;
  /** Uploads under way, so that ones sent side by side cannot pass the count together. */
  receiving: number;
}

/** The image kind by its first bytes, whatever the file name says. */
export function imageKind(bytes: Buffer): 'png' | 'jpg' | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'jpg';
  }
  return null;
}

/** Pictures stored as files in the data folder and served back under `uploads/`, within each account's quota. */
export class Uploads {
  private readonly usage = new Map<number, Usage>();
  private readonly rate: Quota;

  constructor(
    readonly dir: string,
    private readonly limits: UploadLimits = { files: 500, bytes: 200 * 1024 * 1024, perMinute: 30 },
    now: () => number = Date.now,
  ) {
    mkdirSync(dir, { recursive: true });
    this.rate = new Quota(now);
  }

  /** The file of a stored name, or null for a name that is not one of ours. */
  fileOf(name: string): string | null {
    return NAME.test(name) ? join(this.dir, name) : null;
  }

  /** Whether an address is one that an upload returned (or a seed picture). */
  has(url: string): boolean {
    if (!url.startsWith(UPLOAD_PREFIX)) {
      return false;
    }
    const file = this.fileOf(url.slice(UPLOAD_PREFIX.length));
    return file !== null && existsSync(file);
  }

  async store(bytes: Buffer, kind: 'png' | 'jpg', name = randomBytes(16).toString('hex')): Promise<string> {
    await writeFile(join(this.dir, `${name}.${kind}`), bytes);
    return `${UPLOAD_PREFIX}${name}.${kind}`;
  }

  /** Reads the multipart field "file" and stores it for its owner; refuses anything but a small PNG or JPEG, and uploads past the owner's quota. */
  async receive(req: IncomingMessage, owner: number): Promise<{ url: string }> {
    const { limits } = this;
    let usage = this.usage.get(owner);
    if (!usage) {
      usage = { files: 0, bytes: 0, receiving: 0 };
      this.usage.set(owner, usage);
    }
    if (usage.files + usage.receiving >= limits.files || usage.bytes >= limits.bytes) {
      throw new Refusal(UPLOAD_MESSAGES.quotaFull(limits.files, limits.bytes));
    }
    if (!this.rate.take(String(owner), 1, limits.perMinute, MINUTE_MS)) {
      throw new Refusal(UPLOAD_MESSAGES.tooFast);
    }
    usage.receiving++;
    let content: Buffer;
    try {
      content = await this.read(req);
    } finally {
      usage.receiving--;
    }
    if (usage.bytes + content.length > limits.bytes) {
      throw new Refusal(UPLOAD_MESSAGES.quotaFull(limits.files, limits.bytes));
    }
    const kind = imageKind(content) as 'png' | 'jpg';
    // Counted before the write, so uploads finishing together cannot pass the quota between them.
    usage.files++;
    usage.bytes += content.length;
    try {
      return { url: await this.store(content, kind) };
    } catch (error) {
      usage.files--;
      usage.bytes -= content.length;
      throw error;
    }
  }

  /** The content of the multipart field "file": a PNG or JPEG of at most MAX_UPLOAD_BYTES. */
  private read(req: IncomingMessage): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      let parser: busboy.Busboy;
      try {
        // One byte beyond the most allowed, so that a file of exactly the most is not taken for a larger one.
        parser = busboy({ headers: req.headers, limits: { files: 1, fileSize: MAX_UPLOAD_BYTES + 1, fields: 5, fieldSize: 1024, parts: 10 } });
      } catch {
        req.resume();
        reject(new Refusal(UPLOAD_MESSAGES.notMultipart));
        return;
      }
      let content: Buffer | null = null;
      let tooLarge = false;
      parser.on('file', (field, stream) => {
        if (field !== 'file') {
          stream.resume();
          return;
        }
        const chunks: Buffer[] = [];
        stream.on('data', (chunk: Buffer) => chunks.push(chunk));
        stream.on('limit', () => {
          tooLarge = true;
        });
        stream.on('end', () => {
          content = Buffer.concat(chunks);
        });
      });
      parser.on('error', () => {
        req.resume();
        reject(new Refusal(UPLOAD_MESSAGES.notMultipart));
      });
      parser.on('close', () => {
        if (tooLarge) {
          reject(new Refusal(UPLOAD_MESSAGES.tooLarge));
        } else if (!content || content.length === 0) {
          reject(new Refusal(UPLOAD_MESSAGES.noFile));
        } else if (!imageKind(content)) {
          reject(new Refusal(UPLOAD_MESSAGES.notImage));
        } else {
          resolve(content);
        }
      });
      req.pipe(parser);
    });
  }
}

/** A picture field: null or "" for none, else an address of a stored upload. */
export function readImage(body: Body, name: string, uploads: Uploads): string | null {
  const value = body[name];
  if (value === undefined || value === null || value === '') {
    return null;
  }
  if (typeof value !== 'string' || !uploads.has(value)) {
    throw invalid(name);
  }
  return value;
}
