import { createHash, createHmac, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { DB } from './db.js';
import type { HashPool } from './hashPool.js';

// N=2^14, r=8: about 16 MB and tens of milliseconds per check, stored with each hash so it can be raised later.
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32 };

function encodeHash(salt: Buffer, key: Buffer): string {
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

const scryptOptions = { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p };

/** For seeding, where nothing else waits. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16);
  return encodeHash(salt, scryptSync(password.normalize('NFC'), salt, SCRYPT.keyLength, scryptOptions));
}

/** Hashes on the pool's threads, in the turn of `lane` (the client's address). */
export async function hashPassword(pool: HashPool, lane: string, password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await pool.scrypt(lane, {
    password: password.normalize('NFC'),
    salt,
    length: SCRYPT.keyLength,
    options: scryptOptions,
  });
  return encodeHash(salt, key);
}

export async function verifyPassword(
  pool: HashPool,
  lane: string,
  password: string,
  stored: string,
): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  const key = await pool.scrypt(lane, {
    password: password.normalize('NFC'),
    salt,
    length: expected.length,
    options: { N, r, p, maxmem: 256 * N * r },
  });
  return timingSafeEqual(key, expected);
}

// Checked when no account matches, so a wrong login name costs as long as a wrong password.
const DUMMY_SALT = randomBytes(16);
const DUMMY_HASH = encodeHash(DUMMY_SALT, scryptSync('kivo', DUMMY_SALT, SCRYPT.keyLength, scryptOptions));
export async function burnPasswordCheck(pool: HashPool, lane: string, password: string): Promise<void> {
  await verifyPassword(pool, lane, password, DUMMY_HASH);
}

/** A verification code as stored: keyed with the installation's secret, so the table alone cannot be reversed. */
export const codeDigest = (secret: Buffer, phone: string, code: string) =>
  createHmac('sha256', secret).update(`${phone}:${code}`).digest();

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

export interface SessionAccount {
  accountId: number;
  loginName: string;
  phone: string;
  loginHash: string;
  tokenHash: string;
  /** The still valid device token the session signed in with; null when it has been voided since. */
  deviceId: number | null;
}

export function createSession(
  db: DB,
  accountId: number,
  loginHash: string,
  deviceId: number,
  now: number,
  ttlSeconds: number,
): string {
  const token = randomBytes(32).toString('base64url');
  db.prepare(
    `INSERT INTO sessions (token_hash, account_id, login_hash, device_id, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(sha256(token), accountId, loginHash, deviceId, now, now + ttlSeconds * 1000);
  return token;
}

export function findSession(db: DB, token: string, now: number): SessionAccount | undefined {
  // Tokens we hand out are 43 base64url characters; anything else cannot match.
  if (!/^[A-Za-z0-9_-]{20,100}$/.test(token)) return undefined;
  const row = db
    .prepare(
      `SELECT s.token_hash AS tokenHash, s.login_hash AS loginHash, a.id AS accountId,
              a.login_name AS loginName, a.phone AS phone, d.id AS deviceId
         FROM sessions s JOIN accounts a ON a.id = s.account_id
         LEFT JOIN device_tokens d ON d.id = s.device_id AND d.account_id = s.account_id
        WHERE s.token_hash = ? AND s.expires_at > ?`,
    )
    .get(sha256(token), now) as SessionAccount | undefined;
  return row;
}

/** Removes expired sessions (the hourly clean-up, along their expiry's index; never on a login's path). */
export function sweepSessions(db: DB, now: number): number {
  return db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now).changes;
}

/** Ends the session of this token (logout); a token that names none ends nothing. */
export function endSession(db: DB, tokenHash: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(tokenHash);
}

/** A six-digit code from the system's random source. */
export const newVerificationCode = () => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Standard Base64 of UTF-8 text, decoded strictly; undefined when it is not that. */
export function decodeBase64Text(value: string): string | undefined {
  if (value.length === 0 || value.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(value)) return undefined;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(value, 'base64'));
  } catch {
    return undefined;
  }
}

/** The app's rule for new passwords: 6 to 20 letters, digits and signs, with a letter and a digit. */
export const PASSWORD_RULE = /^(?=.*[a-zA-Z])(?=.*[0-9])[a-zA-Z0-9\-*/+.~!@#$%^&()]{6,20}$/;
export const PHONE_RULE = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;

export function normalizePhone(phone: string): string {
  return phone.replace(/^(?:\+|00)86/, '');
}
