import assert from 'node:assert/strict';
import { connect, type Socket } from 'node:net';
import { after, before, test } from 'node:test';
import { OPEN_FILE_LIMIT, settingsFromEnv } from '../src/settings.js';
import { startServer, type TestServer } from './helpers.js';

let server: TestServer;
before(async () => {
  server = await startServer({
    headersTimeoutMs: 300,
    requestTimeoutMs: 600,
    keepAliveTimeoutMs: 300,
    addressConnections: 5,
  });
});
after(() => server.close());

/** Connections the server holds right now. */
const held = (s: TestServer) =>
  new Promise<number>((resolve, reject) =>
    s.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))),
  );

/** Waits until the server holds at most `n` connections (or, with `atLeast`, at least `n`). */
async function untilHeld(s: TestServer, n: number, atLeast = false): Promise<void> {
  const done = (count: number) => (atLeast ? count >= n : count <= n);
  while (!done(await held(s))) await new Promise((r) => setTimeout(r, 50));
}

/**
 * A client that sends `send` and then neither reads nor closes its side: only the server can let
 * the connection go.
 */
async function neverReading(s: TestServer, from: string, send: string): Promise<Socket> {
  const { port } = new URL(s.url);
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from, allowHalfOpen: true });
  socket.on('error', () => undefined);
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  socket.pause();
  if (send) socket.write(send);
  return socket;
}

/** A raw connection from `from`; `ended` resolves with all it was sent once the server closes it. */
async function open(from: string, send: string): Promise<{ socket: Socket; ended: Promise<string> }> {
  const { port } = new URL(server.url);
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', resolve);
    socket.once('error', reject);
  });
  let seen = '';
  socket.on('data', (chunk) => (seen += chunk.toString('utf8')));
  const ended = new Promise<string>((resolve) => {
    socket.on('error', () => undefined);
    socket.once('close', () => resolve(seen));
  });
  if (send) socket.write(send);
  return { socket, ended };
}

const head = (extra = '') =>
  `POST /app-rest/children/login HTTP/1.1\r\nhost: 127.0.0.1\r\ncontent-type: application/json\r\n${extra}`;

test('stalled requests are cut off while others are served, and an address holds only so many', async () => {
  const TIMED_OUT = /^HTTP\/1\.1 408[^]*请求超时/;
  const stalled: [string, RegExp, Awaited<ReturnType<typeof open>>][] = [
    ['nothing sent', TIMED_OUT, await open('127.0.0.2', '')],
    ['headers half sent', TIMED_OUT, await open('127.0.0.2', head())],
    ['body half sent', TIMED_OUT, await open('127.0.0.2', `${head('content-length: 100\r\n')}\r\n{"phone":`)],
    ['body never sent', TIMED_OUT, await open('127.0.0.2', `${head('content-length: 100\r\n')}\r\n`)],
    [
      'idle after an answer',
      /^HTTP\/1\.1 200(?![^]*HTTP\/1\.1)/,
      await open('127.0.0.2', 'GET /download HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n'),
    ],
  ];
  const beyond = await open('127.0.0.2', '');

  assert.equal(await beyond.ended, '', 'a connection beyond the cap is closed unanswered');
  // Meanwhile another address signs in and is answered.
  const token = await server.login();
  await server.call('GetVersion', {}, token);

  // Each is closed by the server (the test would wait forever otherwise), with a timeout answer.
  for (const [name, answer, { ended }] of stalled) assert.match(await ended, answer, name);
  // Once they are closed, the address may connect again.
  const again = await open(
    '127.0.0.2',
    'GET /download HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n',
  );
  assert.match(await again.ended, /^HTTP\/1\.1 200/);
});

test('connections given up on are let go even when the client never reads or closes', async () => {
  const sockets: Socket[] = [];
  const upload =
    'POST /app-rest/file/uploadFile HTTP/1.1\r\nhost: 127.0.0.1\r\n' +
    'content-type: multipart/form-data; boundary=x\r\ncontent-length: 100000000\r\n\r\n--x\r\n';
  for (const [from, send] of [
    ['127.0.0.3', ''], // the header timeout
    ['127.0.0.3', `${head('content-length: 100\r\n')}\r\n{"phone":`], // the request timeout: 408
    ['127.0.0.3', upload], // an upload refused before its body is read
    ['127.0.0.4', ''],
    ['127.0.0.4', ''],
    ['127.0.0.4', ''],
    ['127.0.0.4', ''],
    ['127.0.0.4', ''],
    ['127.0.0.4', ''], // over the address's cap
  ])
    sockets.push(await neverReading(server, from, send));
  await untilHeld(server, 0);
  // The address is served again at once.
  const again = await open(
    '127.0.0.4',
    'GET /download HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n\r\n',
  );
  assert.match(await again.ended, /^HTTP\/1\.1 200/);
  sockets.forEach((s) => s.destroy());
});

test('beyond the total cap new connections are closed at once; freed room serves again', async () => {
  const capped = await startServer({ maxConnections: 3, addressConnections: 100, headersTimeoutMs: 60_000 });
  try {
    const idle = [];
    for (let i = 0; i < 3; i++) idle.push(await neverReading(capped, `127.0.1.${i + 1}`, ''));
    await untilHeld(capped, 3, true);
    const { port } = new URL(capped.url);
    const beyond = connect({ host: '127.0.0.1', port: Number(port), localAddress: '127.0.1.9' });
    beyond.on('error', () => undefined);
    let answered = '';
    beyond.on('data', (c) => (answered += c.toString('utf8')));
    beyond.write('GET /download HTTP/1.1\r\nhost: 127.0.0.1\r\n\r\n');
    await new Promise((r) => beyond.once('close', r));
    assert.equal(answered, '', 'closed unanswered');

    idle.forEach((s) => s.destroy());
    await untilHeld(capped, 0);
    assert.equal((await fetch(`${capped.url}/download`)).status, 200);
  } finally {
    await capped.close();
  }
});

test('the total cap stays well below the open-file limit', () => {
  assert.ok(OPEN_FILE_LIMIT !== undefined && OPEN_FILE_LIMIT > 0);
  const { maxConnections } = settingsFromEnv({});
  assert.ok(maxConnections <= OPEN_FILE_LIMIT / 2, `${maxConnections} of ${OPEN_FILE_LIMIT}`);
  assert.equal(settingsFromEnv({ KIVO_MAX_CONNECTIONS: '50' }).maxConnections, 50);
  assert.throws(
    () => settingsFromEnv({ KIVO_MAX_CONNECTIONS: String(OPEN_FILE_LIMIT) }),
    /KIVO_MAX_CONNECTIONS/,
  );
});
