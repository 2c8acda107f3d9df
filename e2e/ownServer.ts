import { join } from 'node:path';
import type { WorkerFixture } from '@playwright/test';

import { spawnServer } from '../server/test/spawnServer';

/**
 * A local server of the journey's own, with fresh demo data and its log kept: for journeys that spoil
 * answers, change passwords or read the log, so that they neither disturb the journeys sharing the
 * common server nor are disturbed by them. It serves the same web build.
 */
export type OwnServer = { url: string; log: () => string; stop: () => Promise<void> };

const root = join(__dirname, '..');

export async function startOwnServer(env: Record<string, string> = {}): Promise<OwnServer> {
  const { url, log, stop } = await spawnServer({
    root,
    dataPrefix: 'kivo-own-',
    keepLog: true,
    ready: { path: '/', method: 'GET' },
    env: {
      KIVO_HOST_BIND: '127.0.0.1',
      KIVO_WEB_DIR: process.env.KIVO_E2E_WEB_DIR || join(root, 'dist'),
      ...env,
    },
  });
  return { url, log, stop };
}

/** A worker fixture for journey files with a server of their own: one per worker, stopped after it. */
export const ownServerPerWorker: [WorkerFixture<OwnServer, object>, { scope: 'worker' }] = [
  // A worker fixture that needs no other fixture.
  // eslint-disable-next-line no-empty-pattern
  async ({}, provide) => {
    const server = await startOwnServer();
    await provide(server);
    await server.stop();
  },
  { scope: 'worker' },
];
