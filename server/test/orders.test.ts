import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { cancelOrder } from '../src/writes.js';
import { compact, currentMonth, demoElders, PNG, startServer, type TestServer, upload } from './helpers.js';

const HOUR = 3_600_000;

let server: TestServer;
let token: string;
let guilan: number;
let jianguo: number;
let xiuying: number;
let guilanCard: string;

before(async () => {
  // Two hundred orders sent at once open more connections than one address may by default.
  server = await startServer({ addressConnections: 250 });
  token = await server.login();
  const elders = await demoElders(server, token);
  [guilan, jianguo, xiuying] = elders.map((e) => e.serviceObjectDto.id);
  guilanCard = elders[0].serviceObjectDto.applyCardNumber;
});
after(() => server.close());

const list = (body: Record<string, unknown>) =>
  server.call('GetOrderList', { currentPageNo: 1, pageSize: 100, ...body }, token);

/** An institution offering the named project, with its project id, first price and a worker. */
async function offerOf(serviceType: string, name: string) {
  const projects = await server.call('GetServiceTypeSub', { serviceType }, token);
  const project = projects.find((p: any) => p.serviceContent === name);
  assert.ok(project, name);
  const [organ] = await server.call('GetServiceOrganList', { serviceContent: name }, token);
  const workers = await server.call(
    'GetOrganMen',
    { organId: organ.id, serviceProjId: organ.serviceProjId },
    token,
  );
  return { project, organ, worker: workers[0] };
}

// An elder holds one open order of a project per start time: each body gets a minute of its own.
let slot = 0;

function orderBody(
  offer: Awaited<ReturnType<typeof offerOf>>,
  elder: number,
  startIn: number,
  hours: number,
  extra = {},
) {
  const now = Date.now();
  const start = now + startIn + slot++ * 60_000;
  return {
    applyTime: compact(now),
    startTime: compact(start),
    endTime: compact(start + hours * HOUR),
    serviceProjId: offer.organ.serviceProjId,
    serviceObjectId: elder,
    organInfoId: offer.organ.id,
    serviceUserId: offer.worker.id,
    price: offer.project.priceList[0].perPrice.toFixed(2),
    ...extra,
  };
}

test("a day's numbers continue above those already given, whatever counted them", async () => {
  const offer = await offerOf('3', '送餐上门');
  const first = await server.call('CreateOrder', orderBody(offer, jianguo, 2 * HOUR, 1), token);
  // As in a data folder from before the counter: today's numbers exist but no counter does.
  const db = new Database(join(server.dataDir, 'kivo.db'));
  try {
    db.prepare('DELETE FROM order_counters').run();
  } finally {
    db.close();
  }
  const next = await server.call('CreateOrder', orderBody(offer, jianguo, 2 * HOUR, 1), token);
  assert.equal(Number(next.orderId.slice(10)), Number(first.orderId.slice(10)) + 1);
});

describe('order lists', () => {
  test('the not-started list of this month pages by six without losing or repeating rows', async () => {
    const ask = (page: number) =>
      server.call(
        'GetOrderList',
        {
          orderStatus: 0,
          serviceObjectId: guilan,
          currentPageNo: page,
          pageSize: 6,
          searchDate: currentMonth(),
          dateFlag: 1,
        },
        token,
      );
    const [p1, p2, p3] = [await ask(1), await ask(2), await ask(3)];
    assert.ok(p1.totalCount >= 7);
    assert.equal(p1.result.length, 6);
    assert.equal(p1.result.length + p2.result.length, p1.totalCount);
    assert.deepEqual(p3.result, []);
    const ids = [...p1.result, ...p2.result].map((r: any) => r.orderId);
    assert.equal(new Set(ids).size, ids.length);
    for (const row of [...p1.result, ...p2.result]) {
      assert.equal(row.orderStatus, 0);
      assert.equal(row.orderStatusTxt, '服务准备中');
      assert.ok(row.createTime.startsWith(currentMonth()));
    }
  });

  test('rows carry what the order lists show', async () => {
    const { result } = await list({ serviceObjectId: guilan });
    const states = new Set(result.map((r: any) => r.orderStatus));
    for (const s of [0, 1, 101, 2, 3, 4, 5]) assert.ok(states.has(s), `state ${s}`);
    const row = result.find((r: any) => r.orderStatus === 4)! as Record<string, unknown> &
      (typeof result)[number];
    for (const key of [
      'id',
      'orderId',
      'serviceType',
      'serviceTypeName',
      'serviceContent',
      'userName',
      'telPhone',
      'resideVillageName',
      'createUserName',
    ]) {
      assert.ok(row[key] !== undefined && row[key] !== '', key);
    }
    assert.match(row.orderId, /^FW\d{14}$/);
    assert.match(row.createTime, /^\d{14}$/);
    assert.ok([1, 2].includes(row.payType));
    assert.equal(typeof row.price, 'number');
    assert.match(row.orderAmount, /^\d+\.\d{2}$/);
    assert.equal(row.serviceObjectId, guilan);
    const cancelled = result.find((r: any) => r.orderStatus === 3)!;
    assert.equal(cancelled.orderAmount, '');
    // Newest first.
    const times = result.map((r: any) => r.createTime);
    assert.deepEqual(times, [...times].sort().reverse());
  });

  test("a row's names are its order's, and follow a change to the catalogue", async () => {
    // The detail reads every name through its joins; the list's rows must show the same.
    const rows = (await list({ serviceObjectId: guilan })).result as any[];
    for (const row of rows) {
      const detail: Record<string, unknown> = await server.call(
        'GetOrderDetail',
        { orderId: row.orderId },
        token,
      );
      assert.deepEqual(Object.fromEntries(Object.keys(row).map((k) => [k, detail[k]])), row, row.orderId);
    }
    // A change committed by another connection to the same file shows on the next read.
    const row = rows.find((r) => r.userName !== '')!;
    const db = new Database(join(server.dataDir, 'kivo.db'));
    const rename = (table: string, column: string, id: number, to: string) =>
      db.prepare(`UPDATE ${table} SET ${column} = ? WHERE id = ?`).run(to, id);
    const [institution, worker] = [
      db.prepare('SELECT name FROM institutions WHERE id = ?').pluck().get(row.organInfoId) as string,
      db.prepare('SELECT id, user_name FROM workers WHERE user_name = ?').get(row.userName) as any,
    ];
    try {
      rename('institutions', 'name', row.organInfoId, '改名后的机构');
      rename('workers', 'user_name', worker.id, '改名后的人员');
      const again = (await list({ serviceObjectId: guilan })).result as any[];
      const same = again.find((r) => r.id === row.id)!;
      assert.equal(same.applyOrgName, '改名后的机构');
      assert.equal(same.userName, '改名后的人员');
    } finally {
      rename('institutions', 'name', row.organInfoId, institution);
      rename('workers', 'user_name', worker.id, worker.user_name);
      db.close();
    }
  });

  test('every filter keeps exactly the rows it names', async () => {
    const all = (await list({ serviceObjectId: guilan })).result as any[];
    const month = currentMonth();
    const days = all.map((r) => r.createTime.slice(0, 8)).sort();
    const [firstDay, lastDay] = [days[0], days.at(-1)];
    const someOrgan = all[0].organInfoId;
    const cases: [Record<string, unknown>, (r: any) => boolean][] = [
      [{ orderStatus: '' }, () => true],
      [{ orderStatus: 101 }, (r) => r.orderStatus === 101],
      [{ orderStatus: '4' }, (r) => r.orderStatus === 4],
      [{ dateFlag: 1, searchDate: month }, (r) => r.createTime.startsWith(month)],
      [
        { dateFlag: 2, searchDate: firstDay, searchEndDate: firstDay },
        (r) => r.createTime.startsWith(firstDay),
      ],
      [{ dateFlag: 2, searchDate: lastDay, searchEndDate: firstDay }, () => true],
      [{ dateFlag: '', searchDate: '' }, () => true],
      [{ organInfoId: someOrgan }, (r) => r.organInfoId === someOrgan],
      [{ organInfoId: '' }, () => true],
      [{ serviceType: '1' }, (r) => r.serviceType === '1'],
      [{ serviceType: 1, orderStatus: 4 }, (r) => r.serviceType === '1' && r.orderStatus === 4],
      [{ isEvaluate: 2, orderStatus: 4 }, (r) => r.isEvaluate === 2 && r.orderStatus === 4],
      [{ isEvaluate: 1 }, (r) => r.isEvaluate === 1],
      [{ isComplaint: 1 }, (r) => r.isComplaint === 1 && [2, 4].includes(r.orderStatus)],
      [{ isComplaint: 2 }, (r) => r.complaintContent !== ''],
    ];
    for (const [filter, keep] of cases) {
      const page = await list({ serviceObjectId: guilan, ...filter });
      const expected = all.filter(keep).map((r) => r.id);
      assert.equal(page.totalCount, expected.length, JSON.stringify(filter));
      assert.deepEqual(
        page.result.map((r: any) => r.id),
        expected,
        JSON.stringify(filter),
      );
    }
    // The bill sends only seniorId.
    assert.equal((await list({ seniorId: guilan })).totalCount, all.length);
    assert.deepEqual(await list({ serviceObjectId: '' }), { result: [], totalCount: 0 });
  });

  test('counts of this month match the lists', async () => {
    const counts = await server.call(
      'GetOrderNums',
      { serviceObjectId: guilan, dateFlag: 1, searchDate: currentMonth() },
      token,
    );
    for (const [field, state] of [
      ['wksCount', 0],
      ['zzpdCount', 101],
      ['fwjxzCount', 2],
    ] as const) {
      const { totalCount } = await list({
        serviceObjectId: guilan,
        orderStatus: state,
        dateFlag: 1,
        searchDate: currentMonth(),
      });
      assert.equal(counts[field], totalCount, field);
    }
    assert.deepEqual(
      await server.call(
        'GetOrderNums',
        { serviceObjectId: '', dateFlag: 1, searchDate: currentMonth() },
        token,
      ),
      {
        wksCount: 0,
        zzpdCount: 0,
        fwjxzCount: 0,
      },
    );
  });

  test('complaint list: rows, filters and the name search', async () => {
    const all = await server.call(
      'GetOrderTsList',
      {
        currentPageNo: 1,
        pageSize: 50,
        seniorId: guilan,
        complaintOrgId: '',
        complaintReason: '',
        isReply: '',
        complaintServiceUserName: '',
      },
      token,
    );
    assert.ok(all.totalCount >= 3);
    const replied = all.result.find((c: any) => c.isReply === '1');
    const open = all.result.find((c: any) => c.isReply === '0');
    assert.ok(replied && open);
    assert.ok([1, 2].includes(Number(replied.isTrue)));
    assert.ok(all.result.some((c: any) => c.isTrue === 1) && all.result.some((c: any) => c.isTrue === 2));
    for (const key of [
      'id',
      'orderId',
      'complaintDate',
      'complaintOrgName',
      'complaintReasonTxt',
      'complaintServiceUserName',
      'replyDate',
    ]) {
      assert.ok(key in replied, key);
    }
    // The names are those the order's detail reads through its joins.
    for (const c of all.result) {
      const detail = await server.call('GetOrderDetail', { orderId: c.orderId }, token);
      assert.deepEqual(
        [c.complaintOrgId, c.complaintOrgName, c.complaintServiceUserName],
        [detail.organInfoId, detail.applyOrgName, detail.userName],
        c.orderId,
      );
    }
    const page = (filter: Record<string, unknown>) =>
      server.call('GetOrderTsList', { currentPageNo: 1, pageSize: 50, seniorId: guilan, ...filter }, token);
    assert.ok((await page({ isReply: 0 })).result.every((c: any) => c.isReply === '0'));
    assert.ok(
      (await page({ complaintReason: 2 })).result.every((c: any) => c.complaintReasonTxt === '服务态度恶劣'),
    );
    const byOrg = await page({ complaintOrgId: replied.complaintOrgId });
    assert.ok(
      byOrg.totalCount >= 1 &&
        byOrg.result.every((c: any) => c.complaintOrgName === replied.complaintOrgName),
    );
    const name = replied.complaintServiceUserName;
    const byName = await page({ complaintServiceUserName: name.slice(1) });
    assert.ok(byName.result.some((c: any) => c.id === replied.id));
    assert.equal((await page({ complaintServiceUserName: "%' OR 1=1 --" })).totalCount, 0);
    // The count is made apart from the rows: it must name as many as the filter keeps.
    for (const filter of [
      {},
      { isReply: 0 },
      { complaintReason: 2 },
      { complaintOrgId: replied.complaintOrgId },
      { complaintServiceUserName: name.slice(1) },
      { complaintOrgId: replied.complaintOrgId, complaintServiceUserName: name },
    ]) {
      const { result, totalCount } = await page(filter);
      assert.equal(totalCount, result.length, JSON.stringify(filter));
    }
  });
});

describe('placing orders', () => {
  test('by the hour: every hour begun is charged and the balance follows', async () => {
    const offer = await offerOf('1', '助浴服务');
    assert.equal(offer.project.payType, 1);
    const before = (await server.call('GetUserAccountInfo', { applyCardNumber: guilanCard }, token))
      .availableAmount;
    const created = await server.call('CreateOrder', orderBody(offer, guilan, 2 * HOUR, 2.5), token);
    const price = offer.project.priceList[0].perPrice;
    assert.equal(created.orderAmount, (3 * price).toFixed(2));
    const after = await server.call('GetUserAccountInfo', { applyCardNumber: guilanCard }, token);
    assert.equal(after.availableAmount, (Number(before) - 3 * price).toFixed(2));

    const detail = await server.call('GetOrderDetail', { orderId: created.orderId }, token);
    assert.equal(detail.orderStatus, 0);
    assert.equal(detail.isEvaluate, 1);
    assert.equal(detail.complaintContent, '');
    assert.equal(detail.payByAccount, created.orderAmount);
    assert.equal(detail.payByCash, '0.00');
    assert.equal(detail.applyOrgName, offer.organ.applyOrgName);
    assert.equal(detail.userName, offer.worker.userName);
    assert.equal(detail.applyName, '张桂兰');
    assert.match(detail.actualStartTime, /^\d{14}$/);
    const month = await list({
      serviceObjectId: guilan,
      orderStatus: 0,
      dateFlag: 1,
      searchDate: currentMonth(),
    });
    assert.equal(month.result[0].orderId, created.orderId);
  });

  test('per service, without a worker: the price once, and the order waits for dispatch', async () => {
    const offer = await offerOf('1', '理发修面');
    assert.equal(offer.project.payType, 2);
    const created = await server.call(
      'CreateOrder',
      orderBody(offer, guilan, 3 * HOUR, 5, { serviceUserId: '' }),
      token,
    );
    assert.equal(created.orderAmount, offer.project.priceList[0].perPrice.toFixed(2));
    const detail = await server.call('GetOrderDetail', { orderId: created.orderId }, token);
    assert.deepEqual([detail.orderStatus, detail.orderStatusTxt, detail.userName], [101, '正在派单', '']);
  });

  test('what the balance does not cover is paid in cash', async () => {
    const offer = await offerOf('8', '康复训练指导');
    const card = (await demoElders(server, token))[1].serviceObjectDto.applyCardNumber;
    const balance = Number(
      (await server.call('GetUserAccountInfo', { applyCardNumber: card }, token)).availableAmount,
    );
    const price = offer.project.priceList[0].perPrice;
    const hours = Math.ceil(balance / price) + 2;
    const created = await server.call('CreateOrder', orderBody(offer, jianguo, 2 * HOUR, hours), token);
    assert.equal(created.payByAccount, balance.toFixed(2));
    assert.equal(created.payByCash, (hours * price - balance).toFixed(2));
    assert.equal(
      (await server.call('GetUserAccountInfo', { applyCardNumber: card }, token)).availableAmount,
      '0.00',
    );
  });

  test('refuses orders that do not add up, and changes nothing', async () => {
    const offer = await offerOf('1', '助浴服务');
    const other = await offerOf('3', '送餐上门');
    const countBefore = (await list({ serviceObjectId: guilan })).totalCount;
    const cases: [Record<string, unknown>, string][] = [
      [{ price: '41.00' }, '单价不在该项目的价目表中'],
      [{ serviceUserId: other.worker.id }, '该服务人员不提供此服务项目'],
      [{ organInfoId: other.organ.id }, '该机构不提供此服务项目'],
      [{ serviceProjId: 999999 }, '服务项目不存在'],
      [{ startTime: compact(Date.now() + 30 * 60_000) }, '服务开始时间必须晚于发起时间1小时以上'],
      [{ endTime: compact(Date.now() + 2 * HOUR) }, '服务结束时间必须晚于开始时间'],
      [{ serviceObjectId: '' }, '请先选择老人'],
      [{ startTime: '20250230100000' }, '参数错误：startTime'],
      [{ price: 'abc' }, '参数错误：price'],
    ];
    for (const [change, result] of cases) {
      const { body } = await server.post(
        '/children/order/saveOrder',
        orderBody(offer, guilan, 2 * HOUR, 1, change),
        token,
      );
      assert.deepEqual([body.failCode, body.result], [0, result], JSON.stringify(change));
    }
    assert.equal((await list({ serviceObjectId: guilan })).totalCount, countBefore);
  });

  test('200 orders placed at once are all stored, once each, and paid exactly', async () => {
    const offer = await offerOf('3', '送餐上门');
    const card = (await demoElders(server, token))[2].serviceObjectDto.applyCardNumber;
    const balance = Number(
      (await server.call('GetUserAccountInfo', { applyCardNumber: card }, token)).availableAmount,
    );
    const countBefore = (await list({ serviceObjectId: xiuying })).totalCount;
    const answers = await Promise.all(
      Array.from({ length: 200 }, () =>
        server.call('CreateOrder', orderBody(offer, xiuying, 2 * HOUR, 1), token),
      ),
    );
    const ids = answers.map((a) => a.orderId);
    assert.equal(new Set(ids).size, 200);
    // Numbered by the day's counter: today's date and 200 numbers in a row.
    const today = compact(Date.now()).slice(0, 8);
    assert.ok(ids.every((id) => id.startsWith(`FW${today}`)));
    const numbers = ids.map((id) => Number(id.slice(10))).sort((a, b) => a - b);
    assert.equal(numbers[199] - numbers[0], 199);
    assert.equal((await list({ serviceObjectId: xiuying })).totalCount, countBefore + 200);
    const paid = answers.reduce((sum, a) => sum + Math.round(Number(a.payByAccount) * 100), 0);
    assert.equal(paid, Math.round(balance * 100));
    assert.equal(
      (await server.call('GetUserAccountInfo', { applyCardNumber: card }, token)).availableAmount,
      '0.00',
    );
  });
});

describe('feedback', () => {
  test('an evaluation shows in the detail and moves the order to the evaluated list', async () => {
    const waiting = await list({
      serviceObjectId: guilan,
      orderStatus: 4,
      isEvaluate: 1,
      dateFlag: 1,
      searchDate: currentMonth(),
    });
    const order = waiting.result[0];
    assert.ok(order);
    const pic = (await upload(server, '/file/uploadFile', token, PNG)).body.data[0].filePath;
    const body = {
      orderId: order.orderId,
      serviceLimitation: 5,
      serviceAttitude: 4,
      serviceQuality: 3,
      serviceSatisfied: 5,
      evaluateContent: ' 很好 ',
      evaluatePhoto: `${pic},${pic}`,
    };
    await server.call('PostOrderPj', body, token);
    const detail = await server.call('GetOrderDetail', { orderId: order.orderId }, token);
    assert.deepEqual(
      [
        detail.isEvaluate,
        detail.serviceLimitation,
        detail.serviceAttitude,
        detail.serviceQuality,
        detail.serviceSatisfied,
        detail.evaluateContent,
        detail.evaluatePhoto,
      ],
      [2, 5, 4, 3, 5, ' 很好 ', `${pic},${pic}`],
    );
    const evaluated = await list({
      serviceObjectId: guilan,
      orderStatus: 4,
      isEvaluate: 2,
      dateFlag: 1,
      searchDate: currentMonth(),
    });
    assert.ok(evaluated.result.some((r: any) => r.orderId === order.orderId));
    assert.equal(
      (await server.post('/children/order/evaluateOrder', body, token)).body.result,
      '该订单已评价',
    );

    const notFinished = (await list({ serviceObjectId: guilan, orderStatus: 2 })).result[0];
    const refusal = await server.post(
      '/children/order/evaluateOrder',
      { ...body, orderId: notFinished.orderId },
      token,
    );
    assert.equal(refusal.body.result, '只能评价已完成的订单');
    const texts: [string, string][] = [
      ['   ', '评价内容不能为空'],
      ['好'.repeat(201), '评价内容最多200个字符'],
    ];
    for (const [evaluateContent, result] of texts) {
      assert.equal(
        (await server.post('/children/order/evaluateOrder', { ...body, evaluateContent }, token)).body.result,
        result,
      );
    }
    assert.equal(
      (await server.post('/children/order/evaluateOrder', { ...body, serviceQuality: 0 }, token)).body.result,
      '参数错误：serviceQuality',
    );
  });

  test('a complaint shows in the complaint list and the detail, once per order', async () => {
    const open = await list({ serviceObjectId: guilan, isComplaint: 1 });
    const order = open.result[0];
    const today = compact(Date.now()).slice(0, 8);
    const body = {
      orderId: order.orderId,
      seniorId: guilan,
      complaintReason: 1 as const,
      complaintContent: '迟到了半小时',
      complaintPhoto: '',
      complaintDate: today,
    };
    await server.call('PostOrderTs', body, token);
    const detail = await server.call('GetOrderDetail', { orderId: order.orderId }, token);
    assert.deepEqual(
      [detail.complaintContent, detail.complaintReasonTxt, detail.isReply, detail.isComplaint],
      ['迟到了半小时', '服务不及时', 0, 2],
    );
    const complaints = await server.call(
      'GetOrderTsList',
      { currentPageNo: 1, pageSize: 6, seniorId: guilan, isReply: 0 },
      token,
    );
    const row = complaints.result.find((c: any) => c.orderId === order.orderId)!;
    assert.deepEqual([row.complaintDate, row.isReply, row.complaintReasonTxt], [today, '0', '服务不及时']);
    // The list's count follows the complaint just filed.
    for (const filter of [{}, { isReply: 0 }, { complaintReason: 1 }]) {
      const { result, totalCount } = await server.call(
        'GetOrderTsList',
        { currentPageNo: 1, pageSize: 100, seniorId: guilan, ...filter },
        token,
      );
      assert.equal(totalCount, result.length, JSON.stringify(filter));
    }
    assert.ok(
      !(await list({ serviceObjectId: guilan, isComplaint: 1 })).result.some(
        (r: any) => r.orderId === order.orderId,
      ),
    );
    assert.equal(
      (await server.post('/children/order/complaintOrder', body, token)).body.result,
      '该订单已投诉',
    );

    const next = (await list({ serviceObjectId: guilan, isComplaint: 1 })).result[0];
    const refusals: [Record<string, unknown>, string][] = [
      [{ seniorId: jianguo }, '参数错误：seniorId'],
      [{ complaintDate: '20190101' }, '投诉日期不正确'],
      [{ complaintReason: 5 }, '参数错误：complaintReason'],
      [{ complaintContent: '' }, '投诉内容不能为空'],
      [{ complaintPhoto: '../../etc/passwd.png' }, '参数错误：complaintPhoto'],
    ];
    for (const [change, result] of refusals) {
      const answer = await server.post(
        '/children/order/complaintOrder',
        { ...body, orderId: next.orderId, ...change },
        token,
      );
      assert.equal(answer.body.result, result, JSON.stringify(change));
    }
    const cancelled = (await list({ serviceObjectId: guilan, orderStatus: 3 })).result[0];
    assert.equal(
      (await server.post('/children/order/complaintOrder', { ...body, orderId: cancelled.orderId }, token))
        .body.result,
      '该订单当前不能投诉',
    );
  });

  test("the bill: spending is what the balance paid for the period's orders less refunds, top-ups are the charges", async () => {
    const month = currentMonth();
    const db = new Database(join(server.dataDir, 'kivo.db'), { readonly: true });
    try {
      const rows = db
        .prepare(
          'SELECT id, status, amount_cents, pay_account_cents FROM orders WHERE elder_id = ? AND create_time LIKE ?',
        )
        .all(guilan, `${month}%`) as {
        id: number;
        status: number;
        amount_cents: number | null;
        pay_account_cents: number;
      }[];
      assert.deepEqual(
        [...new Set(rows.map((r) => r.status))].sort((x, y) => x - y),
        [0, 1, 2, 3, 4, 5, 101],
      );
      const ledger = db
        .prepare('SELECT kind, amount_cents, order_id, time FROM ledger WHERE elder_id = ?')
        .all(guilan) as {
        kind: string;
        amount_cents: number;
        order_id: number | null;
        time: string;
      }[];
      const sum = (kind: string, inMonth = true) =>
        ledger
          .filter((l) => l.kind === kind && (!inMonth || l.time.startsWith(month)))
          .reduce((n, l) => n + l.amount_cents, 0);
      // A cancelled or voided order costs nothing: what it was charged came back.
      for (const order of rows.filter((r) => r.status === 3 || r.status === 5)) {
        const own = ledger.filter((l) => l.order_id === order.id);
        assert.deepEqual(own.map((l) => l.kind).sort(), ['consume', 'refund'], `order ${order.id}`);
        assert.equal(own[0].amount_cents, own[1].amount_cents);
        assert.deepEqual([order.amount_cents, order.pay_account_cents], [null, 0]);
      }
      const paid = rows.reduce((n, r) => n + r.pay_account_cents, 0);
      const bill = await server.call(
        'GetBillInfo',
        { applyCardNumber: guilanCard, dateFlag: 1, searchDate: month },
        token,
      );
      const cents = (yuan: unknown) => Math.round(Number(yuan) * 100);
      assert.equal(cents(bill.consumAmount), paid);
      assert.equal(cents(bill.consumAmount), sum('consume') - sum('refund'));
      assert.equal(cents(bill.chargeAmount), sum('charge'));
      assert.ok(sum('charge') > 0 && paid > 0);
      // What the listed orders show adds up to the same: the cancelled and voided show no amount.
      const listed = await list({ seniorId: guilan, dateFlag: 1, searchDate: month });
      assert.equal(
        listed.result.reduce((n: number, r: any) => n + (r.orderAmount === '' ? 0 : cents(r.orderAmount)), 0),
        paid,
      );
      // The balance shown is what was paid in less what was spent, over all time.
      const [first] = await demoElders(server, token);
      assert.equal(
        cents(first.accountDto.availableAmount),
        sum('charge', false) - sum('consume', false) + sum('refund', false),
      );
      assert.equal(
        cents(bill.availableAmount),
        sum('charge', false) - sum('consume', false) + sum('refund', false),
      );
      const day = compact(Date.now()).slice(0, 8);
      const range = await server.call(
        'GetBillInfo',
        { applyCardNumber: guilanCard, dateFlag: 2, searchDate: '20190101', searchEndDate: day },
        token,
      );
      assert.equal(cents(range.chargeAmount), sum('charge', false));
      assert.equal(cents(range.consumAmount), sum('consume', false) - sum('refund', false));
    } finally {
      db.close();
    }
    assert.deepEqual(
      await server.call('GetBillInfo', { applyCardNumber: '', dateFlag: 1, searchDate: month }, token),
      {
        chargeAmount: '0.00',
        consumAmount: '0.00',
      },
    );
  });

  test('cancelling an order gives back what the balance paid, and the bill follows', async () => {
    const offer = await offerOf('3', '送餐上门');
    const month = currentMonth();
    const bill = () =>
      server.call('GetBillInfo', { applyCardNumber: guilanCard, dateFlag: 1, searchDate: month }, token);
    const before = await bill();
    const placed = await server.call('CreateOrder', orderBody(offer, guilan, 3 * HOUR, 1), token);
    assert.ok(Number(placed.payByAccount) > 0);
    const charged = await bill();
    assert.equal(Number(charged.consumAmount), Number(before.consumAmount) + Number(placed.payByAccount));
    const db = new Database(join(server.dataDir, 'kivo.db'));
    try {
      const { id } = db.prepare('SELECT id FROM orders WHERE order_no = ?').get(placed.orderId) as {
        id: number;
      };
      cancelOrder(db, id, 3, compact(Date.now()));
      assert.throws(() => cancelOrder(db, id, 5, compact(Date.now())), /不能取消/);
    } finally {
      db.close();
    }
    const after = await bill();
    assert.deepEqual(
      [after.consumAmount, after.availableAmount],
      [before.consumAmount, before.availableAmount],
    );
    const detail = await server.call('GetOrderDetail', { orderId: placed.orderId }, token);
    assert.deepEqual([detail.orderStatus, detail.orderAmount, detail.payByAccount], [3, '', '0.00']);
  });
});

test('data survives a restart', async () => {
  const s = await startServer();
  try {
    const t = await s.login();
    const elders = await demoElders(s, t);
    const offers = await s.call('GetServiceOrganList', { serviceContent: '送餐上门' }, t);
    const projects = await s.call('GetServiceTypeSub', { serviceType: '3' }, t);
    const now = Date.now();
    const created = await s.call(
      'CreateOrder',
      {
        applyTime: compact(now),
        startTime: compact(now + 2 * HOUR),
        endTime: compact(now + 3 * HOUR),
        serviceProjId: offers[0].serviceProjId,
        serviceObjectId: elders[0].serviceObjectDto.id,
        organInfoId: offers[0].id,
        serviceUserId: '',
        price: projects.find((p: any) => p.serviceContent === '送餐上门')!.priceList[0].perPrice,
      },
      t,
    );
    const institutions = (
      await s.call('GetOrganList', { currentPageNo: 1, pageSize: 6, institutionType: '', areaId: '' }, t)
    ).totalCount;

    await s.restart();
    // The session is kept too.
    const detail = await s.call('GetOrderDetail', { orderId: created.orderId }, t);
    assert.equal(detail.orderAmount, created.orderAmount);
    const again = await demoElders(s, t);
    assert.equal(again[0].accountDto.availableAmount, created.availableAmount);
    assert.equal(
      (await s.call('GetOrganList', { currentPageNo: 1, pageSize: 6, institutionType: '', areaId: '' }, t))
        .totalCount,
      institutions,
    );
  } finally {
    await s.close();
  }
});
