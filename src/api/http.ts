// The transport: one operation per endpoint row, the envelope unwrapped, every failure turned into one
// `ApiProblem`. It shows nothing; what the user sees of a call is the notice layer's (app/noticeLayer.ts).
import {
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
} from 'axios';

import { appendFilePart, FORM_CONTENT_TYPE } from '../platform/formData';
import { isFileRef } from '../platform/fileRef';
import type { Contract } from './contract';
import type { Envelope } from './contract/common';
import type { Endpoint } from './endpoints';
import type { ApiProblem } from './problem';

/** What the transport itself takes of a call's options. */
export type TransportOptions = {
  /** Reads a header of the answer (the login's device token), whatever the envelope says. */
  onHeaders?: (header: (name: string) => string | undefined) => void;
  /**
   * The write's intent key, sent as `Idempotency-Key`: a platform that honours it acts once per
   * key, and a copy (a retry after a lost answer) gets the first answer.
   */
  idempotencyKey?: string;
  /** This call's limit in ms, in place of the client's. */
  timeout?: number;
  headers?: Record<string, string>;
};

/** What the user sees of a call; the notice layer reads these, the transport never does. */
export type NoticeOptions = {
  /** true: the endpoint's loading text ("加载中..." unless its row names another); a text: that text. */
  loading?: boolean | string;
  /** Show none of the failure toasts, except "授权无效". */
  customErr?: boolean;
  /** Show no failure toast at all, and let "未登录" leave the login alone (the logout ends it anyway). */
  silent?: boolean;
  /** The caller shows the server's refusal itself (a screen saying the record does not exist); other failures are told as usual. */
  ownRefusal?: boolean;
};

export type RequestOptions = NoticeOptions & TransportOptions;

export type DefaultOptions = {
  baseURL: string;
  timeout: number;
  headers: { 'jwt-token': () => string; 'content-type': string };
};

/** Body and answer of each endpoint, by name. */
export type CallTable = Record<string, { body: object; answer: unknown }>;

/** One endpoint operation; the body may be left out where every field is optional. */
export type ApiCall<Body, Answer, Options = RequestOptions> =
  Record<never, never> extends Body
    ? (body?: Body, options?: Options) => Promise<Answer>
    : (body: Body, options?: Options) => Promise<Answer>;

export type HttpClient<C extends CallTable = Contract, Options = RequestOptions> = {
  [N in keyof C]: ApiCall<C[N]['body'], C[N]['answer'], Options>;
};

/** The transport's own client: the same operations, taking only what the transport reads. */
export type Transport<C extends CallTable = Contract> = HttpClient<C, TransportOptions>;

type RawCall = (body?: object, options?: TransportOptions) => Promise<unknown>;

const NOT_LOGGED_IN = '未登录';
const IDEMPOTENCY_HEADER = 'Idempotency-Key';

function isSuccess(body: Envelope): boolean {
  return body.failCode === 1 || body.failCode === '1';
}

function isEnvelope(body: unknown): body is Envelope {
  return (
    typeof body === 'object' &&
    body !== null &&
    ('failCode' in body || typeof (body as Envelope).result === 'string')
  );
}

/** What a failed exchange comes to; nothing of the HTTP library's error passes. */
function problemOf(endpoint: string, error: unknown): ApiProblem {
  if (!isAxiosError(error)) return { kind: 'network', endpoint };
  if (error.response) return { kind: 'server', endpoint, status: error.response.status };
  // `clarifyTimeoutError` names the timeout; an aborted or failed connection is a cut-off.
  if (error.code === 'ETIMEDOUT') return { kind: 'timeout', endpoint };
  return { kind: 'network', endpoint };
}

/** An answer with a success status: its data, or the problem it states. */
function settle(endpoint: string, response: AxiosResponse, onHeaders: TransportOptions['onHeaders']) {
  onHeaders?.((name) => {
    const value: unknown = response.headers?.[name.toLowerCase()];
    return typeof value === 'string' ? value : undefined;
  });
  const body: unknown = response.data;
  if (!isEnvelope(body)) return Promise.reject<never>({ kind: 'badAnswer', endpoint } satisfies ApiProblem);
  if (isSuccess(body)) {
    // Development and test builds check the answer against the contract; a release build drops this
    // branch, and the schemas with it.
    if (__DEV__ || process.env.EXPO_PUBLIC_KIVO_TEST_BUILD === '1') {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only here
      const { checkAnswer } = require('./answerCheck') as typeof import('./answerCheck');
      checkAnswer(endpoint, body.data);
    }
    return Promise.resolve(body.data);
  }
  const problem: ApiProblem =
    body.result === NOT_LOGGED_IN
      ? { kind: 'session', endpoint }
      : { kind: 'refused', endpoint, result: typeof body.result === 'string' ? body.result : '' };
  return Promise.reject<never>(problem);
}

async function toFormData(body: object): Promise<FormData> {
  const form = new FormData();
  for (const [field, value] of Object.entries(body)) {
    if (isFileRef(value)) await appendFilePart(form, field, value);
    else form.append(field, value == null ? '' : String(value));
  }
  return form;
}

/** The transport: one operation per endpoint of the table, typed by the call table. */
export function createHttp<C extends CallTable = Contract>(
  apis: Record<NoInfer<keyof C> & string, Endpoint>,
  defaultOptions: DefaultOptions,
): Transport<C> {
  return new Http<C>(apis, defaultOptions).http;
}

export class Http<C extends CallTable = Contract> {
  readonly http: Transport<C>;
  private transport: AxiosInstance;
  private getToken: () => string;

  constructor(
    private apis: Record<keyof C & string, Endpoint>,
    defaultOptions: DefaultOptions,
  ) {
    const { 'jwt-token': getToken, ...headers } = defaultOptions.headers;
    this.getToken = getToken;
    this.transport = createAxios({
      baseURL: defaultOptions.baseURL,
      timeout: defaultOptions.timeout,
      headers,
      transitional: { clarifyTimeoutError: true },
    });
    this.http = this.init();
  }

  /** The token at the moment of sending; the header goes out even when it is empty. */
  private token(): string {
    try {
      return this.getToken() ?? '';
    } catch {
      return '';
    }
  }

  /** One call of an endpoint by name, resolving with its data or rejecting with an `ApiProblem`. */
  async call(name: keyof C & string, body: object = {}, options: TransportOptions = {}): Promise<unknown> {
    const endpoint = this.apis[name];
    const { idempotencyKey, onHeaders, timeout, headers } = options;
    const method = endpoint.method.toLowerCase();
    const config: AxiosRequestConfig = {
      url: endpoint.url,
      method,
      headers: {
        ...headers,
        ...(idempotencyKey ? { [IDEMPOTENCY_HEADER]: idempotencyKey } : {}),
        'jwt-token': this.token(),
      },
    };
    if (timeout !== undefined) config.timeout = timeout;
    if (method === 'get' || method === 'delete') {
      config.params = body;
    } else if (endpoint.multipart) {
      try {
        config.data = await toFormData(body);
      } catch {
        // A picked file that can no longer be read: nothing went out.
        return Promise.reject<never>({ kind: 'network', endpoint: name } satisfies ApiProblem);
      }
      config.headers = { ...config.headers, 'content-type': FORM_CONTENT_TYPE };
    } else {
      config.data = body;
    }
    let response: AxiosResponse;
    try {
      response = await this.transport.request(config);
    } catch (error) {
      return Promise.reject<never>(problemOf(name, error));
    }
    return settle(name, response, onHeaders);
  }

  private init(): Transport<C> {
    const calls: Record<string, RawCall> = {};
    for (const name of Object.keys(this.apis) as (keyof C & string)[]) {
      calls[name] = (body, options) => this.call(name, body, options);
    }
    // Each call completes with its endpoint's answer data, as `settle` unwraps it.
    return calls as Transport<C>;
  }
}
