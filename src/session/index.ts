import type { LoginAnswer } from '../api/contract';
import { credential } from '../platform/credential';
import { storage } from '../platform/storage';
import { DEVICE_TOKEN_HEADER, SECRET_KEYS, STORAGE_KEYS } from './keys';

export { DEVICE_TOKEN_HEADER } from './keys';

export type RestoredLogin = { token: string; loginName: string };

/** A stored time in milliseconds; null when absent or unreadable. */
function timeOf(text: string | null): number | null {
  if (text === null || text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** Accounts whose device token is kept; signing in to another forgets the one used longest ago. */
const MAX_DEVICE_TOKENS = 10;

/** A typed login name as the server reads it: trimmed, a phone number without its country code. */
function accountName(name: string): string {
  return name.trim().replace(/^(?:\+|00)86(?=1\d{10}$)/, '');
}

/** The device tokens, oldest first, as [account name, token]; none when unreadable. */
async function readDeviceTokens(): Promise<[string, string][]> {
  try {
    const parsed: unknown = JSON.parse((await credential.get(SECRET_KEYS.deviceTokens)) ?? '[]');
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is [string, string] =>
        Array.isArray(e) && e.length === 2 && typeof e[0] === 'string' && typeof e[1] === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * The only code that touches the login's storage: the token with its expiry and the login name in plain
 * storage (the token itself in the credential store), the password in the credential store.
 */
export const session = {
  /** Keeps what the next start needs to skip the login. */
  async saveLogin(answer: LoginAnswer, password: string, now: number = Date.now()): Promise<void> {
    const tokenExpire = String(now + 1000 * Number(answer.redisTokenExpire));
    await storage.multiSet({
      [STORAGE_KEYS.tokenExpire]: tokenExpire,
      [STORAGE_KEYS.loginName]: answer.loginName,
    });
    // An entry left by an older build must not stay in plain storage.
    await Promise.all([
      storage.removeItem(STORAGE_KEYS.legacyToken),
      storage.removeItem(STORAGE_KEYS.legacyPassword),
      credential.set(SECRET_KEYS.token, answer.token),
      credential.set(SECRET_KEYS.loginPassword, password),
    ]);
  },

  /**
   * The stored login while its token is valid; null otherwise or when storage fails. A login whose
   * token is gone (a browser that keeps secrets only for the page's life) is no login.
   */
  async readValidLogin(now: number = Date.now()): Promise<RestoredLogin | null> {
    try {
      const expire = timeOf(await storage.getItem(STORAGE_KEYS.tokenExpire));
      if (!expire || expire < now) return null;
      const [token, loginName] = await Promise.all([
        credential.get(SECRET_KEYS.token),
        storage.getItem(STORAGE_KEYS.loginName),
      ]);
      if (!token) return null;
      return { token, loginName: loginName ?? '' };
    } catch {
      return null;
    }
  },

  /** The saved login name; the empty text when none or unreadable. */
  async readLoginName(): Promise<string> {
    try {
      return (await storage.getItem(STORAGE_KEYS.loginName)) ?? '';
    } catch {
      return '';
    }
  },

  /** The saved password; an entry an older build left in plain storage is moved to the credential store first. */
  async readPassword(): Promise<string> {
    let stray: string | null = null;
    try {
      stray = await storage.getItem(STORAGE_KEYS.legacyPassword);
      if (stray !== null) {
        if (stray !== '') await credential.set(SECRET_KEYS.loginPassword, stray);
        await storage.removeItem(STORAGE_KEYS.legacyPassword);
      }
    } catch {
      // Kept where it was until the next read; still usable for this one.
      if (stray) return stray;
    }
    try {
      return (await credential.get(SECRET_KEYS.loginPassword)) ?? '';
    } catch {
      return stray ?? '';
    }
  },

  /** After a password change: the elder list is asked for with the new one. */
  async updatePassword(password: string): Promise<void> {
    await credential.set(SECRET_KEYS.loginPassword, password);
  },

  /**
   * Headers for a login (or a password reset) of this account: the device token the server gave
   * this phone for it, so the account's lock against strangers does not hold it.
   */
  async deviceHeaders(name: string): Promise<Record<string, string>> {
    const key = accountName(name);
    const token = (await readDeviceTokens()).find(([n]) => n === key)?.[1];
    return token ? { [DEVICE_TOKEN_HEADER]: token } : {};
  },

  /** Keeps the device token a login answered with, under the name typed and the account's login name. */
  async saveDeviceToken(names: string[], token: string | undefined): Promise<void> {
    if (!token) return;
    const keys = new Set(names.map(accountName).filter(Boolean));
    const kept = (await readDeviceTokens()).filter(([n]) => !keys.has(n));
    const next = [...kept, ...[...keys].map((n): [string, string] => [n, token])].slice(-MAX_DEVICE_TOKENS);
    await credential.set(SECRET_KEYS.deviceTokens, JSON.stringify(next));
  },

  /** Logout and session expiry: every key-value entry and the login's secrets go; the device tokens stay. */
  async clear(): Promise<void> {
    await Promise.all([storage.clear(), credential.clear()]);
  },

  /** Until when no new verification code may be asked for (ms since 1970); null when free. */
  async getPwdResetSec(): Promise<number | null> {
    try {
      return timeOf(await storage.getItem(STORAGE_KEYS.pwdResetSec));
    } catch {
      return null;
    }
  },

  async setPwdResetSec(until: number): Promise<void> {
    await storage.setItem(STORAGE_KEYS.pwdResetSec, String(until));
  },
};
