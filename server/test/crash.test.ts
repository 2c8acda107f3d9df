// The server killed outright (kill -9) while orders are being placed: after a restart on the same
// data folder every acknowledged order is there, the money adds up and the database is sound.
// Loopback only, bounded in orders and time.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import type { ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { b64, compact, DEMO, PASSWORD, signedIn, spawnMain } from './helpers.js';

const dataDir = mkdtempSync(join(tmpdir(), 'kivo-crash-'));
let child: ChildProcess | undefined;
after(() => {
  child?.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

// The orders below are written on this process's clock, so the server keeps the same zone.
const start = async (port?: number) =>
  spawnMain(
    {
      KIVO_DATA_DIR: dataDir,
      KIVO_WEB_DIR: join(dataDir, 'no-web'),
      KIVO_TZ: Intl.DateTimeFormat().resolvedOptions().timeZone,
    },
    port,
  );

test(
  'orders acknowledged before a kill -9 are all there after the restart',
  { timeout: 60_000 },
  async (t) => {
    let server = await start();
    const port = server.port;
    child = server.child;
    const { token, elders, organ, price } = await signedIn(server);
    const elder = elders[0];

    const acknowledged: string[] = [];
    let stop = false;
    const MAX_ORDERS = 3000;
    // One open order of a project per start time: each order gets a minute of its own.
    let slot = 0;
    const loop = async () => {
      while (!stop && acknowledged.length < MAX_ORDERS) {
        const now = Date.now();
        const begin = now + 2 * 3_600_000 + slot++ * 60_000;
        try {
          const answer = await server.call(
            '/children/order/saveOrder',
            {
              applyTime: compact(now),
              startTime: compact(begin),
              endTime: compact(begin + 3_600_000),
              serviceProjId: organ.serviceProjId,
              serviceObjectId: elder,
              organInfoId: organ.id,
              serviceUserId: '',
              price,
            },
            token,
          );
          assert.equal(answer.failCode, 1, answer.result);
          acknowledged.push(answer.data.orderId);
        } catch (err) {
          if (stop) return; // the connection died with the server
          throw err;
        }
      }
    };
    const loops = Array.from({ length: 32 }, loop);
    await new Promise((r) => setTimeout(r, 1500));
    stop = true;
    child.kill('SIGKILL');
    await Promise.allSettled(loops);
    const killed = child;
    if (killed.exitCode === null && killed.signalCode === null)
      await new Promise((r) => killed.once('exit', r));
    assert.ok(acknowledged.length > 50, `only ${acknowledged.length} orders before the kill`);

    server = await start(port);
    child = server.child;
    const again = await server.call('/children/login', { phone: b64(DEMO), password: b64(PASSWORD) });
    assert.equal(again.failCode, 1, 'the restarted server serves');

    const db = new Database(join(dataDir, 'kivo.db'), { readonly: true });
    try {
      assert.equal(db.pragma('integrity_check', { simple: true }), 'ok');
      assert.deepEqual(db.pragma('foreign_key_check'), []);
      const stored = new Set(
        (db.prepare('SELECT order_no FROM orders').all() as { order_no: string }[]).map((r) => r.order_no),
      );
      const lost = acknowledged.filter((no) => !stored.has(no));
      assert.deepEqual(lost, [], `${lost.length} of ${acknowledged.length} acknowledged orders lost`);
      t.diagnostic(`${acknowledged.length} orders acknowledged before the kill, all stored`);
      // Every payment from the balance has its ledger entry (less what cancelled orders got back), and
      // the balance is what the ledger leaves.
      const money = db
        .prepare(
          `SELECT e.balance_cents AS balance,
                (SELECT coalesce(sum(pay_account_cents), 0) FROM orders WHERE elder_id = e.id) AS paid,
                (SELECT coalesce(sum(CASE kind WHEN 'consume' THEN amount_cents ELSE -amount_cents END), 0)
                   FROM ledger WHERE elder_id = e.id AND kind IN ('consume', 'refund')) AS consumed,
                (SELECT coalesce(sum(amount_cents), 0) FROM ledger WHERE elder_id = e.id AND kind = 'charge') AS paidIn
           FROM elders e WHERE e.id = ?`,
        )
        .get(elder) as { balance: number; paid: number; consumed: number; paidIn: number };
      assert.equal(money.paid, money.consumed);
      assert.equal(money.balance, money.paidIn - money.consumed);
    } finally {
      db.close();
    }
  },
);

test(
  'a keyed order answered before a kill -9 is answered, not placed again, after the restart',
  { timeout: 60_000 },
  async () => {
    child?.kill('SIGKILL');
    let server = await start();
    const port = server.port;
    child = server.child;
    const { token, elders, organ, price } = await signedIn(server);
    const elder = elders[1];
    const now = Date.now();
    const body = {
      applyTime: compact(now),
      startTime: compact(now + 30 * 3_600_000),
      endTime: compact(now + 31 * 3_600_000),
      serviceProjId: organ.serviceProjId,
      serviceObjectId: elder,
      organInfoId: organ.id,
      serviceUserId: '',
      price,
    };
    const key = randomUUID();
    const place = async () =>
      (
        await fetch(`http://127.0.0.1:${port}/app-rest/children/order/saveOrder`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'jwt-token': token, 'idempotency-key': key },
          body: JSON.stringify(body),
        })
      ).text();
    const first = await place();
    assert.equal(JSON.parse(first).failCode, 1, first);

    const killed = child;
    killed.kill('SIGKILL');
    if (killed.exitCode === null && killed.signalCode === null)
      await new Promise((r) => killed.once('exit', r));
    server = await start(port);
    child = server.child;
    assert.equal(await place(), first);
    const db = new Database(join(dataDir, 'kivo.db'), { readonly: true });
    try {
      const { n } = db
        .prepare('SELECT count(*) AS n FROM orders WHERE elder_id = ? AND start_time = ?')
        .get(elder, body.startTime) as { n: number };
      assert.equal(n, 1);
    } finally {
      db.close();
    }
  },
);
