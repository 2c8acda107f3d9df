import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { b64, DEMO, OTHER, PASSWORD, startServer, type TestServer } from './helpers.js';

const TOO_MANY = '尝试次数过多，请稍后再试';
const servers: TestServer[] = [];
after(() => Promise.all(servers.map((s) => s.close())));

async function server(overrides: Parameters<typeof startServer>[0]) {
  const s = await startServer({ loginLock: 60, loginWindow: 900, ...overrides });
  servers.push(s);
  return s;
}

const attempt = async (s: TestServer, name: string, password: string) =>
  (await s.post('/children/login', { phone: b64(name), password: b64(password) })).body.result;

describe('password guessing', () => {
  test('an account is locked after repeated wrong passwords, for a while that doubles', async () => {
    const s = await server({ loginAccountFailures: 5, loginAddressFailures: 100 });
    for (let i = 0; i < 5; i++) assert.equal(await attempt(s, DEMO, `wrong${i}`), '账号或密码错误');
    assert.equal(await attempt(s, DEMO, 'wrong'), TOO_MANY);
    assert.equal(await attempt(s, DEMO, PASSWORD), TOO_MANY, 'the right password is refused too');
    assert.equal(await attempt(s, OTHER, PASSWORD), '操作成功', 'other accounts are not affected');

    s.advance(61_000);
    assert.equal(await attempt(s, DEMO, PASSWORD), '操作成功');
    // A success clears the count, not the history: the next lock is twice as long.
    for (let i = 0; i < 5; i++) await attempt(s, DEMO, `wrong${i}`);
    s.advance(61_000);
    assert.equal(await attempt(s, DEMO, PASSWORD), TOO_MANY);
    s.advance(60_000);
    assert.equal(await attempt(s, DEMO, PASSWORD), '操作成功');
  });

  test('names without an account are counted alike, and an address that keeps failing is turned away', async () => {
    const s = await server({ loginAccountFailures: 3, loginAddressFailures: 6 });
    for (let i = 0; i < 3; i++) assert.equal(await attempt(s, '13700137000', 'x1'), '账号或密码错误');
    assert.equal(await attempt(s, '13700137000', 'x1'), TOO_MANY);
    for (let i = 0; i < 3; i++) assert.equal(await attempt(s, `1360013600${i}`, 'x1'), '账号或密码错误');
    assert.equal(await attempt(s, OTHER, PASSWORD), TOO_MANY);
    s.advance(901_000);
    assert.equal(await attempt(s, OTHER, PASSWORD), '操作成功');
  });

  test('successful logins are never counted', async () => {
    const s = await server({ loginAccountFailures: 2, loginAddressFailures: 2 });
    for (let i = 0; i < 20; i++) assert.equal(await attempt(s, DEMO, PASSWORD), '操作成功');
  });

  test('the password change is counted like a login', async () => {
    const s = await server({ loginAccountFailures: 3, loginAddressFailures: 100 });
    const token = await s.login(OTHER);
    const change = async (old: string) =>
      (await s.post('/children/changePwd', { oldPassword: b64(old), password: b64('kivo2027a') }, token)).body
        .result;
    for (let i = 0; i < 3; i++) assert.equal(await change(`wrong${i}`), '原密码错误');
    assert.equal(await change(PASSWORD), TOO_MANY);
    assert.equal(await attempt(s, OTHER, PASSWORD), TOO_MANY, 'the lock is the account’s');
    assert.equal(await attempt(s, DEMO, PASSWORD), '操作成功');
  });

  test('an address sends only so many password requests a minute', async () => {
    const s = await server({ loginRate: 3 });
    for (let i = 0; i < 3; i++) assert.equal(await attempt(s, DEMO, PASSWORD), '操作成功');
    const { status, body } = await s.post('/children/login', { phone: b64(DEMO), password: b64(PASSWORD) });
    assert.deepEqual([status, body.failCode, body.result], [200, 0, TOO_MANY]);
    // Other endpoints are not capped.
    for (let i = 0; i < 5; i++)
      assert.equal((await s.post('/children/getVersion', {})).body.result, '未登录');
  });
});
