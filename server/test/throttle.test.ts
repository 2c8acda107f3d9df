import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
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

const server = guardedServers();

const attempt = async (s: TestServer, name: string, password: string, device?: string) =>
  (await login(s, name, password, device)).body.result;

const login = (s: TestServer, name: string, password: string, device?: string) =>
  s.post(
    '/children/login',
    { phone: b64(name), password: b64(password) },
    undefined,
    device ? { 'device-token': device } : {},
  );

/** Signs in; answers the session token and the device token the login handed out. */
async function signIn(s: TestServer, name = DEMO, password = PASSWORD, device?: string) {
  const { body, headers } = await login(s, name, password, device);
  assert.equal(body.result, '操作成功');
  const handed = headers.get('device-token');
  assert.ok(handed);
  return { token: body.data.token as string, device: handed };
}

const elderList = (s: TestServer, token: string, password: string) =>
  s.post('/children/getServiceObjectList', { phone: DEMO, password }, token);

const changePassword = (s: TestServer, token: string, old: string, password = 'kivo2027a') =>
  s.post('/children/changePwd', { oldPassword: b64(old), password: b64(password) }, token);

/** The answers of many requests sent at once, counted by their text. */
async function burst(n: number, send: (i: number) => Promise<{ status: number; body: Envelope }>) {
  const answers = await Promise.all(Array.from({ length: n }, (_, i) => send(i)));
  const counts: Record<string, number> = {};
  for (const { status, body } of answers) {
    const key = status === 200 ? body.result : `HTTP ${status}`;
    counts[key] = (counts[key] ?? 0) + 1;
  }
  return counts;
}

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

describe('guesses sent together', () => {
  // Each of these checks a password; sixty wrong ones at once must not all be checked.
  const cases: [
    string,
    string,
    (s: TestServer, token: string, i: number) => ReturnType<TestServer['post']>,
  ][] = [
    ['login', '账号或密码错误', (s, _token, i) => login(s, DEMO, `wrong${i}`)],
    ['password change', '原密码错误', (s, token, i) => changePassword(s, token, `wrong${i}`)],
    ['elder list', '账号或密码错误', (s, token, i) => elderList(s, token, `wrong${i}`)],
  ];
  for (const [name, wrongAnswer, send] of cases) {
    test(`${name}: of sixty wrong passwords at once, ten are checked`, async () => {
      const s = await server({ loginAddressFailures: 1000, loginRate: 1000 });
      const { token } = await signIn(s);
      const counts = await burst(60, (i) => send(s, token, i));
      assert.equal(counts[wrongAnswer], 10, JSON.stringify(counts));
      // The rest were turned away unchecked: by the count, or (once its device token was spent)
      // because the session ended with it.
      const refused = (counts[TOO_MANY] ?? 0) + (counts['未登录'] ?? 0);
      assert.equal(refused, 50, JSON.stringify(counts));
    });
  }

  test('a burst that fills the hashing queue is answered "too many tries", never 500', async () => {
    const s = await server({
      loginDeviceFailures: 1000,
      loginAddressFailures: 1000,
      addressConnections: 200,
    });
    const { token } = await signIn(s);
    const counts = await burst(120, () => elderList(s, token, PASSWORD));
    assert.deepEqual(Object.keys(counts).sort(), ['操作成功', TOO_MANY].sort(), JSON.stringify(counts));
  });
});

describe('device tokens', () => {
  test("a known phone signs in through a stranger's lock; its own failures void it", async () => {
    const s = await server({ loginAccountFailures: 3, loginDeviceFailures: 3, loginAddressFailures: 1000 });
    const mine = await signIn(s);
    const other = await signIn(s, OTHER);
    assert.notEqual(mine.device, other.device);
    assert.match(mine.device, /^[A-Za-z0-9_-]{40,}$/);

    for (let i = 0; i < 3; i++) await attempt(s, DEMO, `stranger${i}`);
    assert.equal(await attempt(s, DEMO, PASSWORD), TOO_MANY, 'an unknown device is locked out');
    assert.equal(
      await attempt(s, DEMO, PASSWORD, other.device),
      TOO_MANY,
      'another account’s token does not help',
    );
    assert.equal(await attempt(s, DEMO, PASSWORD, 'x'.repeat(43)), TOO_MANY);
    const again = await signIn(s, DEMO, PASSWORD, mine.device);
    assert.equal(again.device, mine.device, 'the phone keeps its token');

    // The token's own count: three wrong passwords spend it, and its sessions end with it.
    for (let i = 0; i < 3; i++)
      assert.equal(await attempt(s, DEMO, `wrong${i}`, mine.device), '账号或密码错误');
    assert.equal(await attempt(s, DEMO, PASSWORD, mine.device), TOO_MANY, 'now held by the account lock');
    assert.equal((await elderList(s, again.token, PASSWORD)).body.result, '未登录');
    assert.equal(
      (await elderList(s, other.token, PASSWORD)).body.result,
      '账号或密码错误',
      'OTHER’s session goes on',
    );
  });

  test("a session's password checks count against its device token, not the account", async () => {
    const s = await server({ loginAccountFailures: 3, loginDeviceFailures: 5, loginAddressFailures: 1000 });
    const phone = await signIn(s);
    for (let i = 0; i < 3; i++) await attempt(s, DEMO, `stranger${i}`);
    // The account is locked for unknown devices; the phone's elder list and password change go on.
    assert.equal((await elderList(s, phone.token, PASSWORD)).body.result, '操作成功');
    for (let i = 0; i < 4; i++)
      assert.equal((await changePassword(s, phone.token, `wrong${i}`)).body.result, '原密码错误');
    assert.equal(
      (await changePassword(s, phone.token, PASSWORD)).body.result,
      '操作成功',
      'a success clears the count',
    );
    for (let i = 0; i < 4; i++)
      assert.equal((await elderList(s, phone.token, `wrong${i}`)).body.result, '账号或密码错误');
    assert.equal((await elderList(s, phone.token, PASSWORD)).body.result, '操作成功');
  });

  test('a password change keeps only the phone that made it', async () => {
    const s = await server({ loginAccountFailures: 2, loginAddressFailures: 1000 });
    const a = await signIn(s);
    const b = await signIn(s);
    assert.equal((await changePassword(s, a.token, PASSWORD, 'kivo2027a')).body.result, '操作成功');
    for (let i = 0; i < 2; i++) await attempt(s, DEMO, `stranger${i}`);
    assert.equal(await attempt(s, DEMO, 'kivo2027a', b.device), TOO_MANY, 'b is an unknown device now');
    assert.equal(await attempt(s, DEMO, 'kivo2027a', a.device), '操作成功');
  });

  test('a reset clears the lock, ends the sessions, and keeps only the phone that made it', async () => {
    const s = await server({ loginAccountFailures: 2, loginAddressFailures: 1000 });
    const a = await signIn(s);
    const b = await signIn(s);
    for (let i = 0; i < 2; i++) await attempt(s, DEMO, `stranger${i}`);
    assert.equal(await attempt(s, DEMO, PASSWORD), TOO_MANY);

    await s.call('GetVerCode', { phone: DEMO });
    const reset = await s.post(
      '/children/resetPwd',
      { phone: DEMO, msgCode: s.sms.at(-1)!.code, password: b64('reset123') },
      undefined,
      { 'device-token': a.device },
    );
    assert.equal(reset.body.result, '操作成功');
    for (const session of [a.token, b.token])
      assert.equal((await elderList(s, session, PASSWORD)).body.result, '未登录');
    assert.equal(await attempt(s, DEMO, 'reset123'), '操作成功', 'the lock is gone');
    for (let i = 0; i < 2; i++) await attempt(s, DEMO, `stranger${i}`);
    assert.equal(await attempt(s, DEMO, 'reset123', b.device), TOO_MANY);
    assert.equal(await attempt(s, DEMO, 'reset123', a.device), '操作成功');
  });
});
