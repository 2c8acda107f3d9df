import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import type { AnswerOf, BodyOf, EndpointName } from '../../src/api/contract/index.js';
import { apis } from '../../src/api/endpoints/index.js';
import { createServer } from '../src/app.js';
import { applyTimeZone, defaultSettings, type Settings } from '../src/settings.js';
import { type ServerProcess, spawnServer } from './spawnServer.js';

export const DEMO = '13800138000';
export const OTHER = '13900139000';
export const PASSWORD = 'kivo2026';

export const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

/** The login guard's refusal once the failures are spent. */
export const TOO_MANY = '尝试次数过多，请稍后再试';

/**
 * Servers for the login guard's tests: a one-minute lock in a fifteen-minute window unless the test
 * says otherwise, each closed once the file's tests are done.
 */
export function guardedServers() {
  const servers: TestServer[] = [];
  after(() => Promise.all(servers.map((s) => s.close())));
  return async (overrides: Partial<Settings> = {}) => {
    const s = await startServer({ loginLock: 60, loginWindow: 900, ...overrides });
    servers.push(s);
    return s;
  };
}

export interface Envelope {
  failCode: number;
  result: string;
  data: any;
}

/** An answer as the tests read it: fields the contract lets the platform leave out are taken as present. */
export type Present<T> = T extends (infer E)[]
  ? Present<E>[]
  : T extends object
    ? { [K in keyof T]-?: Present<Exclude<T[K], undefined>> }
    : T;

export interface TestServer {
  url: string;
  dataDir: string;
  app: FastifyInstance;
  /** Codes the server would have sent by SMS. */
  sms: { phone: string; code: string }[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  post(
    path: string,
    body?: unknown,
    token?: string,
    headers?: Record<string, string>,
  ): Promise<{ status: number; body: Envelope; headers: Headers }>;
  /** Calls an endpoint of the table by name and insists on success; answers `data`. */
  call<N extends EndpointName>(name: N, body?: BodyOf<N>, token?: string): Promise<Present<AnswerOf<N>>>;
  login(name?: string, password?: string): Promise<string>;
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** A server on a free port with a data folder of its own. */
export async function startServer(overrides: Partial<Settings> = {}, dataDir?: string): Promise<TestServer> {
  const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'kivo-test-'));
  let offset = 0;
  const sms: TestServer['sms'] = [];
  const settings: Partial<Settings> = {
    dataDir: dir,
    webDir: join(dir, 'no-web-build'),
    logLevel: 'error',
    now: () => Date.now() + offset,
    sendSms: (phone, code) => sms.push({ phone, code }),
    ...overrides,
  };
  // On the platform's clock, as main.ts runs the server: the test process shares the server's zone, and a
  // machine set to a zone with daylight saving would otherwise read the digits in its own zone.
  applyTimeZone({ timeZone: overrides.timeZone ?? defaultSettings().timeZone });
  let app = createServer(settings);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = () => {
    const a = app.server.address();
    assert.ok(a && typeof a === 'object');
    return `http://127.0.0.1:${a.port}`;
  };

  const server: TestServer = {
    url: address(),
    dataDir: dir,
    app,
    sms,
    advance(ms) {
      offset += ms;
    },
    async post(path, body = {}, token, extra = {}) {
      const headers: Record<string, string> = { 'content-type': 'application/json', ...extra };
      if (token !== undefined) headers['jwt-token'] = token;
      const res = await fetch(`${server.url}/app-rest${path}`, {
        method: 'POST',
        headers,
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      return { status: res.status, body: (await res.json()) as Envelope, headers: res.headers };
    },
    async call(name, body, token) {
      const { status, body: envelope } = await server.post(apis[name].url, body, token);
      assert.equal(status, 200);
      assert.equal(envelope.failCode, 1, `${name}: ${envelope.result}`);
      return envelope.data as Present<AnswerOf<typeof name>>;
    },
    async login(name = DEMO, password = PASSWORD) {
      const data = await server.call('Login', { phone: b64(name), password: b64(password) });
      return data.token;
    },
    async restart() {
      await app.close();
      app = createServer(settings);
      await app.listen({ port: 0, host: '127.0.0.1' });
      server.app = app;
      server.url = address();
    },
    async close() {
      await app.close();
      if (!dataDir) rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

/** The demo account's elders, in order: 张桂兰, 李建国, 王秀英. */
export async function demoElders(server: TestServer, token: string) {
  const list = await server.call('GetUserList', { phone: DEMO, password: PASSWORD }, token);
  return list as { id: number; serviceObjectDto: any; seniorDetailDto: any; accountDto: any }[];
}

export function currentMonth(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}`;
}

/** Local compact time ("YYYYMMDDHHmmss") of an instant. */
export function compact(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(d.getSeconds())}`;
}

/** A tiny valid PNG (1×1). */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

export async function upload(
  server: TestServer,
  path: string,
  token: string,
  bytes: Buffer,
  options: { field?: string; name?: string; type?: string } = {},
): Promise<{ status: number; body: Envelope }> {
  const form = new FormData();
  form.append(
    options.field ?? 'file',
    new Blob([new Uint8Array(bytes)], { type: options.type ?? 'multipart/form-data' }),
    options.name ?? 'photo.png',
  );
  const res = await fetch(`${server.url}/app-rest${path}`, {
    method: 'POST',
    headers: { 'jwt-token': token },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as Envelope };
}

const ROOT = resolve(fileURLToPath(import.meta.url), '..', '..', '..');

export interface MainProcess extends ServerProcess {
  call(path: string, body: unknown, token?: string): Promise<Envelope>;
}

/** The server as `npm run server` starts it (its own process, settings from `env`), once it answers. */
export async function spawnMain(env: NodeJS.ProcessEnv, port?: number): Promise<MainProcess> {
  const server = await spawnServer({ root: ROOT, env: { KIVO_LOG_LEVEL: 'error', ...env }, port });
  const call = async (path: string, body: unknown, token = '') => {
    const res = await fetch(`${server.url}/app-rest${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'jwt-token': token },
      body: JSON.stringify(body),
    });
    return (await res.json()) as Envelope;
  };
  return { ...server, call };
}

/** The demo account signed in on a server process, its elders' ids, the meal organisation and its price. */
export async function signedIn(server: MainProcess) {
  const { data: login } = await server.call('/children/login', {
    phone: b64(DEMO),
    password: b64(PASSWORD),
  });
  const token = login.token as string;
  const { data: elders } = await server.call(
    '/children/getServiceObjectList',
    { phone: DEMO, password: PASSWORD },
    token,
  );
  const [organ] = (await server.call('/children/order/getOrgInfoList', { serviceContent: '送餐上门' }, token))
    .data;
  const projects = (await server.call('/children/order/getServiceProjectList', { serviceType: '3' }, token))
    .data;
  const price: string = projects
    .find((p: any) => p.serviceContent === '送餐上门')
    .priceList[0].perPrice.toFixed(2);
  return { token, elders: elders.map((e: any) => e.serviceObjectDto.id as number), organ, price };
}
