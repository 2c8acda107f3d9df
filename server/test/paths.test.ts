import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, test } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await server.login();
});
after(() => server.close());

/** POST with the path exactly as written: fetch would resolve dot segments and re-encode. */
function rawPost(path: string, headers: Record<string, string> = {}) {
  const { hostname, port } = new URL(server.url);
  const body = JSON.stringify({ organId: 1, currentPageNo: 1, pageSize: 6, serviceObjectId: 1 });
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const req = request(
      { hostname, port, path, method: 'POST', headers: { 'content-type': 'application/json', ...headers } },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

// Two session-bound endpoints that answer data: the workers' names and phones, an elder's orders.
const TARGETS = ['/children/order/getServiceUserList', '/children/order/pageOrder'];
const SPELLINGS: ((p: string) => string)[] = [
  (p) => `/app-rest${p}`,
  (p) => `/%61pp-rest${p}`,
  (p) => `/%61%70%70%2d%72%65%73%74${p}`,
  (p) => `/app%2Drest${p}`,
  (p) => `/app%2drest${p}`,
  (p) => `/app-rest${p.replace('/order/', '%2Forder%2F')}`,
  (p) => `/app-rest${p.replace('/children/', '/%63hildren/')}`,
  (p) => `/app-rest${p.slice(0, -1)}%${p.charCodeAt(p.length - 1).toString(16)}`,
  (p) => `/%2561pp-rest${p}`,
  (p) => `//app-rest${p}`,
  (p) => `/app-rest/${p}`,
  (p) => `/app-rest${p.replace('/order/', '//order/')}`,
  (p) => `/app-rest/.${p}`,
  (p) => `/app-rest/x/..${p}`,
  (p) => `/files/../app-rest${p}`,
  (p) => `/files/..%2F..%2Fapp-rest${p}`,
  (p) => `/app-rest${p}/`,
  (p) => `/app-rest${p}%00`,
  (p) => `/APP-REST${p}`,
  (p) => `/App-Rest${p}`,
  (p) => `/app-rest${p.toUpperCase()}`,
  (p) => `/app-rest${p};jsessionid=1`,
  (p) => `/app-rest${p}?jwt-token=x`,
  (p) => `/app-rest\\${p.slice(1)}`,
];

test('no spelling of a path reaches a session-bound endpoint without a session', async () => {
  for (const target of TARGETS) {
    for (const spell of SPELLINGS) {
      const path = spell(target);
      const forged = { 'jwt-token': 'forged-token-of-the-right-shape-aaaaaaaaaaaaa' };
      for (const headers of [{}, forged] as Record<string, string>[]) {
        const { status, text } = await rawPost(path, headers);
        const where = `${path} ${JSON.stringify(headers)}`;
        assert.ok(status === 200 || status === 404, `${where}: HTTP ${status}`);
        if (status === 200) {
          assert.deepEqual(JSON.parse(text), { failCode: 0, result: '未登录', data: null }, where);
        } else if (text.startsWith('{')) {
          assert.deepEqual(JSON.parse(text), { failCode: 0, result: '接口不存在', data: null }, where);
        } else {
          assert.ok(!/telPhone|result/.test(text), where);
        }
      }
    }
  }
});

test('spellings that name the API but match no route get the 404 envelope', async () => {
  for (const path of [
    '//app-rest/children/order/pageOrder',
    '/app-rest/x/../children/order/pageOrder',
    '/APP-REST/children/order/pageOrder',
    '/app-rest/children%2Forder%2FpageOrder',
    '/files/..%2F..%2Fapp-rest/children/login',
  ]) {
    const { status, text } = await rawPost(path, { 'jwt-token': token });
    assert.equal(status, 404, path);
    assert.deepEqual(JSON.parse(text), { failCode: 0, result: '接口不存在', data: null }, path);
  }
});

test('an encoded spelling the router matches serves the route with a session', async () => {
  const { status, text } = await rawPost('/%61pp-rest/children/order/getServiceUserList', {
    'jwt-token': token,
  });
  assert.equal(status, 200);
  const envelope = JSON.parse(text);
  assert.equal(envelope.failCode, 1);
  assert.ok(envelope.data.length > 0);
});
