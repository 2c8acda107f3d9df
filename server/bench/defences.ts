// Prints what the server does under the second round of abuse: clients that never read, a flood of
// idle connections against the total cap, a flood of made-up login names against a locked account,
// a restart and a crash with locks in place, the owner's phone after strangers spent the number's
// code counts, and an owner behind an address that strangers share. Loopback only: each row runs
// the server as a child process on a free port of 127.0.0.1 with a data folder of its own; the
// clients come from other loopback addresses.
//
//   node --import tsx server/bench/defences.ts [repo root, default this checkout] [rows, default all]
//   rows: sockets cap names restart owner shared
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { Agent } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Bench, b64, fmt, orClosed, resultOf, showTally, startBench, tally } from './harness.js';

// A helper process of the cap row: a process can hold only so many sockets of its own.
//   defences.ts --flood <port> <first address> <addresses> <per address>
if (process.argv[2] === '--flood') {
  const [port, first, count, per] = process.argv.slice(3).map(Number);
  const held = [];
  for (let a = first; a < first + count; a++)
    held.push(
      ...(await Promise.all(Array.from({ length: per }, () => neverReading(port, floodAddress(a), '')))),
    );
  process.stdout.write(`opened ${held.filter(Boolean).length}\n`);
  // Sockets that do not read keep no process alive by themselves; the bench kills this one.
  setInterval(() => undefined, 60_000);
  await new Promise(() => undefined);
}

const ROWS = ['sockets', 'cap', 'names', 'restart', 'owner', 'shared'] as const;
type Row = (typeof ROWS)[number];
const asked = process.argv.slice(3).filter((r): r is Row => (ROWS as readonly string[]).includes(r));
const rows: readonly Row[] = asked.length > 0 ? asked : ROWS;
const rootArg = process.argv[2];

const DEMO = '13800138000';
const OTHER = '13900139000';
const PASSWORD = 'kivo2026';
const LIMIT_MS = 600_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;
const descriptors = (pid: number) => readdirSync(`/proc/${pid}/fd`).length;
const openFileLimit = (pid: number) =>
  readFileSync(`/proc/${pid}/limits`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('Max open files'))
    ?.trim()
    .split(/\s{2,}/)[1];

const loginBody = (name: string, password: string) =>
  JSON.stringify({ phone: b64(name), password: b64(password) });

function login(bench: Bench, name: string, password: string, from: string, device?: string, agent?: Agent) {
  return orClosed(
    bench.call('/app-rest/children/login', loginBody(name, password), {
      from,
      agent,
      headers: device ? { 'device-token': device } : {},
    }),
  );
}

async function deviceOf(bench: Bench, from: string): Promise<string> {
  const answer = await login(bench, DEMO, PASSWORD, from);
  const device = answer.headers['device-token'];
  if (resultOf(answer) !== '操作成功' || typeof device !== 'string')
    throw new Error(`the owner could not sign in: ${resultOf(answer)}`);
  return device;
}

function floodAddress(a: number): string {
  return `127.0.${10 + Math.floor(a / 250)}.${1 + (a % 250)}`;
}

/** A raw connection that sends `send`, then never reads and never closes its side. */
function neverReading(port: number, from: string, send: string): Promise<Socket | undefined> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress: from, allowHalfOpen: true });
    socket.on('error', () => resolve(undefined));
    socket.once('connect', () => {
      socket.pause();
      if (send) socket.write(send);
      resolve(socket);
    });
  });
}

/** Polls until `done` or `limitMs`; answers the time it took, or undefined. */
async function until(done: () => boolean, limitMs: number, everyMs = 100): Promise<number | undefined> {
  const started = performance.now();
  while (performance.now() - started < limitMs) {
    if (done()) return performance.now() - started;
    await sleep(everyMs);
  }
  return undefined;
}

async function row(name: string, run: () => Promise<void>) {
  const started = performance.now();
  try {
    await run();
  } catch (err) {
    console.log(`${name}: failed: ${(err as Error).message}`);
    process.exitCode = 1;
  }
  console.error(`(${name}: ${seconds(performance.now() - started)})`);
}

/** 150 stalled bodies and 100 connect-only sockets, none of which ever reads or closes. */
async function sockets() {
  const bench = await startBench(rootArg, LIMIT_MS);
  try {
    const baseline = descriptors(bench.pid);
    const stall =
      'POST /app-rest/children/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n' +
      'content-length: 1000\r\n\r\n{"phone":"';
    const started = performance.now();
    const opened: (Socket | undefined)[] = [];
    for (let i = 0; i < 150; i++) opened.push(await neverReading(bench.port, '127.0.0.2', stall));
    for (let i = 0; i < 100; i++) opened.push(await neverReading(bench.port, '127.0.0.3', ''));
    await sleep(1000);
    const held = descriptors(bench.pid) - baseline;
    const marks: string[] = [];
    let gone: number | undefined;
    for (const at of [15_000, 35_000, 45_000, 60_000]) {
      const left = at - (performance.now() - started);
      const t = await until(() => descriptors(bench.pid) <= baseline, Math.max(0, left), 100);
      if (t !== undefined) {
        gone = performance.now() - started;
        break;
      }
      marks.push(`${descriptors(bench.pid) - baseline} at ${seconds(at)}`);
    }
    const again = await orClosed(bench.call('/files/seed/organ1.png', undefined, { from: '127.0.0.2' }));
    // What the clients would have read, had they read: the server's last answers.
    let answered408 = 0;
    await Promise.all(
      opened.map(
        (s) =>
          new Promise<void>((resolve) => {
            if (!s) return resolve();
            let text = '';
            s.on('data', (c: Buffer) => (text += c.toString('utf8')));
            s.once('end', () => {
              if (text.startsWith('HTTP/1.1 408')) answered408++;
              resolve();
            });
            s.once('close', () => resolve());
            s.resume();
            setTimeout(resolve, 2000);
          }),
      ),
    );
    opened.forEach((s) => s?.destroy());
    console.log(
      `never-reading sockets: 150 stalled bodies from one address and 100 connect-only from another,` +
        ` held by the server after 1 s: ${held} descriptors (the cap closed the rest at once);` +
        ` ${marks.length > 0 ? `still held: ${marks.join(', ')}; ` : ''}` +
        `${gone === undefined ? 'NOT all let go within 60 s' : `all let go ${seconds(gone)} after the first`};` +
        ` ${answered408} answered 408 请求超时 before being let go;` +
        ` the stalled address right after: HTTP ${again.status} in ${fmt(again.ms)}`,
    );
  } finally {
    await bench.stop();
  }
}

/** 21,000 idle connections from 210 addresses (in three helper processes) against the total cap. */
async function cap() {
  const bench = await startBench(rootArg, LIMIT_MS);
  const ADDRESSES = 210;
  const PER = 100;
  const HELPERS = 3;
  const helpers: ChildProcess[] = [];
  try {
    const baseline = descriptors(bench.pid);
    const normal = new Agent({ keepAlive: false });
    const probes: { at: number; result: string }[] = [];
    const started = performance.now();
    let floodMs = Infinity;
    const servedAfterFlood = () => probes.some((p) => p.at > floodMs && p.result === '未登录');
    const probing = (async () => {
      while (!servedAfterFlood()) {
        const a = await orClosed(
          bench.call('/app-rest/children/getVersion', '{}', { agent: normal, from: '127.0.0.1' }),
        );
        probes.push({ at: performance.now() - started, result: resultOf(a) });
        if (performance.now() - started > 60_000) break;
        await sleep(250);
      }
    })();
    const flood: (Socket | undefined)[] = [];
    let peak = 0;
    const watch = setInterval(() => (peak = Math.max(peak, descriptors(bench.pid))), 50);
    const share = ADDRESSES / HELPERS;
    await Promise.all(
      Array.from({ length: HELPERS }, (_, h) => {
        const child = spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            fileURLToPath(import.meta.url),
            '--flood',
            ...[bench.port, h * share, share, PER].map(String),
          ],
          { stdio: ['ignore', 'pipe', 'inherit'] },
        );
        helpers.push(child);
        return new Promise<void>((resolve, reject) => {
          child.stdout!.on('data', (c: Buffer) => c.toString().includes('opened') && resolve());
          child.once('exit', (code) => reject(new Error(`a flood helper stopped (${code})`)));
        });
      }),
    );
    const openedMs = performance.now() - started;
    await sleep(500);
    const heldAfter = descriptors(bench.pid) - baseline;
    // The flood goes on for five seconds, taking every place that comes free.
    for (let a = 0; a < 20; a++) {
      const from = floodAddress(ADDRESSES + a);
      flood.push(
        ...(await Promise.all(Array.from({ length: PER }, () => neverReading(bench.port, from, '')))),
      );
      await sleep(250);
    }
    floodMs = performance.now() - started;
    await probing;
    const firstServed = probes.find((p) => p.at > floodMs && p.result === '未登录');
    const during = probes.filter((p) => p.at > openedMs && p.at <= floodMs);
    const refused = during.filter((p) => p.result !== '未登录').length;
    clearInterval(watch);
    flood.forEach((s) => s?.destroy());
    console.log(
      `total cap: ${ADDRESSES * PER} idle connections from ${ADDRESSES} addresses in ${HELPERS} processes` +
        ` (${seconds(openedMs)} to open),` +
        ` then 2000 more over 5 s; server open-file limit ${openFileLimit(bench.pid)}: peak ${peak} descriptors open` +
        ` (${heldAfter} connections held); a normal client while the flood went on: ${refused} of` +
        ` ${during.length} probes refused; served again ${firstServed ? seconds(firstServed.at - floodMs) : 'never'}` +
        ` after the flood's last connection`,
    );
    normal.destroy();
  } finally {
    helpers.forEach((h) => h.kill('SIGKILL'));
    await bench.stop();
  }
}

/** A locked account, then 60,000 logins on made-up names from 240 addresses. */
async function names() {
  const ENTRIES = 1000;
  const bench = await startBench(rootArg, LIMIT_MS, {
    // Every request reaches the counts (no rate cap), each address is turned away after five so the
    // hashing stays short, and the table is small enough to fill.
    env: {
      KIVO_LOGIN_RATE: '1000000',
      KIVO_LOGIN_ADDRESS_FAILURES: '5',
      KIVO_LOGIN_ENTRIES: String(ENTRIES),
    },
  });
  const FLOOD = 60_000;
  const ADDRESSES = 240;
  const agents = Array.from({ length: ADDRESSES }, () => new Agent({ keepAlive: true, maxSockets: 2 }));
  try {
    for (let i = 0; i < 5; i++) await login(bench, DEMO, `wrong${i}`, '127.0.20.1');
    for (let i = 0; i < 5; i++) await login(bench, DEMO, `wrong${i}`, '127.0.20.2');
    const before = resultOf(await login(bench, DEMO, PASSWORD, '127.0.20.3'));
    const answers = new Map<string, number>();
    let next = 0;
    const started = performance.now();
    await Promise.all(
      Array.from({ length: 200 }, async () => {
        while (next < FLOOD) {
          const i = next++;
          const a = i % ADDRESSES;
          const key = resultOf(
            await login(
              bench,
              `13${String(100_000_000 + i).padStart(9, '0')}`,
              `guess${i}`,
              `127.0.${21 + Math.floor(a / 250)}.${1 + (a % 250)}`,
              undefined,
              agents[a],
            ),
          );
          answers.set(key, (answers.get(key) ?? 0) + 1);
        }
      }),
    );
    const floodMs = performance.now() - started;
    const after = resultOf(await login(bench, DEMO, PASSWORD, '127.0.20.4'));
    const db = new Database(join(bench.dataDir, 'kivo.db'), { readonly: true });
    // A server that keeps its counts in memory has no such table.
    const kept = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'login_counts'").get();
    const stored = kept
      ? (db.prepare('SELECT kind, count(*) AS n FROM login_counts GROUP BY kind').all() as {
          kind: string;
          n: number;
        }[])
      : [{ kind: 'none in the database', n: 0 }];
    db.close();
    console.log(
      `name flood: account locked (right password without a device token: ${before}); ${FLOOD} logins on` +
        ` made-up names from ${ADDRESSES} addresses in ${seconds(floodMs)} (${showTally(answers)});` +
        ` then the right password without a device token: ${after};` +
        ` stored counts (table of ${ENTRIES}): ${stored.map((s) => `${s.kind} ${s.n}`).join(', ')}`,
    );
  } finally {
    agents.forEach((a) => a.destroy());
    await bench.stop();
  }
}

/** Locks in place, then a clean restart and a kill -9, on the same data folder. */
async function restart() {
  const dataDir = mkdtempSync(join(tmpdir(), 'kivo-bench-restart-'));
  try {
    let bench = await startBench(rootArg, LIMIT_MS, { dataDir });
    const port = bench.port;
    for (let i = 0; i < 10; i++) await login(bench, DEMO, `wrong${i}`, '127.0.30.1');
    for (let i = 0; i < 50; i++)
      await login(bench, `1370030${String(i).padStart(4, '0')}`, 'wrong', '127.0.30.2');
    const look = async () =>
      [
        `account ${resultOf(await login(bench, DEMO, PASSWORD, '127.0.30.3'))}`,
        `turned-away address ${resultOf(await login(bench, OTHER, PASSWORD, '127.0.30.2'))}`,
        `another address ${resultOf(await login(bench, OTHER, PASSWORD, '127.0.30.4'))}`,
      ].join(', ');
    const locked = await look();
    await bench.stop();
    bench = await startBench(rootArg, LIMIT_MS, { dataDir, port });
    const afterRestart = await look();
    process.kill(bench.pid, 'SIGKILL');
    await bench.stop();
    bench = await startBench(rootArg, LIMIT_MS, { dataDir, port });
    const afterCrash = await look();
    await bench.stop();
    console.log(
      `restart: before (${locked}); after a restart (${afterRestart}); after kill -9 (${afterCrash})`,
    );
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** Strangers spend the number's wrong guesses and lock the password; the owner's phone goes on. */
async function owner() {
  const bench = await startBench(rootArg, LIMIT_MS, {
    // One code's five wrong guesses spend the day (by default four codes, a minute apart).
    env: { KIVO_CODE_DAILY_GUESSES: '5' },
    keepLog: true,
  });
  const lastCode = () => [...bench.log().matchAll(/\[sms stand-in\] code for \S+: (\d{6})/g)].at(-1)?.[1];
  const post = (path: string, body: object, from: string, device?: string) =>
    orClosed(
      bench.call(`/app-rest${path}`, JSON.stringify(body), {
        from,
        headers: device ? { 'device-token': device } : {},
      }),
    );
  try {
    const mine = await deviceOf(bench, '127.0.40.1');
    const stranger = '127.0.40.2';
    await post('/children/sendCode', { phone: DEMO }, stranger);
    for (let i = 0; i < 5; i++)
      await post(
        '/children/resetPwd',
        { phone: DEMO, msgCode: '000000', password: b64('stranger1') },
        stranger,
      );
    for (let i = 0; i < 10; i++) await login(bench, DEMO, `stranger${i}`, stranger);
    // The one-a-minute rule would answer first; past it, the day's guesses are what refuse.
    await sleep(61_000);
    const strangerCode = resultOf(await post('/children/sendCode', { phone: DEMO }, '127.0.40.3'));
    const newPhone = resultOf(await login(bench, DEMO, PASSWORD, '127.0.40.4'));
    const sms = lastCode();
    const ownCode = resultOf(await post('/children/sendCode', { phone: DEMO }, '127.0.40.1', mine));
    const code = lastCode();
    const reset = resultOf(
      await post(
        '/children/resetPwd',
        { phone: DEMO, msgCode: code ?? '', password: b64('owner2027') },
        '127.0.40.1',
        mine,
      ),
    );
    const signIn = resultOf(await login(bench, DEMO, 'owner2027', '127.0.40.1', mine));
    console.log(
      `owner after strangers (5 wrong codes and 10 wrong passwords): a code for the number without a device token: ${strangerCode};` +
        ` a login without one: ${newPhone}; the owner's phone asks for a code: ${ownCode}` +
        ` (${code && code !== sms ? 'sent' : 'NOT sent'}), resets with it: ${reset}, signs in with the new password: ${signIn}`,
    );
  } finally {
    await bench.stop();
  }
}

/** One address shared by the owner and strangers (a carrier's NAT). */
async function shared() {
  const bench = await startBench(rootArg, LIMIT_MS);
  const from = '127.0.50.1';
  try {
    const mine = await deviceOf(bench, from);
    const wrong = [];
    for (let i = 0; i < 50; i++)
      wrong.push(await login(bench, `1370050${String(i).padStart(4, '0')}`, 'wrong', from));
    const stranger = resultOf(await login(bench, OTHER, PASSWORD, from));
    const ownerAfterBlock = await login(bench, DEMO, PASSWORD, from, mine);
    // Spend the address's password requests for the minute too.
    const spent = await Promise.all(Array.from({ length: 80 }, () => login(bench, OTHER, PASSWORD, from)));
    const ownerAfterRate = await login(bench, DEMO, PASSWORD, from, mine);
    console.log(
      `shared address: 50 wrong logins by strangers (${showTally(tally(wrong))}); a stranger's right password: ${stranger};` +
        ` the owner's phone: ${resultOf(ownerAfterBlock)} in ${fmt(ownerAfterBlock.ms)};` +
        ` after 80 more requests spend the address's minute (${showTally(tally(spent))}):` +
        ` the owner's phone: ${resultOf(ownerAfterRate)} in ${fmt(ownerAfterRate.ms)}`,
    );
  } finally {
    await bench.stop();
  }
}

const run: Record<Row, () => Promise<void>> = { sockets, cap, names, restart, owner, shared };
for (const name of rows) await row(name, run[name]);
