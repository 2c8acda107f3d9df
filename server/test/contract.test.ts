import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { type BodyOf, contract, type EndpointName } from '../../src/api/contract/index.js';
import { apis } from '../../src/api/endpoints/index.js';
import { b64, compact, DEMO, demoElders, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer({ loginRate: 10_000 });
  token = await server.login();
});
after(() => server.close());

const page = { currentPageNo: 1, pageSize: 6 };
const ORDER = 'FW20250101000001';
const soon = compact(Date.now() + 2 * 3_600_000);

/** A body each endpoint's schema takes (its handler may still refuse it); one wrong field is put in. */
const valid: { [N in EndpointName]?: BodyOf<N> } = {
  Login: { phone: b64(DEMO), password: b64('wrong1') },
  Logout: {},
  GetMsgAndBanner: {},
  GetFilePre: {},
  GetKV: { lxjp: 'FWLB' },
  GetVerCode: { phone: '13700137000' },
  PostResetPwd: { phone: '13700137000', msgCode: '123456', password: b64('abc123') },
  PostModPwd: { oldPassword: b64('wrong1'), password: b64('abc123') },
  GetVersion: {},
  GetUserList: { phone: DEMO, password: 'wrong1' },
  GetUserAccountInfo: { applyCardNumber: '' },
  GetServiceType: { lxjp: 'FWLB' },
  GetServiceTypeSub: { serviceType: 1 },
  GetServiceOrganList: {},
  GetOrganMen: { organId: 1 },
  GetOrganArea: { areaId: '1001001000' },
  GetOrganList: page,
  GetOrganDetail: { id: 1 },
  GetOrganLocation: {},
  CreateOrder: {
    applyTime: compact(Date.now()),
    startTime: soon,
    endTime: soon,
    serviceProjId: 1,
    serviceObjectId: '',
    organInfoId: 1,
    price: 1,
  },
  GetOrderList: page,
  GetOrderDetail: { orderId: ORDER },
  PostOrderPj: {
    orderId: ORDER,
    serviceLimitation: 5,
    serviceAttitude: 5,
    serviceQuality: 5,
    serviceSatisfied: 5,
    evaluateContent: '',
  },
  GetOrderTsList: page,
  PostOrderTs: {
    orderId: ORDER,
    seniorId: 1,
    complaintReason: 1,
    complaintContent: '',
    complaintDate: compact(Date.now()).slice(0, 8),
  },
  GetOrderNums: {},
  GetActiveList: { ...page, treeId: 14 },
  GetActiveDetail: { id: 1 },
  GetMsgList: { ...page, treeId: 16 },
  GetMsgDetail: { id: 1 },
  GetBillInfo: {},
  GetAddrColData: {},
  initBountyFormData: {},
  PostBountyFormData: { isSave: 1, serviceObjectId: 1 },
  GetBountyBanShiList: {},
};

/** Uploads take a form, and the one GET takes its query as text: neither has JSON fields to mistype. */
const NOT_JSON = new Set<EndpointName>(['UploadImg', 'UploadImgBounty', 'GetBountyKv']);

// Values no field takes, whatever its type; then those a text field or a number field does not take.
const NEVER: unknown[] = [true, {}, [], ['1'], { $ne: null }];
const NOT_TEXT: unknown[] = [7];
const NOT_NUMBER: unknown[] = ['x', '1 OR 1=1', '1; DROP TABLE orders', -1, 1.555];
// A field with a pattern (codes, numbers of records, dates) takes no SQL or path.
const NOT_CODE: unknown[] = ["1' OR '1'='1", '../../kivo.db', '1;--'];

type Property = { type?: string; anyOf?: unknown[]; pattern?: string; calendar?: string };

function wrongValues(property: Property): unknown[] {
  if (property.type === undefined && property.anyOf === undefined) return []; // taken as anything, not read
  if (property.type !== 'string') return [...NEVER, ...NOT_NUMBER];
  const coded = property.pattern !== undefined || property.calendar !== undefined;
  return [...NEVER, ...NOT_TEXT, ...(coded ? NOT_CODE : [])];
}

/** Everything the account can see, to show that refused requests changed nothing. */
async function snapshot() {
  const [elder] = await demoElders(server, token);
  const id = elder.serviceObjectDto.id;
  const orders = await server.call('GetOrderList', { ...page, pageSize: 100, serviceObjectId: id }, token);
  const complaints = await server.call('GetOrderTsList', { ...page, pageSize: 100, seniorId: id }, token);
  const form = await server.call(
    'initBountyFormData',
    { applyCardNumber: elder.serviceObjectDto.applyCardNumber },
    token,
  );
  return JSON.stringify([orders, complaints, form, await demoElders(server, token)]);
}

test('every endpoint refuses a body with a field of a wrong type, naming the field, and changes nothing', async () => {
  const names = (Object.keys(apis) as EndpointName[]).filter((name) => !NOT_JSON.has(name));
  assert.deepEqual(
    names.filter((name) => !valid[name]),
    [],
    'each endpoint has a valid body here',
  );
  const before = await snapshot();
  let sent = 0;
  for (const name of names) {
    const properties = (contract[name].body as { properties?: Record<string, Property> }).properties ?? {};
    for (const [field, property] of Object.entries(properties)) {
      for (const value of wrongValues(property)) {
        const body = { ...valid[name], [field]: value };
        const { status, body: envelope } = await server.post(apis[name].url, body, token);
        const label = `${name} ${field}=${JSON.stringify(value)}`;
        assert.equal(status, 200, label);
        assert.deepEqual(
          [envelope.failCode, envelope.result, envelope.data],
          [0, `参数错误：${field}`, null],
          label,
        );
        sent++;
      }
    }
  }
  assert.ok(sent > 800, `${sent} bodies`);
  assert.equal(await snapshot(), before);
});

test('a body that is not a JSON record is refused by every endpoint that takes one', async () => {
  for (const name of (Object.keys(apis) as EndpointName[]).filter((n) => !NOT_JSON.has(n))) {
    for (const body of ['[1, 2]', '"text"', '7']) {
      const { body: envelope } = await server.post(apis[name].url, body, token);
      assert.equal(envelope.result, '请求格式错误：参数须为 JSON 对象', `${name} ${body}`);
    }
  }
});
