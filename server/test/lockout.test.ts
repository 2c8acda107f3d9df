/*
 * Drives the login, verification-code and password-reset limits over HTTP and checks who is
 * refused and for how long. Tests start servers with small limits, pick the source address or the
 * forwarded address a request seems to come from, and move the server's clock with advance instead
 * of waiting. Steps inside a test build on one another: failures left by one step decide the
 * answer to the next, so adding, dropping or reordering a request shifts the later sums. Where the
 * stored rows matter, the login_counts table in kivo.db is read directly.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { request } from 'node:http';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import Database from 'better-sqlite3';
import {
  b64,
  DEMO,
  type Envelope,
  guardedServers,
  OTHER,
  PASSWORD,
  TOO_MANY,
  type TestServer,
} from './helpers.js';

const WRONG = '账号或密码错误';
/**
 * This is the shorter text, expected when a day's allowance is spent; the one-a-minute refusal
 * further down has a longer ending, so the two can be told apart by exact comparison.
 */
const TOO_OFTEN = '获取验证码太频繁';
const server = guardedServers();

/** A POST from a loopback address of our choosing: another client, as far as the server can tell. */
function postFrom(
  s: TestServer,
  from: string,
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ body: Envelope; device?: string }> {
  const { port } = new URL(s.url);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: `/app-rest${path}`,
        method: 'POST',
        localAddress: from,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (res) => {
        let text = '';
        // The answers hold Chinese text, and decoding in the stream keeps a character split
        // between two chunks whole.
        res.setEncoding('utf8');
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          const device = res.headers['device-token'];
          resolve({
            body: JSON.parse(text) as Envelope,
            device: typeof device === 'string' ? device : undefined,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * Yields just the answer's result text, which is what the limits show themselves in. Without a
 * device argument no device-token header is sent, so the request counts as a stranger's.
 */
const login = async (s: TestServer, name: string, password: string, from = '127.0.0.1', device?: string) =>
  (
    await postFrom(
      s,
      from,
      '/children/login',
      { phone: b64(name), password: b64(password) },
      device ? { 'device-token': device } : {},
    )
  ).body.result;

async function deviceOf(s: TestServer, name = DEMO): Promise<string> {
  const { body, device } = await postFrom(s, '127.0.0.1', '/children/login', {
    phone: b64(name),
    password: b64(PASSWORD),
  });
  assert.equal(body.result, '操作成功');
  assert.ok(device);
  return device;
}

/** Reads the stored counts, as a look behind the server's back. */
function counts(s: TestServer, where: string): number {
  // The connection is read-only, so looking cannot disturb the counts. The condition is pasted in
  // as SQL text, which is why callers pass literals.
  const db = new Database(join(s.dataDir, 'kivo.db'), { readonly: true });
  try {
    return (db.prepare(`SELECT count(*) AS n FROM login_counts WHERE ${where}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('locks that only time and the owner lift', () => {
  test('a flood of made-up names neither lifts a lock nor fills the table', async () => {
    const s = await server({
      loginAccountFailures: 3,
      loginAddressFailures: 4,
      loginEntries: 12,
      loginRate: 1000,
    });
    for (let i = 0; i < 3; i++) assert.equal(await login(s, DEMO, `wrong${i}`), WRONG);
    assert.equal(await login(s, DEMO, PASSWORD), TOO_MANY);

    // Each address is turned away after four; what it sends then is refused without being stored.
    for (let a = 1; a <= 6; a++)
      for (let n = 0; n < 6; n++)
        assert.equal(await login(s, `1370000${a}0${n}`, 'wrong1', `127.0.2.${a}`), n < 4 ? WRONG : TOO_MANY);
    assert.equal(counts(s, "kind = 'name' AND key IN ('name:13700001004', 'name:13700001005')"), 0);
    // Once full, names are counted by their address alone; the lock and the addresses stay.
    assert.equal(counts(s, "kind = 'name' AND key LIKE 'name:137000060%'"), 0);
    // By now 25 names have failed: the demo account and four from each of six addresses. That is
    // far beyond loginEntries, so the cap has had to hold.
    assert.ok(counts(s, "kind = 'name'") <= 12);
    assert.equal(counts(s, "kind = 'address'"), 7);
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.2.9'), TOO_MANY, 'still locked');

    // Expired counts make room again; the lock's doubling is remembered.
    s.advance(901_000);
    assert.equal(await login(s, '13700009999', 'wrong1', '127.0.2.10'), WRONG);
    assert.equal(counts(s, "kind = 'name'"), 1);
    // Three failures reach the account's limit but stay below the address's four, so the refusal
    // that follows belongs to the account.
    for (let i = 0; i < 3; i++) await login(s, DEMO, `wrong${i}`, '127.0.2.11');
    s.advance(61_000);
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.2.11'), TOO_MANY, 'the second lock is twice as long');
    s.advance(60_000);
    // 121 seconds have passed since the second lock began; the first kind of lock is over after
    // 61, as the restart test shows.
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.2.11'), '操作成功');
  });

  test('counts, locks and their doubling outlive a restart', async () => {
    const s = await server({ loginAccountFailures: 3, loginAddressFailures: 5 });
    for (let i = 0; i < 3; i++) await login(s, DEMO, `wrong${i}`);
    await s.restart();
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.3.1'), TOO_MANY, 'locked after a restart');
    s.advance(61_000);
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.3.1'), '操作成功');

    // Two wrong, a restart, one more: the count went on. The lock that follows is doubled.
    for (let i = 0; i < 2; i++) await login(s, DEMO, `wrong${i}`, '127.0.3.1');
    await s.restart();
    // Two failures before the restart and this one make three. Had the count begun again at zero,
    // no lock would follow.
    await login(s, DEMO, 'wrong2', '127.0.3.1');
    await s.restart();
    s.advance(61_000);
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.3.1'), TOO_MANY);
    s.advance(60_000);
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.3.1'), '操作成功');

    // An address turned away stays turned away.
    for (let i = 0; i < 2; i++) await login(s, OTHER, `wrong${i}`, '127.0.3.1');
    await s.restart();
    assert.equal(await login(s, OTHER, PASSWORD, '127.0.3.1'), TOO_MANY);
    assert.equal(await login(s, OTHER, PASSWORD, '127.0.3.2'), '操作成功');
  });
});

describe("the owner's phone", () => {
  test('behind an address strangers share, it signs in through their failures and their rate', async () => {
    const s = await server({
      loginAccountFailures: 3,
      loginAddressFailures: 5,
      loginDeviceFailures: 3,
      loginRate: 8,
    });
    const mine = await deviceOf(s);
    for (let i = 0; i < 3; i++) await login(s, DEMO, `stranger${i}`);
    for (let i = 0; i < 2; i++) await login(s, OTHER, `stranger${i}`);
    assert.equal(await login(s, OTHER, PASSWORD), TOO_MANY, 'the address is turned away');
    assert.equal(await login(s, DEMO, PASSWORD), TOO_MANY);
    // This is the ninth request from the address: one for the token, five failures and two
    // refusals came before it, and loginRate is 8.
    assert.equal(await login(s, DEMO, PASSWORD), TOO_MANY, 'and out of requests for the minute');
    for (let i = 0; i < 3; i++) assert.equal(await login(s, DEMO, PASSWORD, '127.0.0.1', mine), '操作成功');
    // A token helps only the account it was issued for; with another account the request falls
    // under the address's limits again.
    assert.equal(await login(s, OTHER, PASSWORD, '127.0.0.1', mine), TOO_MANY, "another account's token");

    // Its own failures still spend it.
    for (let i = 0; i < 3; i++) assert.equal(await login(s, DEMO, `typo${i}`, '127.0.0.1', mine), WRONG);
    assert.equal(await login(s, DEMO, PASSWORD, '127.0.0.1', mine), TOO_MANY);
  });

  test("asks for a code and resets after strangers spent the number's and the address's counts", async () => {
    const s = await server({ codeDailyGuesses: 5, codeDailyAddress: 2 });
    const mine = await deviceOf(s);
    const send = async (phone: string, device?: string) =>
      (
        await postFrom(
          s,
          '127.0.0.1',
          '/children/sendCode',
          { phone },
          device ? { 'device-token': device } : {},
        )
      ).body.result;
    const reset = async (code: string, device?: string) =>
      (
        await postFrom(
          s,
          '127.0.0.1',
          '/children/resetPwd',
          { phone: DEMO, msgCode: code, password: b64('reset123') },
          device ? { 'device-token': device } : {},
        )
      ).body.result;
    const wrong = () => (s.sms.at(-1)!.code === '000000' ? '111111' : '000000');

    assert.equal(await send(DEMO), '操作成功');
    for (let i = 0; i < 5; i++) await reset(wrong());
    s.advance(61_000);
    assert.equal(await send(DEMO), TOO_OFTEN, "the number's guesses are spent for the day");
    // This is the second code sent from the address, its daily limit. The refusal just above did
    // not use up a request, or this one would fail too.
    assert.equal(await send('13700137000'), '操作成功');
    assert.equal(await send('13600136000'), TOO_OFTEN, "and the address's requests");

    assert.equal(await send(DEMO, mine), '操作成功');
    const code = s.sms.at(-1)!;
    assert.equal(code.phone, DEMO);
    assert.equal(await send(DEMO, mine), '获取验证码太频繁，请稍后再试', 'one a minute still');
    // The number's five guesses are long spent, yet the answer is that the code is wrong, so the
    // known phone's guesses are counted apart.
    assert.equal(await reset(wrong(), mine), '验证码错误', 'its own guesses count on its own code');
    assert.equal(await reset(code.code, mine), '操作成功');
    assert.equal(await login(s, DEMO, 'reset123', '127.0.0.1', mine), '操作成功', 'the phone stays known');
  });

  test("a reset's key is its number's: another number's reset with the same key is its own", async () => {
    const s = await server({});
    const key = randomUUID();
    await s.call('GetVerCode', { phone: DEMO });
    const reset = (phone: string, code: string) =>
      postFrom(
        s,
        '127.0.0.1',
        '/children/resetPwd',
        { phone, msgCode: code, password: b64('reset123') },
        { 'idempotency-key': key },
      );
    assert.equal((await reset(DEMO, s.sms.at(-1)!.code)).body.result, '操作成功');
    // The same key brings neither the first number's stored success nor a complaint about the key;
    // the request is judged on its own code.
    assert.equal((await reset(OTHER, '123456')).body.result, '验证码已失效，请重新获取');
    assert.equal((await reset(DEMO, '123456')).body.result, '参数错误：Idempotency-Key', 'the same number');
  });
});

test("behind a trusted proxy each client's own address is counted; a forged one elsewhere is not", async () => {
  const behind = await server({ trustProxy: ['127.0.0.1'], loginAddressFailures: 2 });
  const from = (address: string, password: string) =>
    postFrom(
      behind,
      '127.0.0.1',
      '/children/login',
      { phone: b64(OTHER), password: b64(password) },
      { 'x-forwarded-for': address },
    ).then((a) => a.body.result);
  for (let i = 0; i < 2; i++) assert.equal(await from('203.0.113.5', `wrong${i}`), WRONG);
  assert.equal(await from('203.0.113.5', PASSWORD), TOO_MANY);
  assert.equal(await from('203.0.113.6', PASSWORD), '操作成功');

  const direct = await server({ loginAddressFailures: 2 });
  for (const address of ['203.0.113.7', '203.0.113.8'])
    await postFrom(
      direct,
      '127.0.0.1',
      '/children/login',
      { phone: b64(OTHER), password: b64('wrong') },
      {
        'x-forwarded-for': address,
      },
    );
  assert.equal(await login(direct, OTHER, PASSWORD), TOO_MANY, 'the header is not believed');
});
