import assert from 'node:assert/strict';
import { Agent, request } from 'node:http';
import { after, before, test } from 'node:test';
import { PNG, startServer, type TestServer } from './helpers.js';

let server: TestServer;
let token: string;
before(async () => {
  server = await startServer();
  token = await server.login();
});
after(() => server.close());

/** Sends on the agent's one socket; answers the status, the body and the socket used. */
function send(
  agent: Agent,
  path: string,
  headers: Record<string, string>,
  body: Buffer,
): Promise<{ status: number; text: string; socket: unknown; ms: number }> {
  const { hostname, port } = new URL(server.url);
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path, method: 'POST', agent, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text, socket: req.socket, ms: Date.now() - started }),
      );
    });
    req.setTimeout(4000, () => req.destroy(new Error(`${path} timed out`)));
    req.on('error', reject);
    req.end(body);
  });
}

function multipart(field: string, bytes: Buffer): { headers: Record<string, string>; body: Buffer } {
  const boundary = '----kivo' + Math.random().toString(16).slice(2);
  const body = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\ncontent-disposition: form-data; name="${field}"; filename="a.png"\r\n` +
        'content-type: image/png\r\n\r\n',
    ),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` }, body };
}

test('a refused upload leaves its connection ready for the next request', async () => {
  const big = Buffer.concat([PNG, Buffer.alloc(6 * 1024 * 1024, 7)]);
  const cases: [string, { headers: Record<string, string>; body: Buffer }, Record<string, string>][] = [
    ['too large', multipart('file', big), { 'jwt-token': token }],
    ['wrong field', multipart('image', big), { 'jwt-token': token }],
    ['not a picture', multipart('file', Buffer.alloc(2 * 1024 * 1024, 1)), { 'jwt-token': token }],
    ['not signed in', multipart('file', big), {}],
  ];
  for (const [name, form, auth] of cases) {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      const refused = await send(agent, '/app-rest/file/uploadFile', { ...form.headers, ...auth }, form.body);
      assert.equal(refused.status, 200, name);
      assert.equal(JSON.parse(refused.text).failCode, 0, name);
      const next = await send(
        agent,
        '/app-rest/children/getVersion',
        { 'content-type': 'application/json', 'jwt-token': token },
        Buffer.from('{}'),
      );
      assert.equal(JSON.parse(next.text).failCode, 1, name);
      assert.ok(next.ms < 1000, `${name}: the next request took ${next.ms} ms`);
    } finally {
      agent.destroy();
    }
  }
});
