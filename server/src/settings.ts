import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { availableParallelism, hostname, networkInterfaces } from 'node:os';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { clockFrom, clockStart } from './time.js';

export const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const REPO_DIR = resolve(SERVER_DIR, '..');

export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  /** Login token lifetime in seconds. */
  tokenTtl: number;
  androidVersion: string;
  /** Download page address; empty means `<public url>/download`. */
  downloadUrl: string;
  /** Public base address (scheme, host, port) without a trailing slash; empty means taken from the request. */
  publicUrl: string;
  webDir: string;
  devOrigin: string;
  /** Password of the demo accounts, used when the data is seeded. */
  demoPassword: string;
  logRequests: boolean;
  /** pino level of the server log: "info" by default, "error" or "silent" for quiet runs. */
  logLevel: string;
  /** Where the seed pictures are copied from. */
  seedImageDir: string;
  /** Clock, replaceable so tests can move time forward; KIVO_CLOCK_START starts it at a given instant. */
  now: () => number;
  /** Where verification codes go instead of an SMS gateway. */
  sendSms: (phone: string, code: string) => void;
  /** Wrong passwords of one account within the window before it is locked for a while. */
  loginAccountFailures: number;
  /** Wrong passwords from one client address within the window before it is turned away. */
  loginAddressFailures: number;
  /** Wrong passwords with one device token before the token is voided. */
  loginDeviceFailures: number;
  /** Seconds over which wrong passwords are counted. */
  loginWindow: number;
  /** Seconds of an account's first lock; each further lock doubles it. */
  loginLock: number;
  /** Entries the wrong-password counts keep before they make room. */
  loginEntries: number;
  /** Password requests (login, change, reset, code) one address may send a minute, right or wrong. */
  loginRate: number;
  /** Threads that hash passwords. */
  hashWorkers: number;
  /** Verification codes one phone number may be sent within 24 hours. */
  codeDailyPhone: number;
  /** Verification codes one client address may ask for within 24 hours. */
  codeDailyAddress: number;
  /** Wrong verification codes one phone number may be tried with within 24 hours, over all its codes. */
  codeDailyGuesses: number;
  /** Milliseconds a client has to send a request's headers. */
  headersTimeoutMs: number;
  /** Milliseconds a client has to send a whole request, body included. */
  requestTimeoutMs: number;
  /** Milliseconds an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** Connections one client address may hold open; more are closed at once. */
  addressConnections: number;
  /** Connections the server holds open in all; more are closed at once. */
  maxConnections: number;
  /** Addresses of the reverse proxy whose forwarded client address is believed; empty: none. */
  trustProxy: string[];
  /** Pictures one account may upload a day, and their bytes. */
  uploadDailyFiles: number;
  uploadDailyBytes: number;
  /** Hours an uploaded picture may stay unattached to anything before it is removed. */
  uploadGraceHours: number;
  /** Hours a write's Idempotency-Key and its answer are kept. */
  idempotencyHours: number;
  /** Host names the request may name for the links the server gives out, when no public address is set. */
  allowedHosts: string[];
  /** The map tile address template of the web build, for its content policy; empty for none. */
  mapTileUrl: string;
  /** The platform's time zone (IANA name): dates travel as its wall-clock digits. */
  timeZone: string;
}

function appVersion(): string {
  try {
    const pkg = JSON.parse(readFileSync(resolve(REPO_DIR, 'package.json'), 'utf8')) as { version?: unknown };
    return typeof pkg.version === 'string' ? pkg.version : '1.0.0';
  } catch {
    return '1.0.0';
  }
}

export function maskPhone(phone: string): string {
  return phone.length >= 7 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '****';
}

export function printSmsStandIn(phone: string, code: string): void {
  // There is no SMS gateway on a development machine: the code goes to the console instead.
  console.log(`[sms stand-in] code for ${maskPhone(phone)}: ${code}`);
}

/** Descriptors kept free beyond the connections for the database, its journal, uploads and logs. */
const DESCRIPTOR_RESERVE = 128;

/** This process's open-file limit, read once at start; undefined when it cannot be read. */
export const OPEN_FILE_LIMIT: number | undefined = (() => {
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = line?.trim().split(/\s{2,}/)[1];
    if (soft === 'unlimited') return Number.MAX_SAFE_INTEGER;
    if (soft && Number(soft) > 0) return Number(soft);
  } catch {
    // not Linux: ask the shell, which inherits this process's limit
  }
  try {
    const n = Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim());
    if (n > 0) return n;
    return Number.MAX_SAFE_INTEGER;
  } catch {
    return undefined;
  }
})();

/** Half the open-file limit (at most 10,000), so the rest stays free whatever the connections do. */
function defaultMaxConnections(): number {
  return Math.max(1, Math.min(10_000, Math.floor((OPEN_FILE_LIMIT ?? 1024) / 2)));
}

function maxConnections(env: NodeJS.ProcessEnv, fallback: number): number {
  const n = atLeastOne('KIVO_MAX_CONNECTIONS', env, fallback);
  if (OPEN_FILE_LIMIT !== undefined && n > OPEN_FILE_LIMIT - DESCRIPTOR_RESERVE)
    throw new Error(
      `KIVO_MAX_CONNECTIONS must leave ${DESCRIPTOR_RESERVE} of the open-file limit (${OPEN_FILE_LIMIT}) ` +
        `for the database, uploads and logs, got "${n}"`,
    );
  return n;
}

function positiveInt(name: string, raw: string | undefined, fallback: number): number {
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return n;
}

/** localhost, this machine's own names and addresses, and the Android emulator's name for it. */
function defaultAllowedHosts(): string[] {
  const own = Object.values(networkInterfaces()).flatMap((list) => (list ?? []).map((i) => i.address));
  return [
    ...new Set(['localhost', '127.0.0.1', '::1', '10.0.2.2', hostname(), ...own].map((h) => h.toLowerCase())),
  ];
}

export function defaultSettings(): Settings {
  return {
    port: 8090,
    host: '127.0.0.1',
    dataDir: resolve(SERVER_DIR, 'data'),
    tokenTtl: 7200,
    androidVersion: appVersion(),
    downloadUrl: '',
    publicUrl: '',
    webDir: resolve(REPO_DIR, 'dist'),
    devOrigin: 'http://localhost:8081',
    demoPassword: 'kivo2026',
    logRequests: false,
    logLevel: 'info',
    seedImageDir: resolve(SERVER_DIR, 'seed', 'images'),
    now: Date.now,
    sendSms: printSmsStandIn,
    loginAccountFailures: 10,
    loginAddressFailures: 50,
    loginDeviceFailures: 10,
    loginWindow: 900,
    loginLock: 300,
    loginRate: 120,
    loginEntries: 50_000,
    hashWorkers: Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2))),
    codeDailyPhone: 10,
    codeDailyAddress: 30,
    codeDailyGuesses: 20,
    headersTimeoutMs: 10_000,
    requestTimeoutMs: 30_000,
    keepAliveTimeoutMs: 5_000,
    addressConnections: 100,
    maxConnections: defaultMaxConnections(),
    trustProxy: [],
    uploadDailyFiles: 300,
    uploadDailyBytes: 300 * 1024 * 1024,
    uploadGraceHours: 24,
    idempotencyHours: 24,
    allowedHosts: defaultAllowedHosts(),
    mapTileUrl: '',
    timeZone: 'Asia/Shanghai',
  };
}

function timeZoneName(raw: string | undefined, fallback: string): string {
  if (!raw) return fallback;
  try {
    return new Intl.DateTimeFormat('en-US', { timeZone: raw }).resolvedOptions().timeZone;
  } catch {
    throw new Error(`KIVO_TZ must be a time zone name such as Asia/Shanghai, got "${raw}"`);
  }
}

/**
 * Runs this process on the platform's clock: every date the server reads or writes is that zone's wall
 * time, whatever zone the machine is set to. Call it before any date is made.
 */
export function applyTimeZone(settings: Pick<Settings, 'timeZone'>): void {
  process.env.TZ = settings.timeZone;
}

function atLeastOne(name: string, env: NodeJS.ProcessEnv, fallback: number): number {
  const n = positiveInt(name, env[name], fallback);
  if (n < 1) throw new Error(`${name} must be at least 1`);
  return n;
}

/** A setting given in whole seconds, kept in milliseconds. */
const seconds = (name: string, env: NodeJS.ProcessEnv, fallbackMs: number) =>
  atLeastOne(name, env, fallbackMs / 1000) * 1000;

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const base = defaultSettings();
  const ttl = positiveInt('KIVO_TOKEN_TTL', env.KIVO_TOKEN_TTL, base.tokenTtl);
  if (ttl < 1) throw new Error('KIVO_TOKEN_TTL must be at least 1 second');
  return {
    ...base,
    port: positiveInt('KIVO_PORT', env.KIVO_PORT, base.port),
    host: env.KIVO_HOST_BIND || base.host,
    dataDir: env.KIVO_DATA_DIR ? resolve(env.KIVO_DATA_DIR) : base.dataDir,
    tokenTtl: ttl,
    androidVersion: env.KIVO_ANDROID_VERSION || base.androidVersion,
    downloadUrl: env.KIVO_DOWNLOAD_URL || '',
    publicUrl: (env.KIVO_PUBLIC_URL || '').replace(/\/+$/, ''),
    webDir: env.KIVO_WEB_DIR ? resolve(env.KIVO_WEB_DIR) : base.webDir,
    devOrigin: env.KIVO_DEV_ORIGIN || base.devOrigin,
    demoPassword: env.KIVO_DEMO_PASSWORD || base.demoPassword,
    logRequests: env.KIVO_LOG_REQUESTS === '1' || env.KIVO_LOG_REQUESTS === 'true',
    logLevel: env.KIVO_LOG_LEVEL || base.logLevel,
    loginAccountFailures: atLeastOne('KIVO_LOGIN_ACCOUNT_FAILURES', env, base.loginAccountFailures),
    loginAddressFailures: atLeastOne('KIVO_LOGIN_ADDRESS_FAILURES', env, base.loginAddressFailures),
    loginDeviceFailures: atLeastOne('KIVO_LOGIN_DEVICE_FAILURES', env, base.loginDeviceFailures),
    loginWindow: atLeastOne('KIVO_LOGIN_WINDOW', env, base.loginWindow),
    loginLock: atLeastOne('KIVO_LOGIN_LOCK', env, base.loginLock),
    loginRate: atLeastOne('KIVO_LOGIN_RATE', env, base.loginRate),
    loginEntries: atLeastOne('KIVO_LOGIN_ENTRIES', env, base.loginEntries),
    hashWorkers: atLeastOne('KIVO_HASH_WORKERS', env, base.hashWorkers),
    codeDailyPhone: atLeastOne('KIVO_CODE_DAILY_PHONE', env, base.codeDailyPhone),
    codeDailyAddress: atLeastOne('KIVO_CODE_DAILY_ADDRESS', env, base.codeDailyAddress),
    codeDailyGuesses: atLeastOne('KIVO_CODE_DAILY_GUESSES', env, base.codeDailyGuesses),
    headersTimeoutMs: seconds('KIVO_HEADERS_TIMEOUT', env, base.headersTimeoutMs),
    requestTimeoutMs: seconds('KIVO_REQUEST_TIMEOUT', env, base.requestTimeoutMs),
    keepAliveTimeoutMs: seconds('KIVO_KEEP_ALIVE_TIMEOUT', env, base.keepAliveTimeoutMs),
    addressConnections: atLeastOne('KIVO_ADDRESS_CONNECTIONS', env, base.addressConnections),
    maxConnections: maxConnections(env, base.maxConnections),
    trustProxy: (env.KIVO_TRUST_PROXY ?? '')
      .split(',')
      .map((a) => a.trim())
      .filter(Boolean),
    uploadDailyFiles: atLeastOne('KIVO_UPLOAD_DAILY_FILES', env, base.uploadDailyFiles),
    uploadDailyBytes:
      atLeastOne('KIVO_UPLOAD_DAILY_MB', env, base.uploadDailyBytes / 1024 / 1024) * 1024 * 1024,
    uploadGraceHours: atLeastOne('KIVO_UPLOAD_GRACE_HOURS', env, base.uploadGraceHours),
    idempotencyHours: atLeastOne('KIVO_IDEMPOTENCY_HOURS', env, base.idempotencyHours),
    allowedHosts: env.KIVO_ALLOWED_HOSTS
      ? env.KIVO_ALLOWED_HOSTS.split(',')
          .map((h) => h.trim().toLowerCase())
          .filter(Boolean)
      : base.allowedHosts,
    mapTileUrl: env.KIVO_MAP_TILE_URL || env.EXPO_PUBLIC_MAP_TILE_URL || '',
    timeZone: timeZoneName(env.KIVO_TZ, base.timeZone),
    now: env.KIVO_CLOCK_START ? clockFrom(clockStart(env.KIVO_CLOCK_START)) : base.now,
  };
}
