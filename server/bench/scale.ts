// What the endpoints answer when the platform holds a thousand times the demo data, beside what they
// answer on the demo data itself, in one run: two servers, one on each size, each endpoint loaded in
// turn on both (autocannon, 50 connections), rounds alternating which size goes first. Each rate is
// also given as a ratio to GetVersion's (which reads nothing), loaded just before it on the same
// server, so the figures hold on a busy machine where absolute rates do not.
//
// The 1,000x data: the demo elders' orders, their complaints, evaluations and ledger rows copied 999
// times, copy k moved k months back (so each elder carries a long history and the current month
// holds what the demo holds), and 1,000 more accounts, each with an elder holding a copy of the first
// demo elder's orders of these months.
//
//   node --import tsx server/bench/scale.ts [repo root]      prints the table
//   KIVO_SCALE=1000 KIVO_SCALE_SECONDS=4 KIVO_SCALE_ROUNDS=5  copies, seconds per load, rounds
//   --json                                                    prints the figures as JSON instead
import autocannon from 'autocannon';
import Database from 'better-sqlite3';
import { randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type ServerProcess, spawnServer } from '../test/spawnServer.js';

const args = process.argv.slice(2);
const json = args.includes('--json');
const root = resolve(
  args.find((a) => !a.startsWith('--')) ?? join(dirname(fileURLToPath(import.meta.url)), '..', '..'),
);
const SCALE = Math.max(2, Number(process.env.KIVO_SCALE) || 1000);
const SECONDS = Math.max(1, Number(process.env.KIVO_SCALE_SECONDS) || 4);
const ROUNDS = Math.max(1, Number(process.env.KIVO_SCALE_ROUNDS) || 5);
const CONNECTIONS = 50;
const VERSION_SECONDS = 2;
const PAGE = 6;
const DEMO = { phone: '13800138000', password: 'kivo2026' };
// Orders are written on this process's clock, so the servers keep the same zone.
const TZ = Intl.DateTimeFormat().resolvedOptions().timeZone;

const log = (...parts: unknown[]) => process.stderr.write(`${parts.join(' ')}\n`);
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const p2 = (n: number) => String(n).padStart(2, '0');
const compact = (d: Date) =>
  `${d.getFullYear()}${p2(d.getMonth() + 1)}${p2(d.getDate())}${p2(d.getHours())}${p2(d.getMinutes())}${p2(d.getSeconds())}`;

/** A stored time ("YYYYMMDD" or "YYYYMMDDhhmmss") `months` months earlier; other texts as they are. */
function monthsBack(text: string, months: number): string {
  if (!/^\d{8}(\d{6})?$/.test(text)) return text;
  const n = (from: number, to: number) => Number(text.slice(from, to) || 0);
  const d = new Date(Date.UTC(n(0, 4), n(4, 6) - 1 - months, n(6, 8), n(8, 10), n(10, 12), n(12, 14)));
  const out = `${d.getUTCFullYear()}${p2(d.getUTCMonth() + 1)}${p2(d.getUTCDate())}${p2(d.getUTCHours())}${p2(d.getUTCMinutes())}${p2(d.getUTCSeconds())}`;
  return out.slice(0, text.length);
}

type Row = Record<string, unknown>;

/** Grows a seeded database to `scale` times its demo data (see the top of this file). */
function grow(file: string, scale: number): void {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  const columns = (table: string) =>
    (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[])
      .map((c) => c.name)
      .filter((c) => c !== 'id');
  const inserter = (table: string) => {
    const cols = columns(table);
    const statement = db.prepare(
      `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`,
    );
    return (row: Row) =>
      Number(statement.run(Object.fromEntries(cols.map((c) => [c, row[c]]))).lastInsertRowid);
  };
  const addOrder = inserter('orders');
  const addComplaint = inserter('complaints');
  const addLedger = inserter('ledger');
  const addAccount = inserter('accounts');
  const addElder = inserter('elders');
  const addBinding = inserter('bindings');

  // Order numbers: the day's next, as the server gives them, and the counters left where they end.
  const last = new Map<string, number>();
  const numberFor = (createTime: string) => {
    const day = createTime.slice(0, 8);
    let n = last.get(day);
    if (n === undefined) {
      const top = db
        .prepare(
          "SELECT max(order_no) AS no FROM orders WHERE order_no >= 'FW' || ? AND order_no < 'FW' || ? || 'A'",
        )
        .get(day, day) as { no: string | null };
      n = top.no ? Number(top.no.slice(10)) : 0;
    }
    last.set(day, ++n);
    return `FW${day}${String(n).padStart(6, '0')}`;
  };

  const orders = db.prepare('SELECT * FROM orders ORDER BY id').all() as Row[];
  const complaints = new Map(
    (db.prepare('SELECT * FROM complaints').all() as Row[]).map((c) => [c.order_id as number, c]),
  );
  const ledger = db.prepare('SELECT * FROM ledger ORDER BY id').all() as Row[];
  const TIMES = ['apply_time', 'start_time', 'end_time', 'create_time', 'evaluate_time'];
  const COMPLAINT_TIMES = ['complaint_date', 'created_at', 'reply_date'];

  /** Copies orders (with their complaints and ledger rows) `months` back, onto `elder` when given. */
  const copy = (source: Row[], months: number, elder?: number) => {
    const ids = new Map<number, number>();
    for (const o of source) {
      const row: Row = { ...o, elder_id: elder ?? o.elder_id };
      for (const t of TIMES) row[t] = monthsBack(String(o[t]), months);
      row.order_no = numberFor(row.create_time as string);
      // The complaint marks its copy when it is added.
      row.is_complaint = 1;
      const id = addOrder(row);
      ids.set(o.id as number, id);
      const c = complaints.get(o.id as number);
      if (c) {
        const copyOf: Row = { ...c, order_id: id, elder_id: elder ?? c.elder_id };
        for (const t of COMPLAINT_TIMES) copyOf[t] = monthsBack(String(c[t]), months);
        addComplaint(copyOf);
      }
    }
    const elders = new Set(source.map((o) => o.elder_id));
    for (const l of ledger) {
      if (!elders.has(l.elder_id)) continue;
      if (l.order_id !== null && !ids.has(l.order_id as number)) continue;
      addLedger({
        ...l,
        elder_id: elder ?? l.elder_id,
        order_id: l.order_id === null ? null : ids.get(l.order_id as number),
        time: monthsBack(String(l.time), months),
      });
    }
  };

  db.transaction(() => {
    for (let k = 1; k < scale; k++) copy(orders, k);
    // More accounts, each with an elder like the first demo elder and that elder's orders.
    const demo = db.prepare('SELECT * FROM accounts WHERE login_name = ?').get(DEMO.phone) as Row;
    const firstElder = db
      .prepare(
        'SELECT e.* FROM bindings b JOIN elders e ON e.id = b.elder_id WHERE b.account_id = ? ORDER BY b.sort',
      )
      .get(demo.id) as Row;
    const itsOrders = orders.filter((o) => o.elder_id === firstElder.id);
    for (let j = 1; j <= scale; j++) {
      const phone = `137${String(j).padStart(8, '0')}`;
      const account = addAccount({ ...demo, login_name: phone, phone });
      const elder = addElder({ ...firstElder, apply_card_number: `B${String(j).padStart(17, '0')}` });
      addBinding({ account_id: account, elder_id: elder, sort: 0 });
      copy(itsOrders, 0, elder);
    }
    const counter = db.prepare(
      'INSERT INTO order_counters (day, last) VALUES (?, ?) ON CONFLICT (day) DO UPDATE SET last = max(last, excluded.last)',
    );
    for (const [day, n] of last) counter.run(day, n);
  })();
  db.pragma('wal_checkpoint(TRUNCATE)');
  db.close();
}

interface Size {
  name: string;
  server: ServerProcess;
  dataDir: string;
  token: string;
  elder: number;
  /** The second demo elder, who takes the orders the bench places, so they do not change the reads. */
  orderer: number;
  card: string;
  orders: number;
}

async function post(url: string, path: string, body: object, token?: string): Promise<any> {
  const res = await fetch(`${url}/app-rest${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { 'jwt-token': token } : {}) },
    body: JSON.stringify(body),
  });
  const envelope = (await res.json()) as { failCode: number; result: string; data: unknown };
  if (envelope.failCode !== 1) throw new Error(`${path}: ${envelope.result}`);
  return envelope.data;
}

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

async function startSize(name: string, scale: number): Promise<Size> {
  const dataDir = mkdtempSync(join(tmpdir(), `kivo-scale-${name}-`));
  const env = {
    KIVO_DATA_DIR: dataDir,
    KIVO_WEB_DIR: join(dataDir, 'no-web'),
    KIVO_LOG_LEVEL: 'silent',
    KIVO_TZ: TZ,
  };
  // The first start seeds the demo data; it grows while the server is down.
  await (await spawnServer({ root, env })).stop();
  if (scale > 1) {
    const started = performance.now();
    grow(join(dataDir, 'kivo.db'), scale);
    log(`  ${name}: grown in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }
  const server = await spawnServer({ root, env, startMs: 120_000 });
  const { token } = await post(server.url, '/children/login', {
    phone: b64(DEMO.phone),
    password: b64(DEMO.password),
  });
  const [first, second] = await post(server.url, '/children/getServiceObjectList', DEMO, token);
  const elder = first.serviceObjectDto.id as number;
  const all = await post(
    server.url,
    '/children/order/pageOrder',
    { currentPageNo: 1, pageSize: PAGE, serviceObjectId: elder },
    token,
  );
  return {
    name,
    server,
    dataDir,
    token,
    elder,
    orderer: second.serviceObjectDto.id as number,
    card: first.serviceObjectDto.applyCardNumber,
    orders: all.totalCount,
  };
}

interface Load {
  name: string;
  /** The figure's kind, for its target. */
  kind: 'reference' | 'page one' | 'deep' | 'count' | 'sum' | 'write';
  path: string;
  body(size: Size): object | (() => { body: object; key: string });
}

const month = compact(new Date()).slice(0, 6);
let offer: { serviceProjId: number; organId: number; price: string } | undefined;
let slot = 0;

const LOADS: Load[] = [
  { name: 'GetVersion', kind: 'reference', path: '/children/getVersion', body: () => ({}) },
  {
    name: 'GetOrderList page 1 (order centre, this month)',
    kind: 'page one',
    path: '/children/order/pageOrder',
    body: (s) => ({
      currentPageNo: 1,
      pageSize: PAGE,
      dateFlag: 1,
      searchDate: month,
      seniorId: s.elder,
      serviceObjectId: s.elder,
    }),
  },
  {
    name: 'GetOrderList 90% deep (whole history)',
    kind: 'deep',
    path: '/children/order/pageOrder',
    body: (s) => ({
      currentPageNo: Math.max(1, Math.ceil(0.9 * Math.ceil(s.orders / PAGE))),
      pageSize: PAGE,
      serviceObjectId: s.elder,
    }),
  },
  {
    name: 'GetOrderList orderStatus 4 (whole history)',
    kind: 'page one',
    path: '/children/order/pageOrder',
    body: (s) => ({ currentPageNo: 1, pageSize: PAGE, orderStatus: 4, serviceObjectId: s.elder }),
  },
  {
    name: 'GetOrderList isComplaint 1 (whole history)',
    kind: 'page one',
    path: '/children/order/pageOrder',
    body: (s) => ({ currentPageNo: 1, pageSize: PAGE, isComplaint: 1, serviceObjectId: s.elder }),
  },
  {
    name: 'bill list (orderStatus 4, this month)',
    kind: 'page one',
    path: '/children/order/pageOrder',
    body: (s) => ({
      currentPageNo: 1,
      pageSize: PAGE,
      orderStatus: 4,
      dateFlag: 1,
      searchDate: month,
      seniorId: s.elder,
    }),
  },
  {
    name: 'GetBillInfo (this month)',
    kind: 'sum',
    path: '/children/order/getAllAmount',
    body: (s) => ({ applyCardNumber: s.card, dateFlag: 1, searchDate: month }),
  },
  {
    name: 'GetOrderNums (this month)',
    kind: 'count',
    path: '/children/order/getOrderCount',
    body: (s) => ({ serviceObjectId: s.elder, dateFlag: 1, searchDate: month }),
  },
  {
    name: 'GetOrderTsList page 1',
    kind: 'page one',
    path: '/children/order/pageComplaintOrder',
    body: (s) => ({ currentPageNo: 1, pageSize: PAGE, seniorId: s.elder }),
  },
  {
    name: 'CreateOrder (keyed)',
    kind: 'write',
    path: '/children/order/saveOrder',
    body: (s) => () => {
      // Each order its own start (an elder holds one open order of a project per start) and key.
      const now = Date.now();
      const start = now + 2 * 3_600_000 + slot++ * 60_000;
      return {
        key: randomUUID(),
        body: {
          applyTime: compact(new Date(now)),
          startTime: compact(new Date(start)),
          endTime: compact(new Date(start + 3_600_000)),
          serviceProjId: offer!.serviceProjId,
          serviceObjectId: s.orderer,
          organInfoId: offer!.organId,
          serviceUserId: '',
          price: offer!.price,
        },
      };
    },
  },
];

interface Figure {
  rps: number;
  p99: number;
}

async function load(size: Size, l: Load, seconds: number): Promise<Figure> {
  const made = l.body(size);
  let failed = 0;
  const onResponse = (status: number, body: string) => {
    if (status !== 200 || !body.includes('"failCode":1')) failed++;
  };
  const request =
    typeof made === 'function'
      ? {
          method: 'POST',
          path: `/app-rest${l.path}`,
          setupRequest: (r: object) => {
            const { body, key } = made();
            return {
              ...r,
              body: JSON.stringify(body),
              headers: {
                'content-type': 'application/json',
                'jwt-token': size.token,
                'idempotency-key': key,
              },
            };
          },
          onResponse,
        }
      : {
          method: 'POST',
          path: `/app-rest${l.path}`,
          body: JSON.stringify(made),
          headers: { 'content-type': 'application/json', 'jwt-token': size.token },
          onResponse,
        };
  const result = await autocannon({
    url: size.server.url,
    connections: CONNECTIONS,
    duration: seconds,
    requests: [request],
  });
  const bad = failed + result.non2xx + result.errors + result.timeouts;
  if (bad) throw new Error(`${l.name} on ${size.name}: ${bad} of ${result.requests.total} requests failed`);
  return { rps: result.requests.average, p99: result.latency.p99 };
}

export interface ScaleRow {
  endpoint: string;
  kind: Load['kind'];
  small: Figure;
  large: Figure;
  /** Each rate over GetVersion's loaded just before it on the same server (median over rounds). */
  smallToVersion: number;
  largeToVersion: number;
  target: string;
  met: boolean;
}

function target(
  l: Load,
  small: Figure,
  large: Figure,
  largeToVersion: number,
): { text: string; met: boolean } {
  const kept = large.rps / small.rps;
  switch (l.kind) {
    case 'reference':
      return { text: '', met: true };
    case 'deep':
      return { text: 'p99 ≤ 100 ms', met: large.p99 <= 100 };
    case 'write':
      return { text: '≥ 0.7× of 1x', met: kept >= 0.7 };
    default:
      if (l.name.startsWith('GetOrderList page 1'))
        return { text: '≥ 0.5× of 1x, ≥ 0.4× GetVersion', met: kept >= 0.5 && largeToVersion >= 0.4 };
      return { text: '≥ 0.5× of 1x', met: kept >= 0.5 };
  }
}

async function main() {
  log(`Building the demo data at 1x and ${SCALE}x…`);
  const [small, large] = [await startSize('1x', 1), await startSize(`${SCALE}x`, SCALE)];
  try {
    log(`  1x: ${small.orders} orders of the first elder; ${SCALE}x: ${large.orders}`);
    const projects = await post(
      small.server.url,
      '/children/order/getServiceProjectList',
      { serviceType: '3' },
      small.token,
    );
    const project = projects.find((p: any) => p.serviceContent === '送餐上门');
    const [organ] = await post(
      small.server.url,
      '/children/order/getOrgInfoList',
      { serviceContent: '送餐上门' },
      small.token,
    );
    offer = {
      serviceProjId: organ.serviceProjId,
      organId: organ.id,
      price: project.priceList[0].perPrice.toFixed(2),
    };

    const figures = new Map<
      string,
      { small: Figure[]; large: Figure[]; smallV: number[]; largeV: number[] }
    >();
    for (const l of LOADS) figures.set(l.name, { small: [], large: [], smallV: [], largeV: [] });
    for (let round = 0; round < ROUNDS; round++) {
      log(`Round ${round + 1} of ${ROUNDS} (${SECONDS} s a load, ${CONNECTIONS} connections)…`);
      const sizes = round % 2 ? [large, small] : [small, large];
      for (const size of sizes) {
        // Warm up: statements compiled, pages cached.
        for (const l of LOADS) if (l.kind !== 'write') await load(size, l, 1);
      }
      // Each load comes right after a GetVersion load on the same server, and its ratio is to that
      // one: what else the machine is doing moves both alike.
      const reference = LOADS[0];
      for (const l of LOADS.slice(1)) {
        for (const size of sizes) {
          const v = await load(size, reference, VERSION_SECONDS);
          const f = await load(size, l, SECONDS);
          const into = figures.get(l.name)!;
          const versions = figures.get(reference.name)!;
          (size === small ? versions.small : versions.large).push(v);
          (size === small ? versions.smallV : versions.largeV).push(1);
          (size === small ? into.small : into.large).push(f);
          (size === small ? into.smallV : into.largeV).push(f.rps / v.rps);
        }
      }
    }
    const rows: ScaleRow[] = LOADS.map((l) => {
      const f = figures.get(l.name)!;
      const pick = (xs: Figure[]) => ({
        rps: median(xs.map((x) => x.rps)),
        p99: median(xs.map((x) => x.p99)),
      });
      const s = pick(f.small);
      const L = pick(f.large);
      const largeToVersion = median(f.largeV);
      const t = target(l, s, L, largeToVersion);
      return {
        endpoint: l.name,
        kind: l.kind,
        small: s,
        large: L,
        smallToVersion: median(f.smallV),
        largeToVersion,
        target: t.text,
        met: t.met,
      };
    });
    if (json) {
      console.log(
        JSON.stringify({
          scale: SCALE,
          rounds: ROUNDS,
          seconds: SECONDS,
          orders: [small.orders, large.orders],
          rows,
        }),
      );
      return;
    }
    const x = (n: number) => `${n.toFixed(2)}×`;
    const table = [
      [
        'endpoint',
        '1x req/s',
        '1x p99',
        `${SCALE}x req/s`,
        `${SCALE}x p99`,
        'req/s ratio',
        'p99 ratio',
        '1x ÷ version',
        `${SCALE}x ÷ version`,
        'target',
        '',
      ],
      ...rows.map((r) => [
        r.endpoint,
        r.small.rps.toFixed(0),
        `${r.small.p99} ms`,
        r.large.rps.toFixed(0),
        `${r.large.p99} ms`,
        x(r.large.rps / r.small.rps),
        x(r.large.p99 / Math.max(1, r.small.p99)),
        x(r.smallToVersion),
        x(r.largeToVersion),
        r.target,
        r.target ? (r.met ? 'met' : 'MISSED') : '',
      ]),
    ];
    const widths = table[0].map((_, c) => Math.max(...table.map((r) => r[c].length)));
    console.log(
      `kivo scale — ${cpus().length} cores, ${CONNECTIONS} connections, ${SECONDS} s a load, median of ${ROUNDS} rounds; ` +
        `first elder: ${small.orders} orders at 1x, ${large.orders} at ${SCALE}x\n`,
    );
    for (const [i, r] of table.entries()) {
      console.log(
        r
          .map((cell, c) => cell.padEnd(widths[c]))
          .join('  ')
          .trimEnd(),
      );
      if (i === 0) console.log(widths.map((w) => '-'.repeat(w)).join('  '));
    }
  } finally {
    for (const size of [small, large]) {
      await size.server.stop();
      rmSync(size.dataDir, { recursive: true, force: true });
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
