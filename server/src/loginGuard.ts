// Password guessing: wrong passwords are counted per account, per device token and per client
// address. An attempt takes its place in the counts before its hash is computed and gives it back
// only when the password was right, so attempts sent together can never get past the limit.
// Successes never count, so signing in many times (as the browser journeys do, all from the
// loopback address) is never slowed. An account that keeps failing is locked for a while that
// doubles with each further lock; an address that keeps failing is turned away for the rest of its
// window; a device token that keeps failing is spent (the caller voids it).
//
// A login that brings a valid device token (a phone that has signed in to the account before) is
// counted against that token alone: strangers who lock the account, or whose guesses block the
// address it shares with them, lock out unknown devices only.
//
// The counts live in the database, so a restart lifts no lock. Only attempts being checked right
// now are kept in memory. The table is bounded: when it is full, what expired or counts nothing
// goes, and a name no account has is then counted by its address alone. Nothing that holds a lock,
// counts toward one within its window, or remembers a lock's doubling is ever dropped to make room.

import type { DB } from './db.js';
import { DAY_MS } from './time.js';

export const TOO_MANY_TRIES = '尝试次数过多，请稍后再试';

export interface GuardLimits {
  /** Failures of one account within the window before it is locked. */
  accountFailures: number;
  /** Failures from one address within the window before it is turned away. */
  addressFailures: number;
  /** Failures with one device token before it is spent. */
  deviceFailures: number;
  windowMs: number;
  /** The first lock of an account; each further lock doubles it, up to a day. */
  lockMs: number;
  /** Entries the table keeps before it makes room. */
  maxEntries: number;
}

interface Tally {
  /** Wrong passwords so far in this window. */
  failures: number;
  windowStart: number;
  blockedUntil: number;
  /** Locks so far; reset by a quiet day. */
  locks: number;
}

/** Whose count a password attempt goes to. */
export interface AttemptKeys {
  /** The account (or the name typed when there is none). */
  account: string;
  /** No account has this name. */
  noAccount?: boolean;
  /** A valid device token of that account, when the request brought one. */
  device?: string;
  address: string;
}

/** One attempt's place in the counts. Exactly one of these is called, once. */
export interface Attempt {
  /** The password was right: the place is given back and the account's (or token's) count cleared. */
  succeeded(): void;
  /** The password was wrong: the place stays. Answers whether the device token is now spent. */
  failed(): { deviceSpent: boolean };
  /** The password was never checked (the hashing refused it): the place is given back. */
  abandoned(): void;
}

const MAX_LOCK_MS = DAY_MS;
/** A full table that had nothing to let go is looked through again only after this long. */
const EVICT_AGAIN_MS = 1000;

type Kind = 'account' | 'name' | 'device' | 'address';

interface Row {
  failures: number;
  window_start: number;
  blocked_until: number;
  locks: number;
}

export class LoginGuard {
  /** Attempts being checked right now, by entry. */
  private readonly pending = new Map<string, number>();
  private size: number;
  private evictedAt = -Infinity;

  constructor(
    private readonly db: DB,
    private readonly limits: GuardLimits,
  ) {
    this.size = (db.prepare('SELECT count(*) AS n FROM login_counts').get() as { n: number }).n;
  }

  /**
   * Takes a place for an attempt, or answers undefined when it may not be checked at all: the
   * account (or token) or the address is locked, or enough attempts are already counted or under way.
   * A refused attempt stores nothing.
   */
  begin(keys: AttemptKeys, now: number): Attempt | undefined {
    const owned = keys.device !== undefined;
    const kind: Kind = owned ? 'device' : keys.noAccount ? 'name' : 'account';
    const key = keys.device ?? keys.account;
    // The owner's phone has a budget of its own: the address it shares with strangers does not hold it.
    const entries: [Kind, string][] = owned
      ? [[kind, key]]
      : [
          ['address', keys.address],
          [kind, key],
        ];
    for (const [k, id] of entries) if (this.full(k, id, now)) return undefined;
    for (const [k, id] of entries) this.hold(k, id, 1);
    let settled = false;
    const settle = () => {
      if (settled) throw new Error('attempt settled twice');
      settled = true;
      for (const [k, id] of entries) this.hold(k, id, -1);
    };
    return {
      succeeded: () => {
        settle();
        // The address keeps its count: one right password does not license more guessing from there.
        this.db.prepare('UPDATE login_counts SET failures = 0 WHERE kind = ? AND key = ?').run(kind, key);
      },
      abandoned: settle,
      failed: () => {
        settle();
        return this.db.transaction(() => {
          if (!owned) this.fail('address', keys.address, now);
          return { deviceSpent: this.fail(kind, key, now) };
        })();
      },
    };
  }

  /** After a password reset: the account starts afresh, its locks forgotten. */
  clearAccount(account: string): void {
    this.forget('account', account);
  }

  /** Drops what no longer counts for anything; run by the hourly clean-up. */
  sweep(now: number): void {
    this.evict(now);
  }

  /** Counts a failure; answers whether it spent a device token. */
  private fail(kind: Kind, key: string, now: number): boolean {
    const t = this.current(kind, key, now);
    t.failures++;
    if (kind === 'address') {
      if (t.failures >= this.limits.addressFailures && t.blockedUntil <= now)
        t.blockedUntil = t.windowStart + this.limits.windowMs;
    } else if (t.failures >= this.limit(kind)) {
      if (kind === 'device') {
        this.forget(kind, key);
        return true;
      }
      t.locks++;
      t.blockedUntil = now + Math.min(MAX_LOCK_MS, this.limits.lockMs * 2 ** (t.locks - 1));
      t.failures = 0;
      t.windowStart = now;
    }
    this.store(kind, key, t, now);
    return false;
  }

  private limit(kind: Kind): number {
    if (kind === 'device') return this.limits.deviceFailures;
    return kind === 'address' ? this.limits.addressFailures : this.limits.accountFailures;
  }

  private full(kind: Kind, key: string, now: number): boolean {
    const t = this.current(kind, key, now);
    return t.blockedUntil > now || t.failures + (this.pending.get(entry(kind, key)) ?? 0) >= this.limit(kind);
  }

  private hold(kind: Kind, key: string, by: number): void {
    const id = entry(kind, key);
    const n = (this.pending.get(id) ?? 0) + by;
    if (n > 0) this.pending.set(id, n);
    else this.pending.delete(id);
  }

  /** The entry as it stands now: a window gone by starts a new count, a quiet day forgets earlier locks. */
  private current(kind: Kind, key: string, now: number): Tally {
    const row = this.db
      .prepare(
        'SELECT failures, window_start, blocked_until, locks FROM login_counts WHERE kind = ? AND key = ?',
      )
      .get(kind, key) as Row | undefined;
    if (!row) return { failures: 0, windowStart: now, blockedUntil: 0, locks: 0 };
    const t: Tally = {
      failures: row.failures,
      windowStart: row.window_start,
      blockedUntil: row.blocked_until,
      locks: row.locks,
    };
    if (now - t.windowStart >= this.limits.windowMs && t.blockedUntil <= now) {
      if (now - Math.max(t.windowStart, t.blockedUntil) > MAX_LOCK_MS) t.locks = 0;
      t.failures = 0;
      t.windowStart = now;
      t.blockedUntil = 0;
    }
    return t;
  }

  private store(kind: Kind, key: string, t: Tally, now: number): void {
    const values = [t.failures, t.windowStart, t.blockedUntil, t.locks, kind, key];
    const updated = this.db
      .prepare(
        `UPDATE login_counts SET failures = ?, window_start = ?, blocked_until = ?, locks = ?
          WHERE kind = ? AND key = ?`,
      )
      .run(...values).changes;
    if (updated > 0) return;
    if (this.size >= this.limits.maxEntries && now - this.evictedAt >= EVICT_AGAIN_MS) this.evict(now);
    // Still full of live entries: a name no account has is counted by its address alone. Accounts,
    // device tokens and addresses are always counted; there are only so many of them.
    if (this.size >= this.limits.maxEntries && kind === 'name') return;
    this.db
      .prepare(
        `INSERT INTO login_counts (failures, window_start, blocked_until, locks, kind, key)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(...values);
    this.size++;
  }

  private forget(kind: Kind, key: string): void {
    this.size -= this.db
      .prepare('DELETE FROM login_counts WHERE kind = ? AND key = ?')
      .run(kind, key).changes;
  }

  /** Lets go of entries that count nothing any more: no lock held or remembered, no failure in the window. */
  private evict(now: number): void {
    this.evictedAt = now;
    this.size -= this.db
      .prepare(
        `DELETE FROM login_counts
          WHERE blocked_until <= :now
            AND (failures = 0 OR window_start <= :now - :window)
            AND (locks = 0 OR max(window_start, blocked_until) < :now - :day)
            AND kind || '|' || key NOT IN (SELECT value FROM json_each(:pending))`,
      )
      .run({
        now,
        window: this.limits.windowMs,
        day: MAX_LOCK_MS,
        pending: JSON.stringify([...this.pending.keys()]),
      }).changes;
  }
}

const entry = (kind: Kind, key: string) => `${kind}|${key}`;
