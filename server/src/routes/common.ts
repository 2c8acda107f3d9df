import { timingSafeEqual } from 'node:crypto';
import {
  codeDigest,
  createSession,
  decodeBase64Text,
  endSession,
  hashPassword,
  newVerificationCode,
  normalizePhone,
  PASSWORD_RULE,
  PHONE_RULE,
} from '../auth.js';
import type { FastifyRequest } from 'fastify';
import type { Ctx, Endpoint, PublicCtx, Services } from '../context.js';
import type { DB } from '../db.js';
import { AppError, badParam } from '../envelope.js';
import { detectPicture, MAX_UPLOAD_BYTES } from '../files.js';
import { DEVICE_HEADER, findDevice, issueDevice, touchDevice, voidOtherDevices } from '../devices.js';
import { accountKey, checkPassword, hashed } from '../passwordCheck.js';
import { maskPhone } from '../settings.js';
import { DAY_MS } from '../time.js';

const CODE_INTERVAL_MS = 60_000;
const CODE_LIFETIME_MS = 5 * 60_000;
const CODE_TRIES = 5;
const PASSWORD_RULE_TEXT = '密码必须包含数字和字母，可以有字符';
const WRONG_LOGIN = '账号或密码错误';

interface AccountRow {
  id: number;
  login_name: string;
  phone: string;
  password_hash: string;
}

function decoded(value: string, field: string): string {
  const text = decodeBase64Text(value);
  if (text === undefined) throw badParam(field);
  return text;
}

/** The client's address: the lane its hashing waits in and the key its requests count under. */
const addressOf = (ctx: PublicCtx) => ctx.request.ip;

const accountNamed = (db: DB, name: string) =>
  db.prepare('SELECT * FROM accounts WHERE login_name = ? OR phone = ?').get(name, normalizePhone(name)) as
    AccountRow | undefined;

/** The request's device token, when it is one of the account with this phone number. */
function deviceOfPhone(db: DB, request: FastifyRequest, phone: unknown): number | undefined {
  if (typeof phone !== 'string' || !PHONE_RULE.test(phone)) return undefined;
  const account = db.prepare('SELECT id FROM accounts WHERE phone = ?').get(normalizePhone(phone)) as
    { id: number } | undefined;
  return account && findDevice(db, request.headers[DEVICE_HEADER], account.id);
}

const phoneOf = (request: FastifyRequest) => (request.body as { phone?: unknown } | undefined)?.phone;

/** A reset's key is the number's, as a session's is its account's. */
const phoneScope = (body: Record<string, unknown>) =>
  typeof body.phone === 'string' ? `phone:${normalizePhone(body.phone)}` : 'public';

const login: Endpoint<'Login'> = {
  names: ['Login'],
  public: true,
  throttled: true,
  ownDevice(db, request) {
    const phone = phoneOf(request);
    const name = typeof phone === 'string' ? decodeBase64Text(phone) : undefined;
    const account = name === undefined ? undefined : accountNamed(db, name);
    return account && findDevice(db, request.headers[DEVICE_HEADER], account.id);
  },
  async handle(ctx, q) {
    const name = decoded(q.phone, 'phone');
    const password = decoded(q.password, 'password');
    const account = accountNamed(ctx.db, name);
    const sent = ctx.request.headers[DEVICE_HEADER];
    const deviceId = account ? findDevice(ctx.db, sent, account.id) : undefined;
    // Counted per account; a name without one is counted as typed, so both answer alike.
    const key = account ? accountKey(account.id) : `name:${normalizePhone(name)}`;
    const who = { account: key, noAccount: !account, deviceId };
    const right = await checkPassword(ctx, who, password, account?.password_hash);
    if (!account || !right) throw new AppError(WRONG_LOGIN);
    const now = ctx.settings.now();
    let device: { id: number; token: string };
    if (deviceId !== undefined && typeof sent === 'string') {
      touchDevice(ctx.db, deviceId, now);
      device = { id: deviceId, token: sent };
    } else {
      device = issueDevice(ctx.db, account.id, now);
    }
    const token = createSession(
      ctx.db,
      account.id,
      account.password_hash,
      device.id,
      now,
      ctx.settings.tokenTtl,
    );
    ctx.reply.header(DEVICE_HEADER, device.token);
    return { token, redisTokenExpire: ctx.settings.tokenTtl, loginName: account.login_name };
  },
};

const logout: Endpoint<'Logout'> = {
  names: ['Logout'],
  handle(ctx) {
    endSession(ctx.db, ctx.account.tokenHash);
    return null;
  },
};

const CODE_TOO_OFTEN = '获取验证码太频繁';

/** Events of one key within the last 24 hours (codes sent, wrong codes tried). */
function eventsToday(ctx: PublicCtx, key: string): number {
  const row = ctx.db
    .prepare('SELECT count(*) AS n FROM code_events WHERE key = ? AND at > ?')
    .get(key, ctx.now - DAY_MS) as {
    n: number;
  };
  return row.n;
}

/** Forgets events older than the caps look at; run by the hourly clean-up, not per request. */
export function sweepCodeEvents(db: DB, now: number): void {
  db.prepare('DELETE FROM code_events WHERE at <= ?').run(now - DAY_MS);
}

function recordEvent(ctx: PublicCtx, key: string): void {
  ctx.db.prepare('INSERT INTO code_events (key, at) VALUES (?, ?)').run(key, ctx.now);
}

/**
 * Where a code is kept: the number's own slot, which anyone may ask for and guess at, or the slot of
 * one of the owner's phones (a valid device token), whose counts strangers cannot spend.
 */
interface CodeSlot {
  table: 'ver_codes' | 'device_codes';
  column: 'phone' | 'device_id';
  id: string | number;
  /** Its daily counts: codes sent, and wrong codes tried over all its codes. */
  sends: string;
  guesses: string;
}

const phoneSlot = (phone: string): CodeSlot => ({
  table: 'ver_codes',
  column: 'phone',
  id: phone,
  sends: `send:phone:${phone}`,
  guesses: `guess:phone:${phone}`,
});

const deviceSlot = (device: number): CodeSlot => ({
  table: 'device_codes',
  column: 'device_id',
  id: device,
  sends: `send:device:${device}`,
  guesses: `guess:device:${device}`,
});

const sendCode: Endpoint<'GetVerCode'> = {
  names: ['GetVerCode'],
  public: true,
  throttled: true,
  ownDevice: (db, request) => deviceOfPhone(db, request, phoneOf(request)),
  handle(ctx, q) {
    if (!PHONE_RULE.test(q.phone)) throw new AppError('手机号格式不正确');
    const phone = normalizePhone(q.phone);
    const device = deviceOfPhone(ctx.db, ctx.request, q.phone);
    const slot = device === undefined ? phoneSlot(phone) : deviceSlot(device);
    const last = ctx.db.prepare(`SELECT sent_at FROM ${slot.table} WHERE ${slot.column} = ?`).get(slot.id) as
      { sent_at: number } | undefined;
    if (last && ctx.now - last.sent_at < CODE_INTERVAL_MS) throw new AppError('获取验证码太频繁，请稍后再试');
    // Daily caps: texts to one number (or one of its owner's phones), requests from one address,
    // and wrong codes tried over all the slot's codes, so new codes never buy new guesses. The
    // owner's phone is not held by the address it may share with strangers.
    const s = ctx.settings;
    const sendsFrom = device === undefined ? `send:address:${addressOf(ctx)}` : undefined;
    const guesses = s.codeDailyGuesses - eventsToday(ctx, slot.guesses);
    if (
      eventsToday(ctx, slot.sends) >= s.codeDailyPhone ||
      (sendsFrom !== undefined && eventsToday(ctx, sendsFrom) >= s.codeDailyAddress) ||
      guesses <= 0
    )
      throw new AppError(CODE_TOO_OFTEN);
    const code = newVerificationCode();
    ctx.db.transaction(() => {
      recordEvent(ctx, slot.sends);
      if (sendsFrom !== undefined) recordEvent(ctx, sendsFrom);
      ctx.db
        .prepare(
          `INSERT INTO ${slot.table} (${slot.column}, code_hash, sent_at, expires_at, tries_left)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (${slot.column}) DO UPDATE SET code_hash = excluded.code_hash, sent_at = excluded.sent_at,
             expires_at = excluded.expires_at, tries_left = excluded.tries_left`,
        )
        .run(
          slot.id,
          codeDigest(ctx.secret, phone, code).toString('hex'),
          ctx.now,
          ctx.now + CODE_LIFETIME_MS,
          Math.min(CODE_TRIES, guesses),
        );
    })();
    // The answer is the same whether or not the number has an account, so it cannot be used to find accounts.
    const known = ctx.db.prepare('SELECT 1 FROM accounts WHERE phone = ?').get(phone);
    if (known) ctx.settings.sendSms(phone, code);
    else ctx.request.log.info(`[sms stand-in] no account uses ${maskPhone(phone)}; no code sent`);
    return null;
  },
};

interface CodeRow {
  code_hash: string;
  expires_at: number;
  tries_left: number;
}

const liveCode = (ctx: PublicCtx, slot: CodeSlot) => {
  const row = ctx.db.prepare(`SELECT * FROM ${slot.table} WHERE ${slot.column} = ?`).get(slot.id) as
    CodeRow | undefined;
  return row && row.expires_at > ctx.now && row.tries_left > 0 ? row : undefined;
};

/**
 * Checks the number's code: a wrong one uses up a try (and one of the slot's daily guesses), a right
 * one is spent. The owner's phone uses the code it asked for, or the number's when it asked for none.
 */
function spendCode(ctx: PublicCtx, phone: string, code: string, device: number | undefined): void {
  const own = device === undefined ? undefined : deviceSlot(device);
  const ownRow = own && liveCode(ctx, own);
  const slot = own && ownRow ? own : phoneSlot(phone);
  const row = ownRow ?? liveCode(ctx, slot);
  if (!row) throw new AppError('验证码已失效，请重新获取');
  const stored = Buffer.from(row.code_hash, 'hex');
  const given = codeDigest(ctx.secret, phone, code);
  if (stored.length !== given.length || !timingSafeEqual(given, stored)) {
    ctx.db.transaction(() => {
      ctx.db
        .prepare(`UPDATE ${slot.table} SET tries_left = tries_left - 1 WHERE ${slot.column} = ?`)
        .run(slot.id);
      recordEvent(ctx, slot.guesses);
    })();
    throw new AppError(row.tries_left <= 1 ? '验证码错误次数过多，请重新获取' : '验证码错误');
  }
  ctx.db.prepare(`DELETE FROM ${slot.table} WHERE ${slot.column} = ?`).run(slot.id);
}

const resetPassword: Endpoint<'PostResetPwd'> = {
  names: ['PostResetPwd'],
  public: true,
  throttled: true,
  idempotent: true,
  ownDevice: (db, request) => deviceOfPhone(db, request, phoneOf(request)),
  keyScope: phoneScope,
  async handle(ctx, q) {
    if (!PHONE_RULE.test(q.phone)) throw new AppError('手机号格式不正确');
    if (q.msgCode.trim() === '') throw new AppError('验证码不能为空');
    const password = decoded(q.password, 'password');
    if (!PASSWORD_RULE.test(password)) throw new AppError(PASSWORD_RULE_TEXT);
    const phone = normalizePhone(q.phone);
    const keep = deviceOfPhone(ctx.db, ctx.request, q.phone);
    // Spent before the slow hashing, so one code cannot reset twice.
    spendCode(ctx, phone, q.msgCode, keep);
    const account = ctx.db.prepare('SELECT id FROM accounts WHERE phone = ?').get(phone) as
      { id: number } | undefined;
    if (!account) throw new AppError('验证码错误');
    const lane = keep === undefined ? addressOf(ctx) : `device:${keep}`;
    const hash = await hashed(hashPassword(ctx.hashes, lane, password));
    const answer = ctx.commit(() => {
      ctx.db.prepare('UPDATE accounts SET password_hash = ? WHERE id = ?').run(hash, account.id);
      // Whoever reset the password may not hold the other sessions: all of them end, and only
      // the phone that made the reset stays a known device.
      ctx.db.prepare('DELETE FROM sessions WHERE account_id = ?').run(account.id);
      voidOtherDevices(ctx.db, account.id, keep);
      return null;
    });
    // The owner proved the number: guesses by others no longer lock the account.
    ctx.guard.clearAccount(accountKey(account.id));
    return answer;
  },
};

const changePassword: Endpoint<'PostModPwd'> = {
  names: ['PostModPwd'],
  throttled: true,
  idempotent: true,
  ownDevice: (_db, request) => request.account?.deviceId ?? undefined,
  async handle(ctx, q) {
    const old = decoded(q.oldPassword, 'oldPassword');
    const password = decoded(q.password, 'password');
    if (old === password) throw new AppError('新密码不能和原密码相同');
    if (!PASSWORD_RULE.test(password)) throw new AppError(PASSWORD_RULE_TEXT);
    const me = ctx.account;
    const { password_hash: current } = ctx.db
      .prepare('SELECT password_hash FROM accounts WHERE id = ?')
      .get(me.accountId) as {
      password_hash: string;
    };
    const who = { account: accountKey(me.accountId), deviceId: me.deviceId };
    if (!(await checkPassword(ctx, who, old, current))) throw new AppError('原密码错误');
    const hash = await hashed(hashPassword(ctx.hashes, addressOf(ctx), password));
    return ctx.commit(() => {
      const changed = ctx.db
        .prepare('UPDATE accounts SET password_hash = ? WHERE id = ? AND password_hash = ?')
        .run(hash, me.accountId, current).changes;
      if (changed === 0) throw new AppError('密码已被修改，请重新操作');
      // This session and its device go on; the account's other sessions end and its other
      // devices are known no more.
      ctx.db
        .prepare('DELETE FROM sessions WHERE account_id = ? AND token_hash <> ?')
        .run(me.accountId, me.tokenHash);
      voidOtherDevices(ctx.db, me.accountId, me.deviceId);
      return null;
    });
  },
};

export function downloadAddress(ctx: { settings: Services['settings']; publicUrl: string }): string {
  return ctx.settings.downloadUrl || `${ctx.publicUrl}/download`;
}

const version: Endpoint<'GetVersion'> = {
  names: ['GetVersion'],
  handle(ctx) {
    const record = { version: ctx.settings.androidVersion, download: downloadAddress(ctx) };
    return { android: record, ios: { ...record } };
  },
};

const filePrefix: Endpoint<'GetFilePre'> = {
  names: ['GetFilePre'],
  handle(ctx) {
    return `${ctx.publicUrl}/files/`;
  },
};

const dictionary: Endpoint<'GetKV' | 'GetServiceType'> = {
  names: ['GetKV', 'GetServiceType'],
  handle(ctx, { lxjp }) {
    return dictionaryEntries(ctx, lxjp).map((d) => ({ dm: d.dm, mc: d.mc }));
  },
};

export function dictionaryEntries(ctx: Services, code: string): { dm: string; mc: string }[] {
  const rows = ctx.db
    .prepare('SELECT dm, mc FROM dictionaries WHERE code = ? ORDER BY sort, dm')
    .all(code) as {
    dm: string;
    mc: string;
  }[];
  if (rows.length === 0) throw badParam('lxjp');
  return rows;
}

/** Reads the one picture of a multipart upload (part `file`) and stores it. */
export async function receivePicture(ctx: Ctx) {
  if (!ctx.request.isMultipart()) throw new AppError('请以表单方式上传图片');
  const quota = { files: ctx.settings.uploadDailyFiles, bytes: ctx.settings.uploadDailyBytes };
  ctx.files.checkQuota(ctx.account.accountId, ctx.now, quota);
  let bytes: Buffer | undefined;
  try {
    for await (const part of ctx.request.parts()) {
      if (part.type !== 'file') {
        // A field longer than the form's limit arrives cut short: refused, never used cut.
        if (part.valueTruncated || part.fieldnameTruncated) throw badParam(part.fieldname);
        continue;
      }
      if (part.fieldname !== 'file') throw new AppError('请以表单字段 file 上传图片');
      bytes = await part.toBuffer();
    }
  } catch (err) {
    const code = (err as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw new AppError(`图片不能超过${MAX_UPLOAD_BYTES / 1024 / 1024}MB`);
    if (code === 'FST_FILES_LIMIT') throw new AppError('一次只能上传一张图片');
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') throw new AppError('上传内容过多');
    if (err instanceof AppError) throw err;
    // Only reading the form happens above, so anything else is a malformed form.
    throw new AppError('上传内容格式错误');
  }
  if (!bytes || bytes.length === 0) throw new AppError('请选择要上传的图片');
  // Stored only once the whole request has been read and found sound.
  const type = detectPicture(bytes);
  if (!type) throw new AppError('只能上传 PNG、JPEG 或 WebP 格式的图片');
  ctx.files.checkQuota(ctx.account.accountId, ctx.now, quota, bytes.length);
  const stored = ctx.files.saveUpload(bytes, type, ctx.account.accountId, ctx.now);
  return { id: stored.id, filePath: stored.path, fileName: stored.name };
}

const uploadPicture: Endpoint<'UploadImg'> = {
  names: ['UploadImg'],
  multipart: true,
  async handle(ctx) {
    return [await receivePicture(ctx)];
  },
};

export const commonEndpoints: Endpoint[] = [
  login,
  logout,
  uploadPicture,
  filePrefix,
  dictionary,
  sendCode,
  resetPassword,
  changePassword,
  version,
];
