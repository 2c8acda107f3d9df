import type { LoginAnswer } from '../api/contract';
import { credential } from '../platform/credential';
import { storage } from '../platform/storage';
import { SECRET_KEYS, STORAGE_KEYS } from './keys';

export { SECRET_KEYS, STORAGE_KEYS } from './keys';

export type RestoredLogin = { token: string; loginName: string };

/** A stored time in milliseconds; null when absent or unreadable. */
function timeOf(text: string | null): number | null {
  if (text === null || text === '') return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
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

  /** Logout and session expiry: every key-value entry and both secrets go. */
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

export type Session = typeof session;
