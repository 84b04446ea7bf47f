import { isIPv6 } from 'node:net';

/**
 * What one account or one client address may take of the server: sizes, counts
 * and rates beyond which a request is refused. server/README.md lists them;
 * tests start the server with small ones.
 */
export interface Limits {
  /** An operation's JSON body, in bytes. */
  bodyBytes: number;
  questionsPerExam: number;
  examsPerClass: number;
  /** Per account, in one day: classes made. */
  classesPerDay: number;
  /** Per account, in one day: questions added or copied with an exam. */
  questionsPerDay: number;
  /** Per account, in one day: users added. */
  usersPerDay: number;
  /** Per account: stored pictures, in count and in bytes. */
  uploadFiles: number;
  uploadBytes: number;
  /** Per account. */
  uploadsPerMinute: number;
  /** Pending captchas of one client address; more push out its own oldest. */
  captchasPerClient: number;
  /** Pending captchas in all; more push out the oldest of the address holding the most. */
  captchasKept: number;
  /** Captcha pictures drawn for one client address in a minute. */
  captchaImagesPerMinute: number;
  /** Pictures drawn of one captcha. */
  captchaDrawsPerId: number;
  /** Open connections in all (kept below the process's file limit); past it a new one closes the oldest of the address holding the most. */
  connections: number;
  /** Open connections of one client address; past it a new one is closed at once. */
  connectionsPerAddress: number;
  /** A request's headers, and the whole request, must have come within these of its start. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** An idle keep-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often the two timeouts above are checked: a cut-off comes up to this late. */
  timeoutCheckMs: number;
  /** Failed sign-ins in a row of one account name at one client address that are let through. */
  signInFailuresPerAccount: number;
  /** Failed sign-ins under any names that one client address may have at once; one comes back each second. */
  signInFailuresPerClient: number;
  /** The wait after the first failure beyond those; it doubles with each further one, up to the most. */
  signInFirstWaitMs: number;
  signInMaxWaitMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  bodyBytes: 256 * 1024,
  questionsPerExam: 200,
  examsPerClass: 200,
  classesPerDay: 20,
  questionsPerDay: 2000,
  usersPerDay: 1000,
  uploadFiles: 500,
  uploadBytes: 200 * 1024 * 1024,
  uploadsPerMinute: 30,
  captchasPerClient: 20,
  captchasKept: 100_000,
  captchaImagesPerMinute: 1200,
  captchaDrawsPerId: 3,
  connections: 4000,
  connectionsPerAddress: 128,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  keepAliveTimeoutMs: 5_000,
  timeoutCheckMs: 1_000,
  signInFailuresPerAccount: 5,
  signInFailuresPerClient: 20,
  signInFirstWaitMs: 5_000,
  signInMaxWaitMs: 15 * 60_000,
};

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** A whole number in Persian digits, for the refusal texts. */
export function persianNumber(n: number): string {
  return String(Math.round(n)).replace(/\d/g, (d) => PERSIAN_DIGITS[Number(d)]);
}

/** A wait as the user reads it: seconds up to two minutes, then whole minutes (rounded up). */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 120 ? `${persianNumber(seconds)} ثانیه` : `${persianNumber(Math.ceil(seconds / 60))} دقیقه`;
}

export const LIMIT_MESSAGES = {
  questionsPerExam: (n: number) => `هر آزمون حداکثر ${persianNumber(n)} سوال می تواند داشته باشد`,
  examsPerClass: (n: number) => `هر کلاس حداکثر ${persianNumber(n)} آزمون می تواند داشته باشد`,
  classesPerDay: (n: number) => `در هر شبانه روز حداکثر ${persianNumber(n)} کلاس می توانید بسازید`,
  questionsPerDay: (n: number) => `در هر شبانه روز حداکثر ${persianNumber(n)} سوال می توانید بسازید`,
  usersPerDay: (n: number) => `در هر شبانه روز حداکثر ${persianNumber(n)} کاربر می توانید بسازید`,
  signInWait: (ms: number) => `ورودهای ناموفق زیاد بوده است؛ لطفا ${waitText(ms)} دیگر دوباره تلاش نمایید`,
};

/**
 * The address that limits are kept by: IPv4 as it is (also when mapped into
 * IPv6), IPv6 by its /64 network, which one host usually holds whole.
 */
export function clientKey(address: string | undefined): string {
  if (!address) {
    return '';
  }
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) {
    return mapped[1];
  }
  if (!isIPv6(address) || address.includes('.')) {
    return address;
  }
  const [head, tail = ''] = address.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = address.includes('::') ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right] : left;
  return `${groups.slice(0, 4).map((g) => g.replace(/^0+(?=.)/, '')).join(':')}::/64`;
}

/** Keys kept before those whose period has passed are swept out (client addresses can be many). */
const SWEEP_FROM_KEYS = 10_000;

/** Counts per key in fixed periods (a day, a minute): each period starts with the key's first use after the last one. */
export class Quota {
  private readonly used = new Map<string, { until: number; count: number }>();
  private sweepAt = SWEEP_FROM_KEYS;

  constructor(private readonly now: () => number) {}

  /** Takes `amount` from the key's allowance; false (and nothing taken) when that would pass `limit`. */
  take(key: string, amount: number, limit: number, periodMs: number): boolean {
    const now = this.now();
    let entry = this.used.get(key);
    if (!entry || now >= entry.until) {
      if (this.used.size >= this.sweepAt) {
        this.sweep(now);
      }
      entry = { until: now + periodMs, count: 0 };
      this.used.set(key, entry);
    }
    if (entry.count + amount > limit) {
      return false;
    }
    entry.count += amount;
    return true;
  }

  /** Drops the keys whose period has passed; the next sweep waits for twice the keys left, so sweeping stays cheap. */
  private sweep(now: number): void {
    for (const [key, entry] of this.used) {
      if (now >= entry.until) {
        this.used.delete(key);
      }
    }
    this.sweepAt = Math.max(SWEEP_FROM_KEYS, 2 * this.used.size);
  }
}
