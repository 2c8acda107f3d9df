// What the benches share: the server as a child process on a free port of 127.0.0.1 with a data
// folder of its own, and plain HTTP calls that can come from any loopback address.
import { readdirSync, readFileSync } from 'node:fs';
import { type Agent, request } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { spawnServer } from '../test/spawnServer.js';

export const b64 = (t: string) => Buffer.from(t).toString('base64');
export const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
export const fmt = (ms: number) => `${ms.toFixed(0)} ms`;

export interface Answer {
  ms: number;
  status: number;
  text: string;
  headers: Record<string, string | string[] | undefined>;
}

export interface Bench {
  root: string;
  port: number;
  /** Resident memory of the server and the processes it started, in MB. */
  memoryMb(): number;
  dataDir: string;
  /** The server's process id, for looking at its open descriptors. */
  pid: number;
  /** What the server printed (with `keepLog`). */
  log(): string;
  call(
    path: string,
    body: string | undefined,
    options?: { agent?: Agent; from?: string; headers?: Record<string, string> },
  ): Promise<Answer>;
  stop(): Promise<void>;
}

/** Resident memory (MB) of a process and its children, from /proc. */
function memoryOf(pid: number): number {
  const rss = (p: number | string) => {
    try {
      return Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${p}/status`, 'utf8'))?.[1] ?? 0) / 1024;
    } catch {
      return 0; // gone meanwhile
    }
  };
  let total = rss(pid);
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      // The parent's id is the second field after the command, which is in parentheses.
      if (Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]) === pid) total += rss(entry);
    } catch {
      // gone meanwhile
    }
  }
  return total;
}

export interface BenchOptions {
  /** Settings on top of the defaults. */
  env?: NodeJS.ProcessEnv;
  /** A data folder to use (and keep) instead of a fresh one; a restart passes the same one again. */
  dataDir?: string;
  port?: number;
  keepLog?: boolean;
}

/** Starts the server of `root` (default: this checkout) and waits until it answers. */
export async function startBench(
  rootArg: string | undefined,
  limitMs: number,
  options: BenchOptions = {},
): Promise<Bench> {
  const root = resolve(rootArg ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..'));
  const server = await spawnServer({
    root,
    ...(options.dataDir ? {} : { dataPrefix: 'kivo-bench-' }),
    web: false,
    port: options.port,
    keepLog: options.keepLog,
    // Orders are written on this process's clock, so the server keeps the same zone.
    env: {
      KIVO_LOG_LEVEL: 'silent',
      KIVO_TZ: Intl.DateTimeFormat().resolvedOptions().timeZone,
      ...(options.dataDir
        ? { KIVO_DATA_DIR: options.dataDir, KIVO_WEB_DIR: join(options.dataDir, 'no-web') }
        : {}),
      ...options.env,
    },
  });
  const { port, child } = server;
  const guard = setTimeout(() => {
    console.error('bench took too long; stopping');
    child.kill('SIGKILL');
    process.exit(1);
  }, limitMs);

  const call: Bench['call'] = (path, body, options = {}) => {
    const started = performance.now();
    return new Promise((done, fail) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          method: body === undefined ? 'GET' : 'POST',
          agent: options.agent,
          localAddress: options.from ?? '127.0.0.1',
          headers: {
            ...(body === undefined ? {} : { 'content-type': 'application/json' }),
            ...options.headers,
          },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            done({
              ms: performance.now() - started,
              status: res.statusCode ?? 0,
              text: Buffer.concat(chunks).toString('utf8'),
              headers: res.headers,
            }),
          );
        },
      );
      req.on('error', fail);
      req.end(body);
    });
  };

  return {
    root,
    port,
    memoryMb: () => memoryOf(child.pid!),
    dataDir: options.dataDir ?? server.dataDir!,
    pid: child.pid!,
    log: server.log,
    call,
    async stop() {
      clearTimeout(guard);
      await server.stop();
    },
  };
}

/** A call whose connection the server closed unanswered (over the per-address cap) counts as that. */
export const orClosed = (p: Promise<Answer>): Promise<Answer> =>
  p.catch(() => ({ ms: 0, status: 0, text: '', headers: {} }));

/** The envelope's text of an answer, or its HTTP status when it is not 200. */
export const resultOf = (a: Answer) =>
  a.status === 0
    ? 'connection closed'
    : a.status === 200
      ? (JSON.parse(a.text) as { result: string }).result
      : `HTTP ${a.status}`;

export function tally(answers: Answer[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const a of answers) counts.set(resultOf(a), (counts.get(resultOf(a)) ?? 0) + 1);
  return counts;
}

export const showTally = (counts: Map<string, number>) =>
  [...counts].map(([k, n]) => `${k} ×${n}`).join(', ');
