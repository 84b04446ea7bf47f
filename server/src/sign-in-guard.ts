/** A quiet hour forgets an account's or an address's failures. */
const FORGET_MS = 60 * 60 * 1000;
/** Failures kept per kind; beyond that the longest quiet give way, so the memory stays bounded. */
const MAX_KEPT = 100_000;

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
    // Kept in the order of the last failure: the front is the longest quiet.
    this.entries.delete(key);
    this.entries.set(key, entry);
    while (this.entries.size > MAX_KEPT) {
      this.entries.delete(this.entries.keys().next().value as string);
    }
  }

  succeeded(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * Slows down password guessing: by the account name typed (known or not, so
 * the replies tell nothing about which names exist) and by the client address.
 * For its name an attempt counts as failed from its start, so guesses at one
 * account sent side by side meet the wait too; for the address only a wrong
 * password counts, so many people signing in at once behind one address are
 * not slowed. A correct password clears both counts.
 */
export class SignInGuard {
  private readonly accounts: FailureCount;
  private readonly clients: FailureCount;

  constructor(now: () => number, account: SignInRules, client: SignInRules) {
    this.accounts = new FailureCount(now, account);
    this.clients = new FailureCount(now, client);
  }

  /** How long the next attempt must wait; 0 when it may go ahead. */
  waitMs(account: string, client: string): number {
    return Math.max(this.accounts.waitMs(account), this.clients.waitMs(client));
  }

  /** An attempt begins: counted as failed for its name until it succeeds. */
  attempt(account: string): void {
    this.accounts.failed(account);
  }

  /** The password was wrong (its name has counted it already). */
  failed(client: string): void {
    this.clients.failed(client);
  }

  succeeded(account: string, client: string): void {
    this.accounts.succeeded(account);
    this.clients.succeeded(client);
  }
}
