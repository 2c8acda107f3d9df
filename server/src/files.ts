import { randomBytes } from 'node:crypto';
import { chmodSync, copyFileSync, existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DB } from './db.js';
import { AppError } from './envelope.js';
import { DAY_MS } from './time.js';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

export type PictureType = { ext: 'png' | 'jpg' | 'webp'; mime: string };

const TYPES: Record<PictureType['ext'], string> = { png: 'image/png', jpg: 'image/jpeg', webp: 'image/webp' };

/** What the bytes are, by their signature; the stated name and type are never trusted. */
export function detectPicture(bytes: Buffer): PictureType | undefined {
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return { ext: 'png', mime: TYPES.png };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', mime: TYPES.jpg };
  }
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { ext: 'webp', mime: TYPES.webp };
  }
  return undefined;
}

/**
 * Relative paths of stored files: a folder we chose and a name we generated. Every path that
 * comes from a request is matched against this before it is used or stored.
 */
export const STORED_PATH = /^(?:upload|seed)\/[a-z0-9]{1,64}\.(?:png|jpg|webp)$/;

export function mimeOfPath(path: string): string {
  const ext = path.slice(path.lastIndexOf('.') + 1) as PictureType['ext'];
  return TYPES[ext] ?? 'application/octet-stream';
}

export class FileStore {
  readonly root: string;

  constructor(
    dataDir: string,
    private readonly db: DB,
  ) {
    this.root = join(dataDir, 'files');
    for (const dir of [this.root, join(this.root, 'upload'), join(this.root, 'seed')]) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      chmodSync(dir, 0o700);
    }
  }

  /** Refuses an upload that would take the account over its daily quota (the last 24 hours). */
  checkQuota(accountId: number, now: number, quota: { files: number; bytes: number }, adding = 0): void {
    const used = this.db
      .prepare(
        'SELECT COUNT(*) AS files, coalesce(sum(size), 0) AS bytes FROM files WHERE account_id = ? AND created_at > ?',
      )
      .get(accountId, now - DAY_MS) as { files: number; bytes: number };
    if (used.files >= quota.files || used.bytes + adding > quota.bytes) {
      throw new AppError('今日上传的图片已达上限，请明天再试');
    }
  }

  /** Stores an uploaded picture under a random name; answers its record. */
  saveUpload(bytes: Buffer, type: PictureType, accountId: number, now: number) {
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    const path = `upload/${name}`;
    writeFileSync(join(this.root, path), bytes, { flag: 'wx', mode: 0o600 });
    const info = this.db
      .prepare('INSERT INTO files (path, mime, size, account_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(path, type.mime, bytes.length, accountId, now);
    return { id: Number(info.lastInsertRowid), path, name };
  }

  /** Copies a seed picture into the store; undefined when it has not been drawn yet. */
  addSeedPicture(sourceDir: string, name: string, now: number): number | undefined {
    if (!/^[a-z0-9]+\.png$/.test(name)) throw new Error(`unexpected seed picture name ${name}`);
    const source = join(sourceDir, name);
    if (!existsSync(source)) return undefined;
    const path = `seed/${name}`;
    copyFileSync(source, join(this.root, path));
    chmodSync(join(this.root, path), 0o600);
    const info = this.db
      .prepare('INSERT INTO files (path, mime, size, account_id, created_at) VALUES (?, ?, ?, NULL, ?)')
      .run(path, TYPES.png, statSync(source).size, now);
    return Number(info.lastInsertRowid);
  }

  /**
   * Removes uploads older than the grace period that nothing refers to: no evaluation, complaint,
   * allowance form or application names them. Answers how many went.
   */
  sweepUnattached(now: number, graceMs: number, batch = 500): number {
    const doomed = this.db
      .prepare(
        `SELECT f.id, f.path FROM files f
          WHERE f.account_id IS NOT NULL AND f.path LIKE 'upload/%' AND f.created_at < ?
            AND NOT EXISTS (SELECT 1 FROM orders WHERE instr(evaluate_photo, f.path) > 0)
            AND NOT EXISTS (SELECT 1 FROM complaints WHERE instr(photo, f.path) > 0)
            AND NOT EXISTS (SELECT 1 FROM bounty_forms WHERE instr(data, f.path) > 0)
            AND NOT EXISTS (SELECT 1 FROM bounty_applications WHERE instr(data, f.path) > 0)
          LIMIT ?`,
      )
      .all(now - graceMs, batch) as { id: number; path: string }[];
    if (doomed.length === 0) return 0;
    const remove = this.db.prepare('DELETE FROM files WHERE id = ?');
    this.db.transaction(() => doomed.forEach((f) => remove.run(f.id)))();
    // The rows go first: a picture that cannot be named can no longer be attached.
    for (const f of doomed) rmSync(join(this.root, f.path), { force: true });
    return doomed.length;
  }

  /** Absolute location of a stored path, or undefined for anything that is not one. */
  locate(path: string): string | undefined {
    if (!STORED_PATH.test(path)) return undefined;
    const full = join(this.root, path);
    return existsSync(full) ? full : undefined;
  }

  /**
   * Whether a photo list (paths joined by ",") names only pictures this account uploaded or the
   * seed pictures; empty entries are allowed where `allowEmptyEntries` says so.
   */
  photosUsable(list: string, accountId: number, allowEmptyEntries = false): boolean {
    if (list === '') return true;
    const owned = this.db.prepare(
      'SELECT 1 FROM files WHERE path = ? AND (account_id = ? OR account_id IS NULL)',
    );
    return list.split(',').every((path) => {
      if (path === '') return allowEmptyEntries;
      return STORED_PATH.test(path) && owned.get(path, accountId) !== undefined;
    });
  }
}
