// Password hashing on worker threads of its own. scrypt on Node's shared thread pool would queue
// file reads (picture downloads) behind every login, so a flood of wrong logins slowed everything;
// here it only waits for other hashing. Jobs are taken from the callers' lanes (client addresses)
// in turn, so one address sending many attempts cannot push another's login to the back.
import { Worker } from 'node:worker_threads';

const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, length, options }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), length, options);
    parentPort.postMessage({ id, key });
  } catch (err) {
    parentPort.postMessage({ id, error: String(err && err.message ? err.message : err) });
  }
});
`;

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
    await Promise.all(this.all.map((w) => w.terminate()));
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
    if (ready) return ready;
    if (this.all.length >= this.size) return undefined;
    const w = new Worker(WORKER_SOURCE, { eval: true });
    w.unref();
    w.on('message', (msg: { key?: Uint8Array; error?: string }) => {
      const job = this.running.get(w);
      this.running.delete(w);
      if (job) {
        if (msg.key) job.resolve(Buffer.from(msg.key));
        else job.reject(new Error(msg.error ?? 'hashing failed'));
      }
      this.idle.push(w);
      this.dispatch();
    });
    w.on('error', (err) => {
      this.running.get(w)?.reject(err as Error);
      this.running.delete(w);
      this.all.splice(this.all.indexOf(w), 1);
      this.dispatch();
    });
    this.all.push(w);
    return w;
  }

  private dispatch(): void {
    while (!this.closed && this.lanes.size > 0) {
      const w = this.worker();
      if (!w) return;
      const job = this.takeNext();
      if (!job) {
        this.idle.push(w);
        return;
      }
      this.running.set(w, job);
      w.postMessage({
        id: 0,
        password: job.password,
        salt: job.salt,
        length: job.length,
        options: job.options,
      });
    }
  }
}
