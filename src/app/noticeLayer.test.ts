/*
 * Checks what one request makes the user see: its loading notice, its failure toast and the end of
 * a refused login. Each test passes a fake `send` through a layer, with the notice methods
 * replaced by spies and jest's fake timers as the clock, then reads what the spies recorded. `run`
 * goes only as far as zero-delay timers, so tests of longer delays move the clock themselves. A
 * layer remembers a login that is ending, so calls meant to affect each other must share one
 * layer.
 */
import type { ApiProblem, CallInfo, EndpointName, NoticeOptions } from '../api';
import { apis } from '../api/endpoints';
import { notice } from '../platform/notice';
import { createNoticeLayer } from './noticeLayer';

let fail: jest.SpyInstance;
let loading: jest.SpyInstance;
let remove: jest.SpyInstance;
let ended: jest.Mock;

beforeEach(() => {
  jest.useFakeTimers();
  fail = jest.spyOn(notice, 'fail').mockImplementation(() => {});
  // The key 7 lets a test see that `remove` gets back what `loading` returned.
  loading = jest.spyOn(notice, 'loading').mockImplementation(() => 7);
  remove = jest.spyOn(notice, 'remove').mockImplementation(() => {});
  ended = jest.fn();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const info = (options: NoticeOptions = {}, name: EndpointName = 'GetVersion'): CallInfo => ({
  name,
  endpoint: apis[name],
  options,
});
/**
 * A function, not a promise: the rejection arises only when the layer sends, so one value can
 * serve several calls.
 */
const refuse = (problem: ApiProblem) => () => Promise.reject(problem);

/** Runs one call through a layer and lets its deferred toast show. */
async function run(
  layer = createNoticeLayer(ended),
  options?: NoticeOptions,
  send: () => Promise<unknown> = refuse({ kind: 'network', endpoint: 'GetVersion' }),
) {
  // Turning a rejection into a value here, before the clock moves, keeps it from going unhandled
  // and lets a test tell the outcomes apart by key.
  const outcome = layer(info(options), send).then(
    (answer) => ({ answer }),
    (problem: unknown) => ({ problem }),
  );
  // Advancing by 0 also runs pending promise callbacks: the layer catches the rejection, sets its
  // zero-delay toast timer, and that timer fires.
  await jest.advanceTimersByTimeAsync(0);
  return outcome;
}

describe('failure toasts', () => {
  it.each<[string, ApiProblem, string]>([
    ['a refusal: its text', { kind: 'refused', endpoint: 'Login', result: '密码错误' }, '密码错误'],
    [
      'a refusal naming a field: without it',
      { kind: 'refused', endpoint: 'Login', result: '参数错误：title' },
      '参数错误',
    ],
    ['an empty refusal', { kind: 'refused', endpoint: 'Login', result: '' }, '网络错误'],
    ['a cut-off', { kind: 'network', endpoint: 'Login' }, '网络错误'],
    ['a timeout', { kind: 'timeout', endpoint: 'Login' }, '网络错误'],
    ['a failure status', { kind: 'server', endpoint: 'Login', status: 500 }, '网络错误'],
    ['no envelope', { kind: 'badAnswer', endpoint: 'Login' }, '网络错误'],
  ])('%s, once, and the problem passed on as it came', async (_name, problem, text) => {
    await expect(run(undefined, {}, refuse(problem))).resolves.toEqual({ problem });
    // Comparing the whole call list checks text, seconds and count at once.
    expect(fail.mock.calls).toEqual([[text, 1.2]]);
  });

  it('customErr silences them, silent too; an answer shows none', async () => {
    await run(undefined, { customErr: true });
    await run(undefined, { silent: true });
    await expect(run(undefined, {}, () => Promise.resolve(5))).resolves.toEqual({ answer: 5 });
    expect(fail).not.toHaveBeenCalled();
  });

  it('ownRefusal leaves a refusal to the caller and tells every other failure', async () => {
    const refused = { kind: 'refused', endpoint: 'GetOrganDetail', result: '机构不存在' } as const;
    await expect(run(undefined, { ownRefusal: true }, refuse(refused))).resolves.toEqual({
      problem: refused,
    });
    expect(fail).not.toHaveBeenCalled();
    // The default `send` fails with a network problem, which `ownRefusal` does not cover.
    await run(undefined, { ownRefusal: true });
    expect(fail.mock.calls).toEqual([['网络错误', 1.2]]);
  });
});

describe('loading notice', () => {
  it.each<[NoticeOptions['loading'], EndpointName, string]>([
    [true, 'GetVersion', '加载中...'],
    [true, 'UploadImg', '上传中...'],
    ['登录中...', 'Login', '登录中...'],
  ])('loading %p on %s shows %p and removes it on the answer', async (option, name, text) => {
    // Called directly because `run` always sends as GetVersion, and the default text depends on
    // the endpoint.
    await createNoticeLayer(ended)(info({ loading: option }, name), () => Promise.resolve(null));
    expect(loading.mock.calls).toEqual([[text]]);
    expect(remove).toHaveBeenCalledWith(7);
  });

  it('is gone before the failure toast, and shows nothing without the option', async () => {
    const order: string[] = [];
    remove.mockImplementation(() => order.push('remove'));
    fail.mockImplementation(() => order.push('fail'));
    await run(undefined, { loading: '提交中...' });
    expect(order).toEqual(['remove', 'fail']);
    // Forgets the first run's call, which would otherwise fail the check below.
    loading.mockClear();
    await run();
    expect(loading).not.toHaveBeenCalled();
  });

  it('is removed after 8000 ms when the server never answers', async () => {
    // Not awaited, since this promise never settles.
    void createNoticeLayer(ended)(info({ loading: true }), () => new Promise(() => {}));
    await jest.advanceTimersByTimeAsync(7999);
    expect(remove).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(remove).toHaveBeenCalledWith(7);
  });
});

describe('an ended login', () => {
  const session = refuse({ kind: 'session', endpoint: 'GetVersion' });

  it('three at once say 授权无效 once and end the login once; a fourth after 1200 ms again', async () => {
    const layer = createNoticeLayer(ended);
    // customErr does not silence it.
    await Promise.all([
      run(layer, {}, session),
      run(layer, {}, session),
      run(layer, { customErr: true }, session),
    ]);
    expect(fail.mock.calls).toEqual([['授权无效', 1.2]]);
    // The runs advanced the clock by 0 only, so the 1200 ms still count from the first refusal.
    await jest.advanceTimersByTimeAsync(1199);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(ended).toHaveBeenCalledTimes(1);

    // The timer that ended the login also reset the latch, so this refusal counts as a first one.
    await run(layer, {}, session);
    expect(fail).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1200);
    expect(ended).toHaveBeenCalledTimes(2);
  });

  it('silent leaves the login alone (the logout ends it anyway)', async () => {
    await run(undefined, { silent: true }, session);
    // Well past the 1200 ms delay, so a late ending would show.
    await jest.advanceTimersByTimeAsync(2000);
    expect(fail).not.toHaveBeenCalled();
    expect(ended).not.toHaveBeenCalled();
  });
});
