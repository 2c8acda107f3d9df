import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { backKey } from '../platform/backKey';
import { notice } from '../platform/notice';
import { useWrite } from './useWrite';

type Body = { text: string; at: number };
type Options = { loading?: string | boolean; headers?: Record<string, string>; idempotencyKey?: string };
type Sent = { body: Body; options: Options };

/** A request the test answers when it likes. */
function deferred() {
  let answer!: () => void;
  let refuse!: () => void;
  const promise = new Promise<void>((resolve, reject) => {
    answer = resolve;
    refuse = () => reject({ kind: 'network', endpoint: 'PostOrderTs' });
  });
  return { promise, answer, refuse };
}

let success: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  success = jest.spyOn(notice, 'success').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function setUp() {
  const hook = renderHook(() => useWrite<Body>());
  const sent: Sent[] = [];
  let clock = 1;
  // A client operation as the forms hand it over.
  const call = (body: Body, options?: Options) => {
    sent.push({ body, options: options ?? {} });
    return reply;
  };
  let reply: Promise<void>;
  const write = (entries: { text: string }, answer: Promise<void>, after = {}) => {
    reply = answer;
    return hook.result.current.write(
      entries,
      () => ({ ...entries, at: clock++ }),
      (send) => send(call, { loading: '提交中...', headers: { h: '1' } }),
      after,
    );
  };
  return { hook, sent, write };
}

describe('useWrite', () => {
  it('sends once while out; a failure opens the way for the same intent, same body and key', async () => {
    const { hook, sent, write } = setUp();
    const first = deferred();
    let outcome!: Promise<boolean>;
    act(() => void (outcome = write({ text: '差' }, first.promise)));
    expect(hook.result.current.busy).toBe(true);
    await act(async () => expect(await write({ text: '差' }, first.promise)).toBe(false));
    await act(async () => first.refuse());
    expect(await outcome).toBe(false);
    expect(hook.result.current.busy).toBe(false);

    const second = deferred();
    second.answer();
    await act(async () => expect(await write({ text: '差' }, second.promise)).toBe(true));
    expect(sent).toHaveLength(2);
    expect(sent[1].body).toBe(sent[0].body);
    expect(sent[0].body).toEqual({ text: '差', at: 1 });
    // The form's options as it gave them, with the intent's key added by the hook.
    expect(sent[0].options).toEqual({
      loading: '提交中...',
      headers: { h: '1' },
      idempotencyKey: expect.stringMatching(/\S{8,}/),
    });
    expect(sent[1].options).toEqual(sent[0].options);
  });

  it('holds the back key while the request is out, and lets it go at the answer', async () => {
    const { write } = setUp();
    const below = jest.fn(() => false);
    const remove = backKey.add(below);
    try {
      const out = deferred();
      act(() => void write({ text: '差' }, out.promise));
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(below).not.toHaveBeenCalled();
      await act(async () => out.refuse());
      act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
      expect(below).toHaveBeenCalledTimes(1);
    } finally {
      remove();
    }
  });

  it('on success: sent, the toast, then announce and leave after the delay; nothing more is sent', async () => {
    const { hook, sent, write } = setUp();
    const order: string[] = [];
    const done = deferred();
    done.answer();
    success.mockImplementation((text: string) => order.push(`toast ${text}`));
    const after = {
      sent: () => order.push('sent'),
      success: ['提交成功', 1.2] as const,
      announce: () => order.push('announce'),
      leave: { delayMs: 1200, go: () => order.push('leave') },
    };
    await act(async () => void (await write({ text: '差' }, done.promise, after)));
    expect(order).toEqual(['sent', 'toast 提交成功']);
    await act(async () => expect(await write({ text: '很差' }, done.promise)).toBe(false));
    await act(async () => void jest.advanceTimersByTime(1200));
    expect(order).toEqual(['sent', 'toast 提交成功', 'announce', 'leave']);
    expect(sent).toHaveLength(1);
    expect(hook.result.current.isSent()).toBe(true);
  });

  it('a screen closed before the delay still announces, and does not leave', async () => {
    const { hook, write } = setUp();
    const done = deferred();
    done.answer();
    const announce = jest.fn();
    const go = jest.fn();
    await act(
      async () =>
        void (await write({ text: '差' }, done.promise, { announce, leave: { delayMs: 1200, go } })),
    );
    hook.unmount();
    expect(announce).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1200);
    expect(go).not.toHaveBeenCalled();
    expect(announce).toHaveBeenCalledTimes(1);
  });

  it('again: a saved draft lets the next write go, as a new intent', async () => {
    const { sent, write } = setUp();
    const done = deferred();
    done.answer();
    await act(async () => void (await write({ text: '差' }, done.promise, { again: true })));
    await act(async () => expect(await write({ text: '差' }, done.promise, { again: true })).toBe(true));
    expect(sent).toHaveLength(2);
    expect(sent[1].options.idempotencyKey).not.toBe(sent[0].options.idempotencyKey);
  });
});
