/** How failed sign-ins slow down further tries of one key (an account and address, an account, an address). */
export interface BackoffRule {
  /** Failures that cost nothing, so a mistyped password or two never gets in the way. */
  freeFailures: number;
  /** The wait after the first failure past the free ones; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten once it has been quiet this long. */
  forgetAfterMs: number;
}

export const PAIR_RULE: BackoffRule = { freeFailures: 5, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000, forgetAfterMs: 60 * 60_000 };
// One address may serve many people (a school, a carrier's NAT), so it gets many free failures across accounts.
export const ADDRESS_RULE: BackoffRule = { freeFailures: 20, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000, forgetAfterMs: 60 * 60_000 };
// Guessing one account from many addresses.
export const ACCOUNT_RULE: BackoffRule = { freeFailures: 20, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000, forgetAfterMs: 60 * 60_000 };

interface Entry { failures: number; lockedUntil: number; last: number; }

// Bounds the memory an attacker can make the service hold by trying many names or addresses.
const MAX_KEYS = 50_000;

class Backoff {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly rule: BackoffRule) {}

  waitMs(key: string, now: number): number {
    const entry = this.current(key, now);
    return entry ? Math.max(0, entry.lockedUntil - now) : 0;
  }

  /** Whether the key has used up its free failures. */
  isPastFree(key: string, now: number): boolean {
    const entry = this.current(key, now);
    return entry !== undefined && entry.failures > this.rule.freeFailures;
  }

  /** Counts a failure; with `noFreeFailures` (a wider limit has been reached) every failure counts towards the wait. */
  fail(key: string, now: number, noFreeFailures = false): void {
    const entry = this.current(key, now) ?? { failures: 0, lockedUntil: 0, last: now };
    entry.failures += 1;
    entry.last = now;
    const past = noFreeFailures ? entry.failures : entry.failures - this.rule.freeFailures;
    if (past > 0) entry.lockedUntil = now + Math.min(this.rule.firstDelayMs * 2 ** Math.min(past - 1, 30), this.rule.maxDelayMs);
    this.entries.delete(key);
    this.entries.set(key, entry);
    if (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value as string);
  }

  forget(key: string): void {
    this.entries.delete(key);
  }

  private current(key: string, now: number): Entry | undefined {
    const entry = this.entries.get(key);
    if (entry && now - entry.last > this.rule.forgetAfterMs && now >= entry.lockedUntil) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }
}

/**
 * Backoff for the sign-in form, kept per account and address together: a try is refused before the password is looked
 * at only while this address's own failures on this account hold it back, so nobody elsewhere can lock an owner out.
 * Failures across many accounts from one address, or on one account from many addresses, are counted too; past their
 * limits a pair gets no free failures, which slows guessing across accounts (or from many addresses) while the first
 * try of a pair, a correct password included, is always heard.
 */
export class SignInThrottle {
  private pairs!: Backoff;
  private accounts!: Backoff;
  private addresses!: Backoff;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly pairRule = PAIR_RULE,
    private readonly accountRule = ACCOUNT_RULE,
    private readonly addressRule = ADDRESS_RULE,
  ) {
    this.reset();
  }

  /** Milliseconds until this account may be tried from this address; 0 when it may be tried now. */
  waitMs(account: string, address: string): number {
    return this.pairs.waitMs(pairKey(account, address), this.now());
  }

  failed(account: string, address: string): void {
    const now = this.now();
    const key = accountKey(account);
    this.accounts.fail(key, now);
    this.addresses.fail(address, now);
    // Past a wider limit a pair's first failure already starts its wait (1 s, doubling), so a mistyped password
    // behind a busy address costs a second, while guessing an account from there soon waits minutes.
    this.pairs.fail(pairKey(account, address), now, this.accounts.isPastFree(key, now) || this.addresses.isPastFree(address, now));
  }

  /** A successful sign-in clears this address's failures on the account; the wider counts stay, so signing in to an
   * account of one's own does not buy more guesses at others. */
  succeeded(account: string, address: string): void {
    this.pairs.forget(pairKey(account, address));
  }

  /** Forgets every failure (the service's tests and fuzzing start each part afresh). */
  reset(): void {
    this.pairs = new Backoff(this.pairRule);
    this.accounts = new Backoff(this.accountRule);
    this.addresses = new Backoff(this.addressRule);
  }
}

function pairKey(account: string, address: string): string {
  return `${accountKey(account)}\n${address}`;
}

// Unknown names count like known ones, so the backoff tells nobody which accounts exist.
function accountKey(account: string): string {
  return account.trim().toLowerCase();
}

/** The form's message while a backoff holds. */
export function waitMessage(waitMs: number): string {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return seconds < 60 ? `登录尝试过于频繁，请 ${seconds} 秒后再试` : `登录尝试过于频繁，请 ${Math.ceil(seconds / 60)} 分钟后再试`;
}
