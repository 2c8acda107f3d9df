// Password guessing: wrong passwords are counted per account and per client address. Only
// failures count, so signing in many times (as the browser journeys do, all from the loopback
// address) is never slowed. An account that keeps failing is locked for a while that doubles with
// each further lock; an address that keeps failing is turned away for the rest of its window.

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

export interface GuardLimits {
  /** Failures of one account within the window before it is locked. */
  accountFailures: number;
  /** Failures from one address within the window before it is turned away. */
  addressFailures: number;
  windowMs: number;
  /** The first lock of an account; each further lock doubles it, up to a day. */
  lockMs: number;
}

interface Tally {
  failures: number;
  windowStart: number;
  blockedUntil: number;
  /** Locks so far; reset by a success or a quiet day. */
  locks: number;
}

const MAX_LOCK_MS = 24 * 3_600_000;
const MAX_TALLIES = 50_000;

export class LoginGuard {
  private readonly accounts = new Map<string, Tally>();
  private readonly addresses = new Map<string, Tally>();

  constructor(private readonly limits: GuardLimits) {}

  /** Whether an attempt for this account from this address may be checked at all. */
  allowed(account: string, address: string, now: number): boolean {
    return !this.blocked(this.accounts.get(account), now) && !this.blocked(this.addresses.get(address), now);
  }

  failed(account: string, address: string, now: number): void {
    const a = this.tally(this.accounts, account, now);
    if (++a.failures >= this.limits.accountFailures) {
      a.locks++;
      a.blockedUntil = now + Math.min(MAX_LOCK_MS, this.limits.lockMs * 2 ** (a.locks - 1));
      a.failures = 0;
      a.windowStart = now;
    }
    const ip = this.tally(this.addresses, address, now);
    if (++ip.failures >= this.limits.addressFailures) ip.blockedUntil = ip.windowStart + this.limits.windowMs;
  }

  /** A success clears the account's failures but not its locks; the address keeps its count. */
  succeeded(account: string): void {
    const t = this.accounts.get(account);
    if (t) t.failures = 0;
  }

  private blocked(t: Tally | undefined, now: number): boolean {
    return t !== undefined && t.blockedUntil > now;
  }

  private tally(map: Map<string, Tally>, key: string, now: number): Tally {
    let t = map.get(key);
    if (t && now - t.windowStart >= this.limits.windowMs && t.blockedUntil <= now) {
      // A quiet day forgets earlier locks too.
      const locks = now - Math.max(t.windowStart, t.blockedUntil) > MAX_LOCK_MS ? 0 : t.locks;
      t = { failures: 0, windowStart: now, blockedUntil: 0, locks };
      map.set(key, t);
    }
    if (!t) {
      if (map.size >= MAX_TALLIES) this.prune(map, now);
      t = { failures: 0, windowStart: now, blockedUntil: 0, locks: 0 };
      map.set(key, t);
    }
    return t;
  }

  private prune(map: Map<string, Tally>, now: number): void {
    for (const [key, t] of map) {
      if (t.blockedUntil <= now && now - t.windowStart >= this.limits.windowMs) map.delete(key);
    }
    // Still full of live entries: the oldest go, so memory stays bounded under a flood of names.
    for (const key of map.keys()) {
      if (map.size < MAX_TALLIES * 0.9) break;
      map.delete(key);
    }
  }
}
