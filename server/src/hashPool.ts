// Password hashing in child processes of its own. scrypt on Node's shared thread pool would queue
// file reads (picture downloads) behind every login, so a flood of wrong logins slowed everything;
// here it only waits for other hashing. Jobs are taken from the callers' lanes (client addresses)
// in turn, so one address sending many attempts cannot push another's login to the back.
//
// Processes, not threads: each check takes 16 MB, and the C allocator of a process that has freed
// such a block keeps the next ones in its heap (its mmap threshold rises), so a login flood left the
// server ~115 MB bigger for good. The hashing processes start with a fixed threshold, so every block
// goes back to the system when freed, and those beyond the first leave when idle.
import { type ChildProcess, spawn } from 'node:child_process';

const CHILD_SOURCE = `
const { scryptSync } = require('node:crypto');
process.on('message', ({ password, salt, length, options }) => {
  try {
    process.send({ key: scryptSync(password, Buffer.from(salt), length, options) });
  } catch (err) {
    process.send({ error: String(err && err.message ? err.message : err) });
  }
});
process.on('disconnect', () => process.exit(0));
`;

/** A hashing process beyond the first leaves after this long without work. */
const IDLE_MS = 10_000;

type Worker = ChildProcess;

export interface ScryptJob {
  password: string;
  salt: Buffer;
  length: number;
  options: { N: number; r: number; p: number; maxmem?: number };
}

interface Queued extends ScryptJob {
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

/** More jobs than this waiting in one lane are refused at once. */
export const MAX_QUEUED_PER_LANE = 64;

export class LaneFullError extends Error {}

export class HashPool {
  private readonly idle: Worker[] = [];
  private readonly all: Worker[] = [];
  private readonly lanes = new Map<string, Queued[]>();
  private readonly running = new Map<Worker, Queued>();
  private readonly retire = new Map<Worker, NodeJS.Timeout>();
  private closed = false;

  constructor(private readonly size: number) {}

  scrypt(lane: string, job: ScryptJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('hash pool closed'));
    const queue = this.lanes.get(lane) ?? [];
    if (queue.length >= MAX_QUEUED_PER_LANE) return Promise.reject(new LaneFullError('too many waiting'));
    return new Promise<Buffer>((resolve, reject) => {
      queue.push({ ...job, resolve, reject });
      // A lane re-enters at the back of the turn order when it empties and fills again.
      this.lanes.set(lane, queue);
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const queue of this.lanes.values())
      for (const job of queue) job.reject(new Error('hash pool closed'));
    this.lanes.clear();
    for (const timer of this.retire.values()) clearTimeout(timer);
    const all = this.all.splice(0);
    await Promise.all(
      all.map(
        (w) =>
          new Promise<void>((done) => {
            if (w.exitCode !== null || w.signalCode !== null) return done();
            w.once('exit', () => done());
            w.kill();
          }),
      ),
    );
  }

  private takeNext(): Queued | undefined {
    for (const [lane, queue] of this.lanes) {
      const job = queue.shift();
      // Taken from the front of the turn order, the lane goes to its back.
      this.lanes.delete(lane);
      if (queue.length > 0) this.lanes.set(lane, queue);
      if (job) return job;
    }
    return undefined;
  }

  private worker(): Worker | undefined {
    const ready = this.idle.pop();
    if (ready) {
      clearTimeout(this.retire.get(ready));
      return ready;
    }
    if (this.all.length >= this.size) return undefined;
    const w = spawn(process.execPath, ['-e', CHILD_SOURCE], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
      serialization: 'advanced',
      env: { ...process.env, MALLOC_MMAP_THRESHOLD_: '131072' },
    });
    w.unref();
    w.channel?.unref();
    w.on('message', (msg: { key?: Uint8Array; error?: string }) => {
      const job = this.running.get(w);
      this.running.delete(w);
      if (job) {
        if (msg.key) job.resolve(Buffer.from(msg.key));
        else job.reject(new Error(msg.error ?? 'hashing failed'));
      }
      this.rest(w);
      this.dispatch();
    });
    const gone = (err?: Error) => {
      if (!this.all.includes(w)) return;
      this.running.get(w)?.reject(err ?? new Error('hashing process ended'));
      this.running.delete(w);
      this.all.splice(this.all.indexOf(w), 1);
      const idle = this.idle.indexOf(w);
      if (idle >= 0) this.idle.splice(idle, 1);
      clearTimeout(this.retire.get(w));
      this.dispatch();
    };
    w.on('error', gone);
    w.on('exit', () => gone());
    this.all.push(w);
    return w;
  }

  /** Back among the idle; all but the first leave after a while without work. */
  private rest(w: Worker): void {
    this.idle.push(w);
    if (this.all[0] === w) return;
    clearTimeout(this.retire.get(w));
    const timer = setTimeout(() => {
      const at = this.idle.indexOf(w);
      if (at < 0) return;
      this.idle.splice(at, 1);
      this.all.splice(this.all.indexOf(w), 1);
      w.kill();
    }, IDLE_MS);
    timer.unref();
    this.retire.set(w, timer);
  }

  private dispatch(): void {
    while (!this.closed && this.lanes.size > 0) {
      const w = this.worker();
      if (!w) return;
      const job = this.takeNext();
      if (!job) {
        this.rest(w);
        return;
      }
      this.running.set(w, job);
      w.send({
        password: job.password,
        salt: job.salt,
        length: job.length,
        options: job.options,
      });
    }
  }
}
