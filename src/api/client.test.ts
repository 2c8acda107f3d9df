import type { ApiProblem, CallLayer } from './index';

import { $http, bindClient, RESEND_PAUSES_MS } from './index';

// The transport stands in: each call answers what `mockNext` gives, and is recorded.
const mockCalls: { name: string; body: unknown; options: Record<string, unknown> }[] = [];
let mockNext: (attempt: number) => Promise<unknown> = () => Promise.resolve('ok');
jest.mock('./http', () => ({
  Http: class {
    call(name: string, body: unknown, options: Record<string, unknown>) {
      mockCalls.push({ name, body, options });
      return mockNext(mockCalls.length);
    }
  },
}));

const cutOff: ApiProblem = { kind: 'network', endpoint: 'CreateOrder' };

beforeEach(() => {
  mockCalls.length = 0;
  mockNext = () => Promise.resolve('ok');
  bindClient({ layer: (_call, send) => send() });
});

describe('the client', () => {
  it('hands the layer what the caller wants to see, and the transport only what it sends', async () => {
    const seen: unknown[] = [];
    const layer: CallLayer = (call, send) => {
      seen.push({ name: call.name, options: call.options, row: call.endpoint.url });
      return send();
    };
    bindClient({ layer });
    await expect(
      $http.Login({ phone: 'a', password: 'b' }, { loading: '登录中...', customErr: true, timeout: 50 }),
    ).resolves.toBe('ok');
    expect(seen).toEqual([
      {
        name: 'Login',
        options: { loading: '登录中...', customErr: true, silent: undefined },
        row: '/children/login',
      },
    ]);
    expect(mockCalls).toEqual([
      { name: 'Login', body: { phone: 'a', password: 'b' }, options: { timeout: 50 } },
    ]);
  });

  it('sends a cut-off write again with the same key and body before failing, and no more', async () => {
    jest.useFakeTimers();
    try {
      mockNext = () => Promise.reject(cutOff);
      const sent = $http.CreateOrder({ price: 1 } as never, { idempotencyKey: 'k-0123456789abcdef' });
      const failed = expect(sent).rejects.toEqual(cutOff);
      await jest.advanceTimersByTimeAsync(RESEND_PAUSES_MS.reduce((a, b) => a + b, 0));
      await failed;
      expect(mockCalls).toHaveLength(1 + RESEND_PAUSES_MS.length);
      expect(new Set(mockCalls.map((c) => JSON.stringify(c)))).toEqual(
        new Set([JSON.stringify(mockCalls[0])]),
      );
    } finally {
      jest.useRealTimers();
    }
  });

  it('a resend that is answered completes the call', async () => {
    mockNext = (attempt) => (attempt === 1 ? Promise.reject(cutOff) : Promise.resolve({ orderId: 'FW1' }));
    await expect($http.CreateOrder({} as never, { idempotencyKey: 'k-0123456789abcdef' })).resolves.toEqual({
      orderId: 'FW1',
    });
    expect(mockCalls.map((c) => c.options.idempotencyKey)).toEqual([
      'k-0123456789abcdef',
      'k-0123456789abcdef',
    ]);
  });

  it.each<[string, ApiProblem, string | undefined]>([
    ['a cut-off without a key', cutOff, undefined],
    ['a refusal', { kind: 'refused', endpoint: 'CreateOrder', result: '余额不足' }, 'k-0123456789abcdef'],
    [
      'a timeout (the platform may still be at it)',
      { kind: 'timeout', endpoint: 'CreateOrder' },
      'k-0123456789abcdef',
    ],
    ['a failure status', { kind: 'server', endpoint: 'CreateOrder', status: 500 }, 'k-0123456789abcdef'],
  ])('%s is not sent again', async (_name, problem, idempotencyKey) => {
    mockNext = () => Promise.reject(problem);
    await expect($http.CreateOrder({} as never, { idempotencyKey })).rejects.toEqual(problem);
    expect(mockCalls).toHaveLength(1);
  });
});
