// The server keeps the platform's zone (KIVO_TZ, Asia/Shanghai by default) whatever the machine's clock is set
// to: an order written in Shanghai's wall time is taken by a server on a machine set to Los Angeles.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';
import { settingsFromEnv } from '../src/settings.js';
import { type MainProcess, signedIn, spawnMain } from './helpers.js';

const dataDir = mkdtempSync(join(tmpdir(), 'kivo-tz-'));
let server: MainProcess | undefined;
after(() => {
  server?.child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

const wallDigits = (ms: number, timeZone: string) => {
  const n = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return `${n.year}${n.month}${n.day}${n.hour}${n.minute}${n.second}`;
};

test('KIVO_TZ: a name is taken, anything else refused at start', () => {
  assert.equal(settingsFromEnv({}).timeZone, 'Asia/Shanghai');
  assert.equal(settingsFromEnv({ KIVO_TZ: 'America/Los_Angeles' }).timeZone, 'America/Los_Angeles');
  assert.throws(() => settingsFromEnv({ KIVO_TZ: 'Mars/Olympus' }), /KIVO_TZ/);
});

test('KIVO_CLOCK_START: the clock starts at the instant given and runs on; unset, it is the machine clock', () => {
  const start = Date.parse('2027-02-28T16:20:00Z');
  const now = settingsFromEnv({ KIVO_CLOCK_START: '2027-02-28T16:20:00Z' }).now();
  assert.ok(now >= start && now < start + 60_000, `${new Date(now).toISOString()}`);
  assert.equal(settingsFromEnv({ KIVO_CLOCK_START: '2027-03-01T00:20:00+08:00' }).now() >= start, true);
  const machine = settingsFromEnv({}).now();
  assert.ok(Math.abs(machine - Date.now()) < 60_000);
  for (const bad of ['2027-02-28 16:20', 'tomorrow', '2027-02-30T00:00:00Z']) {
    assert.throws(() => settingsFromEnv({ KIVO_CLOCK_START: bad }), /KIVO_CLOCK_START/, bad);
  }
});

test('orders are read on the platform clock, not the machine clock', { timeout: 30_000 }, async () => {
  server = await spawnMain({
    TZ: 'America/Los_Angeles',
    KIVO_DATA_DIR: dataDir,
    KIVO_WEB_DIR: join(dataDir, 'no-web'),
  });
  const { token, elders, organ, price } = await signedIn(server);
  const order = (zone: string) => {
    const now = Date.now();
    return server!.call(
      '/children/order/saveOrder',
      {
        applyTime: wallDigits(now, zone),
        startTime: wallDigits(now + 2 * 3_600_000, zone),
        endTime: wallDigits(now + 3 * 3_600_000, zone),
        serviceProjId: organ.serviceProjId,
        serviceObjectId: elders[0],
        organInfoId: organ.id,
        serviceUserId: '',
        price,
      },
      token,
    );
  };
  // The machine's own digits lie 15 or 16 hours behind the platform's.
  assert.equal((await order('America/Los_Angeles')).result, '服务开始时间不能早于当前时间');
  const placed = await order('Asia/Shanghai');
  assert.equal(placed.failCode, 1, placed.result);
});
