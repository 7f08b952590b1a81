/** How failed sign-ins slow down further tries of one key (an account or an address). */
export interface BackoffRule {
  /** Failures that cost nothing, so a mistyped password or two never gets in the way. */
  freeFailures: number;
  /** The wait after the first failure past the free ones; each further failure doubles it. */
  firstDelayMs: number;
  maxDelayMs: number;
  /** A key's failures are forgotten once it has been quiet this long. */
  forgetAfterMs: number;
}

export const ACCOUNT_RULE: BackoffRule = { freeFailures: 5, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000, forgetAfterMs: 60 * 60_000 };
// One address may serve many people (a school, a carrier's NAT), so it gets more free tries than one account.
export const ADDRESS_RULE: BackoffRule = { freeFailures: 20, firstDelayMs: 1_000, maxDelayMs: 15 * 60_000, forgetAfterMs: 60 * 60_000 };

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

  fail(key: string, now: number): void {
    const entry = this.current(key, now) ?? { failures: 0, lockedUntil: 0, last: now };
    entry.failures += 1;
    entry.last = now;
    const past = entry.failures - this.rule.freeFailures;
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
 * Per-account and per-address backoff for the sign-in form. While either holds, a try is refused before the password
 * is looked at, so guessing gets no faster by sending more; a successful sign-in clears the account's failures.
 */
export class SignInThrottle {
  private readonly accounts: Backoff;
  private readonly addresses: Backoff;

  constructor(private readonly now: () => number = Date.now, accountRule = ACCOUNT_RULE, addressRule = ADDRESS_RULE) {
    this.accounts = new Backoff(accountRule);
    this.addresses = new Backoff(addressRule);
  }

  /** Milliseconds until this account may be tried from this address; 0 when it may be tried now. */
  waitMs(account: string, address: string): number {
    const now = this.now();
    return Math.max(this.accounts.waitMs(accountKey(account), now), this.addresses.waitMs(address, now));
  }

  failed(account: string, address: string): void {
    const now = this.now();
    this.accounts.fail(accountKey(account), now);
    this.addresses.fail(address, now);
  }

  succeeded(account: string): void {
    this.accounts.forget(accountKey(account));
  }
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
