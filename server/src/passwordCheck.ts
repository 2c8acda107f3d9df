import { burnPasswordCheck, verifyPassword } from './auth.js';
import type { PublicCtx } from './context.js';
import { voidDevice } from './devices.js';
import { AppError } from './envelope.js';
import { LaneFullError } from './hashPool.js';
import { TOO_MANY_TRIES } from './loginGuard.js';

/** The guard's key of an account: logins, password checks and the reset's clearing must agree on it. */
export const accountKey = (accountId: number) => `account:${accountId}`;

/** Whose count a password check goes to: the account, or the valid device token it came with. */
export interface Checked {
  account: string;
  /** No account has the name typed: it is counted as typed, so both answer alike. */
  noAccount?: boolean;
  deviceId?: number | null;
}

/** Hashing work of a password route; a flood that fills the address's lane is turned away, not queued. */
export async function hashed<T>(work: Promise<T>): Promise<T> {
  try {
    return await work;
  } catch (err) {
    if (err instanceof LaneFullError) throw new AppError(TOO_MANY_TRIES);
    throw err;
  }
}

/**
 * Checks a password under the guessing limits (login, password change, the elder list). Its place
 * in the counts is taken before the hash is computed, so attempts sent together are refused once
 * the limit is reached, and answer "尝试次数过多" rather than being checked. `stored` undefined: no
 * account has that name, and a hash is computed all the same so both answer alike.
 */
export async function checkPassword(
  ctx: PublicCtx,
  who: Checked,
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const address = ctx.request.ip;
  const device = who.deviceId != null ? `device:${who.deviceId}` : undefined;
  const attempt = ctx.guard.begin(
    { account: who.account, noAccount: who.noAccount, device, address },
    ctx.settings.now(),
  );
  if (!attempt) throw new AppError(TOO_MANY_TRIES);
  // The owner's phone hashes in a lane of its own, so a flood from an address it shares waits apart.
  const lane = device ?? address;
  let right: boolean;
  try {
    right = await hashed(
      stored === undefined
        ? burnPasswordCheck(ctx.hashes, lane, password).then(() => false)
        : verifyPassword(ctx.hashes, lane, password, stored),
    );
  } catch (err) {
    attempt.abandoned();
    throw err;
  }
  if (right) {
    attempt.succeeded();
    return true;
  }
  if (attempt.failed().deviceSpent && who.deviceId != null) voidDevice(ctx.db, who.deviceId);
  return false;
}
