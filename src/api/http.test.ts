/**
 * @jest-environment node
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'http';
import type { AddressInfo } from 'net';

import * as formData from '../platform/formData';
import { apis } from './endpoints';
import { createHttp, type Transport } from './http';
import { isApiProblem, type ApiProblem } from './problem';

// Node has the browser's FormData and Blob: send the bytes as the browser build does.
jest.mock('../platform/formData', () => jest.requireActual('../platform/formData.web'));
// The answers here are the transport's, not the contract's; the check itself is tested below.
jest.mock('./answerCheck', () => ({ checkAnswer: jest.fn() }));
const { checkAnswer } = jest.requireMock<{ checkAnswer: jest.Mock }>('./answerCheck');
const realCheck = jest.requireActual<typeof import('./answerCheck')>('./answerCheck').checkAnswer;

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: Buffer };
type Reply = (req: Seen, res: ServerResponse) => void;

let server: Server;
let baseURL: string;
let seen: Seen[] = [];
let reply: Reply = (_req, res) => json(res, { failCode: 1, result: 'ok', data: null });

function json(res: ServerResponse, body: unknown, status = 200) {
  // No idle keep-alive sockets left to hold the test worker open.
  res.writeHead(status, { 'content-type': 'application/json', connection: 'close' });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      seen.push(entry);
      reply(entry, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseURL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app-rest`;
});

afterAll(() => {
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

// The transport is under test here, not the contract: any body goes.
type Loose = Record<keyof typeof apis, { body: Record<string, unknown>; answer: unknown }>;

let token = 'T1';
function client(timeout = 8000, base = baseURL): Transport<Loose> {
  return createHttp<Loose>(apis, {
    baseURL: base,
    timeout,
    headers: { 'jwt-token': () => token, 'content-type': 'application/json' },
  });
}

beforeEach(() => {
  seen = [];
  token = 'T1';
  reply = (_req, res) => json(res, { failCode: 1, result: 'ok', data: null });
});

afterEach(() => jest.restoreAllMocks());

const raw =
  (body: string, type = 'application/json'): Reply =>
  (_req, res) => {
    res.writeHead(200, { 'content-type': type, connection: 'close' });
    res.end(body);
  };

describe('envelope', () => {
  it.each([1, '1'])('completes with data when failCode is %p', async (failCode) => {
    reply = (_req, res) => json(res, { failCode, result: '', data: { a: 1 } });
    await expect(client().GetOrderList({ currentPageNo: 1 })).resolves.toEqual({ a: 1 });
    expect(seen[0].method).toBe('POST');
    expect(seen[0].url).toBe('/app-rest/children/order/pageOrder');
    expect(seen[0].headers['content-type']).toContain('application/json');
    expect(JSON.parse(seen[0].body.toString())).toEqual({ currentPageNo: 1 });
  });

  it.each<[string, Reply, ApiProblem]>([
    [
      'a refusal, its text as sent',
      (_q, r) => json(r, { failCode: 0, result: '参数错误：title' }),
      { kind: 'refused', endpoint: 'Login', result: '参数错误：title' },
    ],
    [
      'a refusal without a text',
      (_q, r) => json(r, { failCode: 0, result: '' }),
      { kind: 'refused', endpoint: 'Login', result: '' },
    ],
    [
      'an ended login',
      (_q, r) => json(r, { failCode: 0, result: '未登录', data: null }),
      { kind: 'session', endpoint: 'Login' },
    ],
    [
      'a body that is no envelope',
      raw('not json at all', 'text/plain'),
      { kind: 'badAnswer', endpoint: 'Login' },
    ],
    ['JSON that is no envelope', raw('{"code":200,"rows":[]}'), { kind: 'badAnswer', endpoint: 'Login' }],
    [
      'a failure status',
      (_q, r) => json(r, { failCode: 0, result: 'boom' }, 500),
      { kind: 'server', endpoint: 'Login', status: 500 },
    ],
  ])('fails with %s as one problem', async (_name, answer, problem) => {
    reply = answer;
    const failure = await client()
      .Login({})
      .then(
        () => 'resolved',
        (error: unknown) => error,
      );
    expect(failure).toEqual(problem);
    expect(isApiProblem(failure)).toBe(true);
  });

  it('no server is a network problem, and a call past its timeout a timeout', async () => {
    await expect(client(8000, 'http://127.0.0.1:1/app-rest').GetVersion()).rejects.toEqual({
      kind: 'network',
      endpoint: 'GetVersion',
    });
    reply = () => {}; // never answers
    await expect(client().GetVersion({}, { timeout: 50 })).rejects.toEqual({
      kind: 'timeout',
      endpoint: 'GetVersion',
    });
  });

  it("onHeaders reads the answer's headers, whatever the envelope says", async () => {
    const read: (string | undefined)[] = [];
    for (const failCode of [1, 0]) {
      reply = (_req, res) => {
        res.writeHead(200, {
          'content-type': 'application/json',
          'device-token': `d${failCode}`,
          connection: 'close',
        });
        res.end(JSON.stringify({ failCode, result: '', data: null }));
      };
      await client()
        .Login({}, { onHeaders: (header) => read.push(header('Device-Token'), header('x-none')) })
        .catch(() => undefined);
    }
    expect(read).toEqual(['d1', undefined, 'd0', undefined]);
  });

  it('has an operation for exactly the 38 endpoint names', () => {
    const http: Record<string, unknown> = client();
    expect(Object.keys(http)).toHaveLength(38);
    expect(http.NoSuchThing).toBeUndefined();
  });
});

describe('request', () => {
  it('reads the token anew for every call, and sends the header when empty', async () => {
    const http = client();
    await http.GetVersion();
    token = 'T2';
    await http.GetVersion();
    token = '';
    await http.GetVersion();
    expect(seen.map((s) => s.headers['jwt-token'])).toEqual(['T1', 'T2', '']);
  });

  it('sends the intent key as Idempotency-Key, also beside the form header and the token; none without one', async () => {
    const http = client();
    await http.CreateOrder({}, { idempotencyKey: 'k-0123456789abcdef' });
    await http.UploadImg({ file: 'x' }, { idempotencyKey: 'k-upload-0123456789' });
    await http.CreateOrder({});
    expect(seen.map((s) => s.headers['idempotency-key'])).toEqual([
      'k-0123456789abcdef',
      'k-upload-0123456789',
      undefined,
    ]);
    expect(seen[1].headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(seen.map((s) => s.headers['jwt-token'])).toEqual(['T1', 'T1', 'T1']);
    // The option itself travels nowhere else.
    expect(seen[0].body.toString()).toBe('{}');
  });

  it('sends a get call as query parameters with no body', async () => {
    await client().GetBountyKv({ lxjp: 'XB' });
    expect(seen[0].method).toBe('GET');
    expect(seen[0].url).toBe('/app-rest/government/commboDict?lxjp=XB');
    expect(seen[0].body.length).toBe(0);
  });

  it.each(['UploadImg', 'UploadImgBounty'] as const)(
    '%s, multipart by its row, sends one file part',
    async (name) => {
      const uri = `data:image/png;base64,${Buffer.from('PNGDATA').toString('base64')}`;
      await client()[name]({ file: { uri, type: 'multipart/form-data', name: 'a.png' }, note: 'x' });
      const { headers, body } = seen[0];
      expect(headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      const text = body.toString();
      expect(text.match(/filename="a.png"/g)).toHaveLength(1);
      expect(text).toContain('name="note"');
    },
  );

  it('a picked file that cannot be read fails as a network problem, nothing sent', async () => {
    // The browser reads the picture before sending; a file gone meanwhile fails there.
    jest.spyOn(formData, 'appendFilePart').mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const upload = client().UploadImg({ file: { uri: 'blob:gone', type: 'image/png', name: 'a.png' } });
    await expect(upload).rejects.toEqual({ kind: 'network', endpoint: 'UploadImg' });
    expect(seen).toHaveLength(0);
  });
});

describe('answers against the contract (development and test builds)', () => {
  it('hands each successful answer to the check under its endpoint name, and only those', async () => {
    checkAnswer.mockClear();
    reply = (_req, res) => json(res, { failCode: 1, result: 'ok', data: { wksCount: 1 } });
    await expect(client().GetOrderNums()).resolves.toEqual({ wksCount: 1 });
    reply = (_req, res) => json(res, { failCode: 0, result: '参数错误：x', data: null });
    await expect(client().GetOrderNums()).rejects.toBeTruthy();
    expect(checkAnswer.mock.calls).toEqual([['GetOrderNums', { wksCount: 1 }]]);
  });

  it.each([
    ['GetOrderNums', { wksCount: 1, zzpdCount: 0, fwjxzCount: 2 }, undefined],
    [
      'GetOrderList',
      { result: [{ id: 1, orderId: 'FW1', orderStatus: 4, extra: true }], totalCount: 1 },
      undefined,
    ],
    ['GetFilePre', 'http://host/files/', undefined],
    ['PostOrderPj', null, undefined],
    [
      'GetOrderNums',
      { wksCount: '1', zzpdCount: 0, fwjxzCount: 2 },
      'GetOrderNums does not fit the contract at /wksCount',
    ],
    [
      'GetOrderList',
      { result: [{ id: 1, orderStatus: 4 }], totalCount: 1 },
      'GetOrderList does not fit the contract at /result/0/orderId',
    ],
    ['GetUserList', { id: 1 }, 'GetUserList does not fit the contract at (answer)'],
  ])('%s answering %j: reported %s', (name, data, report) => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      realCheck(name, data);
      if (report === undefined) expect(error).not.toHaveBeenCalled();
      else expect(error).toHaveBeenCalledWith(expect.stringContaining(report));
    } finally {
      error.mockRestore();
    }
  });
});
