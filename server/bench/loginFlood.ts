// Prints how long a picture download and a real login take, alone and during a flood of wrong
// logins. Loopback only: the server runs as a child process on a free port of 127.0.0.1 with a
// data folder of its own; the flood comes from 127.0.0.2 and ends by itself.
//
//   node --import tsx server/bench/loginFlood.ts [repo root, default this checkout] [flood size, default 1000]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(process.argv[2] ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..'));
const FLOOD = Math.min(Number(process.argv[3] ?? 1000), 5000);
const CONCURRENCY = 100;
const b64 = (t: string) => Buffer.from(t).toString('base64');

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

const port = await freePort();
const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-'));
const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: {
    ...process.env,
    KIVO_PORT: String(port),
    KIVO_DATA_DIR: dataDir,
    KIVO_LOG_LEVEL: 'silent',
    KIVO_WEB_DIR: join(dataDir, 'no-web'),
  },
});
const stop = setTimeout(() => {
  console.error('bench took too long; stopping');
  child.kill('SIGKILL');
  process.exit(1);
}, 180_000);

const mine = new Agent({ keepAlive: true, maxSockets: 4 });
const flood = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function call(
  path: string,
  body: string | undefined,
  agent: Agent,
  localAddress = '127.0.0.1',
): Promise<{ ms: number; status: number; text: string }> {
  const started = performance.now();
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: body === undefined ? 'GET' : 'POST',
        agent,
        localAddress,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          done({
            ms: performance.now() - started,
            status: res.statusCode ?? 0,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', fail);
    req.end(body);
  });
}

const realLogin = () =>
  call(
    '/app-rest/children/login',
    JSON.stringify({ phone: b64('13800138000'), password: b64('kivo2026') }),
    mine,
  );
const download = () => call('/files/seed/organ1.png', undefined, mine);
const wrongLogin = (i: number) =>
  call(
    '/app-rest/children/login',
    JSON.stringify({ phone: b64('13900139000'), password: b64(`wrong${i}`) }),
    flood,
    '127.0.0.2',
  );

async function waitUp() {
  for (let i = 0; i < 150; i++) {
    try {
      await call('/app-rest/children/getVersion', '{}', mine);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error('server did not start');
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

try {
  await waitUp();
  const quiet = { download: [] as number[], login: [] as number[] };
  for (let i = 0; i < 5; i++) {
    quiet.download.push((await download()).ms);
    quiet.login.push((await realLogin()).ms);
  }

  const answers = new Map<string, number>();
  let next = 0;
  const floodStarted = performance.now();
  const workers = Array.from({ length: CONCURRENCY }, async () => {
    while (next < FLOOD) {
      const i = next++;
      const { status, text } = await wrongLogin(i);
      const key = status === 200 ? (JSON.parse(text) as { result: string }).result : `HTTP ${status}`;
      answers.set(key, (answers.get(key) ?? 0) + 1);
    }
  });
  await new Promise((r) => setTimeout(r, 300));
  const during = { download: [] as number[], login: [] as number[], loginOk: 0 };
  for (let i = 0; i < 5 && next < FLOOD; i++) {
    during.download.push((await download()).ms);
    const login = await realLogin();
    during.login.push(login.ms);
    if ((JSON.parse(login.text) as { failCode: number }).failCode === 1) during.loginOk++;
  }
  await Promise.all(workers);
  const floodMs = performance.now() - floodStarted;

  console.log(`server: ${root}`);
  console.log(
    `quiet:  download ${fmt(median(quiet.download))}, real login ${fmt(median(quiet.login))} (medians of 5)`,
  );
  console.log(
    `during a flood of ${FLOOD} wrong logins from another address (${CONCURRENCY} at a time):` +
      ` download ${during.download.map(fmt).join(' / ')}, real login ${during.login.map(fmt).join(' / ')}` +
      ` (${during.loginOk} of ${during.login.length} signed in)`,
  );
  console.log(
    `flood: ${fmt(floodMs)} in all; answers: ${[...answers].map(([k, n]) => `${k} ×${n}`).join(', ')}`,
  );
} finally {
  clearTimeout(stop);
  mine.destroy();
  flood.destroy();
  child.kill('SIGTERM');
  await new Promise((r) => child.once('exit', r));
  rmSync(dataDir, { recursive: true, force: true });
}
