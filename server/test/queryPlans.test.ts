// Every statement the lists, counts, sums and writes run reads along an index: no scan of a table that
// grows with the elders' history and no temporary b-tree, whatever the filters. The plans come from
// SQLite itself (EXPLAIN QUERY PLAN of each statement as it was run, with its parameters), so a new
// filter or join that loses its index fails here, whatever the amount of data in the test.
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, test } from 'node:test';
import { sweepSessions } from '../src/auth.js';
import { compact, currentMonth, demoElders, startServer, type TestServer } from './helpers.js';

type Statement = Database.Statement;

// Statements as they were run while `recording`: their text and the parameters of the first run.
const ran = new Map<string, unknown[]>();
let recording = false;
const statementProto = Object.getPrototypeOf(new Database(':memory:').prepare('SELECT 1')) as Statement;
for (const method of ['run', 'get', 'all', 'iterate'] as const) {
  const original = statementProto[method] as (this: Statement, ...params: unknown[]) => unknown;
  (statementProto as unknown as Record<string, unknown>)[method] = function (
    this: Statement,
    ...params: unknown[]
  ) {
    if (recording && !this.source.startsWith('EXPLAIN') && !ran.has(this.source))
      ran.set(this.source, params);
    return original.apply(this, params);
  };
}

// Tables whose rows do not grow with accounts, elders or their history: the catalogue and the news.
const FIXED = new Set([
  'dictionaries',
  'service_projects',
  'project_prices',
  'areas',
  'institutions',
  'institution_files',
  'institution_projects',
  'workers',
  'worker_projects',
  'information',
  'information_files',
  'banners',
  'addr_tree',
  'meta',
]);

let server: TestServer;
let token: string;

before(async () => {
  server = await startServer();
});
after(() => server.close());

/** What the plan of one statement does wrong, if anything. */
function faults(db: Database.Database, sql: string, params: unknown[]): string[] {
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(params as [])) as { detail: string }[];
  // Aliases name the tables in a plan: map them back.
  const tables = new Map<string, string>();
  for (const [, table, alias] of sql.matchAll(/\b(?:FROM|JOIN|INTO|UPDATE)\s+(\w+)(?:\s+(?:AS\s+)?(\w+))?/gi))
    tables.set(
      (alias && !/^(ON|WHERE|SET|VALUES|JOIN|LEFT|ORDER|GROUP|LIMIT|SELECT)$/i.test(alias)
        ? alias
        : table
      ).toLowerCase(),
      table.toLowerCase(),
    );
  const bad: string[] = [];
  const grows = [...tables.values()].some((table) => !FIXED.has(table));
  for (const { detail } of plan) {
    if (/TEMP B-TREE/.test(detail) && grows) bad.push(detail);
    const scan = /^SCAN (\w+)/.exec(detail);
    if (scan && !/VIRTUAL TABLE/.test(detail) && scan[1] !== 'CONSTANT') {
      const table = tables.get(scan[1].toLowerCase()) ?? scan[1].toLowerCase();
      if (!FIXED.has(table)) bad.push(detail);
    }
  }
  return bad;
}

test('the lists, counts, sums and writes read along indexes', async () => {
  recording = true;
  token = await server.login();
  const elders = await demoElders(server, token);
  const elder = elders[0].serviceObjectDto.id;
  const card = elders[0].serviceObjectDto.applyCardNumber;
  const month = currentMonth();
  const today = compact(Date.now()).slice(0, 8);
  const months = { dateFlag: 1 as const, searchDate: month };
  const days = { dateFlag: 2 as const, searchDate: `${month}01`, searchEndDate: today };
  const organ = (
    await server.call('GetOrderList', { currentPageNo: 1, pageSize: 1, serviceObjectId: elder }, token)
  ).result[0].organInfoId;

  const lists: Record<string, unknown>[] = [
    {},
    months,
    days,
    { orderStatus: 4 },
    { orderStatus: 4, ...months },
    { orderStatus: 4, isEvaluate: 1, ...months },
    { isEvaluate: 2 },
    { isComplaint: 1 },
    { isComplaint: 2 },
    { isComplaint: 1, ...months },
    { organInfoId: organ },
    { organInfoId: organ, ...months },
    { serviceType: '1' },
    { serviceType: '1', orderStatus: 4, ...days },
    { organInfoId: organ, serviceType: '1', orderStatus: 4, isEvaluate: 1, ...months },
  ];
  for (const filters of lists) {
    for (const page of [1, 3])
      await server.call(
        'GetOrderList',
        { currentPageNo: page, pageSize: 2, serviceObjectId: elder, ...filters },
        token,
      );
  }
  await server.call('GetOrderNums', { serviceObjectId: elder, ...months }, token);
  await server.call('GetOrderNums', { serviceObjectId: elder }, token);
  for (const filters of [
    {},
    { complaintOrgId: organ },
    { complaintReason: 1 },
    { isReply: 1 },
    { complaintServiceUserName: '王' },
  ])
    await server.call(
      'GetOrderTsList',
      { currentPageNo: 1, pageSize: 2, seniorId: elder, ...filters },
      token,
    );
  for (const period of [months, days, {}])
    await server.call('GetBillInfo', { applyCardNumber: card, ...period }, token);

  // The writes: an order with a key and without, an evaluation and a complaint, a logout.
  const projects = await server.call('GetServiceTypeSub', { serviceType: '3' }, token);
  const project = projects.find((p) => p.serviceContent === '送餐上门')!;
  const [offer] = await server.call('GetServiceOrganList', { serviceContent: '送餐上门' }, token);
  const now = Date.now();
  const body = (startIn: number) => ({
    applyTime: compact(now),
    startTime: compact(now + startIn),
    endTime: compact(now + startIn + 3_600_000),
    serviceProjId: offer.serviceProjId,
    serviceObjectId: elder,
    organInfoId: offer.id,
    price: project.priceList[0].perPrice.toFixed(2),
  });
  const keyed = await server.post('/children/order/saveOrder', body(5 * 3_600_000), token, {
    'Idempotency-Key': 'plan-test-key-0001',
  });
  assert.equal(keyed.body.failCode, 1, keyed.body.result);
  assert.equal((await server.post('/children/order/saveOrder', body(7 * 3_600_000), token)).body.failCode, 1);
  const finished = await server.call(
    'GetOrderList',
    { currentPageNo: 1, pageSize: 1, serviceObjectId: elder, orderStatus: 4, isEvaluate: 1, isComplaint: 1 },
    token,
  );
  const done = finished.result[0].orderId;
  await server.call(
    'PostOrderPj',
    {
      orderId: done,
      serviceLimitation: 5,
      serviceAttitude: 5,
      serviceQuality: 5,
      serviceSatisfied: 5,
      evaluateContent: '很好',
    },
    token,
  );
  await server.call(
    'PostOrderTs',
    {
      orderId: done,
      seniorId: elder,
      complaintReason: 1,
      complaintContent: '晚到了',
      complaintDate: compact(Date.now()).slice(0, 8),
    },
    token,
  );
  await server.post('/children/logout', {}, token);
  const own = new Database(join(server.dataDir, 'kivo.db'));
  try {
    sweepSessions(own, Date.now());
    recording = false;
    const wrong = [...ran].flatMap(([sql, params]) =>
      faults(own, sql, params).map((detail) => `${detail}\n    in: ${sql.replace(/\s+/g, ' ').trim()}`),
    );
    assert.ok(ran.size > 20, `only ${ran.size} statements seen`);
    assert.deepEqual(wrong, []);
  } finally {
    recording = false;
    own.close();
  }
});
