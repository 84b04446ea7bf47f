import { LIMIT_MESSAGES } from './limits';
import { Refusal } from './refusal';

/** A quiet hour forgets an account's failures at an address. */
const FORGET_MS = 60 * 60 * 1000;
/** Entries kept per kind; beyond that the longest quiet give way, so the memory stays bounded. */
const MAX_KEPT = 100_000;
/** An address gets back one failed sign-in of its allowance each second. */
export const CLIENT_REFILL_MS = 1_000;

export interface SignInRules {
  /** Failures in a row that are let through. */
  free: number;
  firstWaitMs: number;
  maxWaitMs: number;
}

interface Entry {
  failures: number;
  last: number;
  until: number;
}

/** Keeps a map in the order of last use, dropping the longest unused past MAX_KEPT. */
function touch<T>(map: Map<string, T>, key: string, value: T): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > MAX_KEPT) {
    map.delete(map.keys().next().value as string);
  }
}

/** Failed sign-ins in a row per key; past `free` of them each further one makes the next try wait, twice as long each time. */
class FailureCount {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly now: () => number,
    private readonly rules: SignInRules,
  ) {}

  private live(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.last >= FORGET_MS && now >= entry.until) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  waitMs(key: string): number {
    const now = this.now();
    const entry = this.live(key, now);
    return entry ? Math.max(0, entry.until - now) : 0;
  }

  failed(key: string): void {
    const now = this.now();
    const entry = this.live(key, now) ?? { failures: 0, last: now, until: 0 };
    entry.failures++;
    entry.last = now;
    const beyond = entry.failures - this.rules.free;
    if (beyond >= 0) {
      entry.until = now + Math.min(this.rules.firstWaitMs * 2 ** Math.min(beyond, 30), this.rules.maxWaitMs);
    }
    touch(this.entries, key, entry);
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * Failed sign-ins per key as a bucket of `burst` that fills again by one every
 * `refillMs`: a steady pace below that is never slowed, a faster one is held to
 * it, and the wait is never longer than one refill.
 */
class FailureRate {
  private readonly buckets = new Map<string, { left: number; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly burst: number,
    private readonly refillMs: number,
  ) {}

  /** What is left at `now`; a full bucket is no longer kept. */
  private left(key: string, now: number): number {
    const bucket = this.buckets.get(key);
    if (!bucket) {
      return this.burst;
    }
    const left = Math.min(this.burst, bucket.left + (now - bucket.at) / this.refillMs);
    if (left >= this.burst) {
      this.buckets.delete(key);
    }
    return left;
  }

  waitMs(key: string): number {
    const left = this.left(key, this.now());
    return left >= 1 ? 0 : Math.ceil((1 - left) * this.refillMs);
  }

  take(key: string): void {
    const now = this.now();
    touch(this.buckets, key, { left: Math.max(0, this.left(key, now) - 1), at: now });
  }

  giveBack(key: string): void {
    const now = this.now();
    if (this.buckets.has(key)) {
      touch(this.buckets, key, { left: Math.min(this.burst, this.left(key, now) + 1), at: now });
    }
  }
}

/**
 * Slows down password guessing. Each account name typed (known or not, so the
 * replies tell nothing about which names exist) is counted at each client
 * address on its own, so failures from one address never keep the account out
 * at another; only a correct password clears it. Each address also has a rate
 * of wrong passwords under any name: it slows a flood, and lets people behind a
 * shared address in after a short wait. For both an attempt counts as failed
 * from its start, so guesses sent side by side meet the wait too; a correct
 * password gives the address its share back (so people signing in at once are
 * not slowed) but clears nothing else.
 */
export class SignInGuard {
  private readonly accounts: FailureCount;
  private readonly clients: FailureRate;

  constructor(now: () => number, account: SignInRules, clientBurst: number, clientRefillMs = CLIENT_REFILL_MS) {
    this.accounts = new FailureCount(now, account);
    this.clients = new FailureRate(now, clientBurst, clientRefillMs);
  }

  /**
   * Runs one password check for `account` from `client`: refused, unchecked, while either
   * must wait; counted as failed from its start, and cleared when `check` finds it right.
   */
  async checkPassword(account: string, client: string, check: () => Promise<boolean>): Promise<boolean> {
    const key = accountKey(account, client);
    const wait = Math.max(this.accounts.waitMs(key), this.clients.waitMs(client));
    if (wait > 0) {
      throw new Refusal(LIMIT_MESSAGES.signInWait(wait));
    }
    this.accounts.failed(key);
    this.clients.take(client);
    const right = await check();
    if (right) {
      this.accounts.succeeded(key);
      this.clients.giveBack(client);
    }
    return right;
  }
}

/** An address holds no NUL, so the first one splits the key unambiguously. */
function accountKey(account: string, client: string): string {
  return `${client}\u0000${account}`;
}
