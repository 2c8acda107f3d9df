import {
  create as createAxios,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { REQUEST_TIMEOUT_MS, SESSION_EXPIRY_REDIRECT_MS } from '../config';
import { appendFilePart, FORM_CONTENT_TYPE } from '../platform/formData';
import { isFileRef } from '../platform/fileRef';
import { notice } from '../platform/notice';
import type { Contract } from './contract';
import type { Envelope } from './contract/common';
import type { Endpoint } from './endpoints';

export type RequestOptions = {
  /** true: "加载中..."; a text: that text. */
  loading?: boolean | string;
  /** Show none of the client's failure toasts, except "授权无效". */
  customErr?: boolean;
  /** Show no failure toast at all, and let "未登录" leave the login alone (the logout ends it anyway). */
  silent?: boolean;
  /** Reads a header of the answer (the login's device token), whatever the envelope says. */
  onHeaders?: (header: (name: string) => string | undefined) => void;
  /**
   * The write's intent key, sent as `Idempotency-Key`: a platform that honours it acts once per
   * key, and a copy (a retry after a lost answer) gets the first answer.
   */
  idempotencyKey?: string;
} & Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'params'>;

export type DefaultOptions = {
  baseURL: string;
  timeout: number;
  headers: { 'jwt-token': () => string; 'content-type': string };
};

type CallConfig = InternalAxiosRequestConfig & {
  loading?: boolean | string;
  customErr?: boolean;
  silent?: boolean;
  onHeaders?: RequestOptions['onHeaders'];
  __apiName?: string;
  _toastKey?: number;
  _toastTimer?: ReturnType<typeof setTimeout>;
};

/** What the app does when the server ends the login: clear the saved session, show the login screen. */
export type SessionExpiry = () => void | Promise<void>;

/** Body and answer of each endpoint, by name. */
export type CallTable = Record<string, { body: object; answer: unknown }>;

/** One endpoint operation; the body may be left out where every field is optional. */
export type ApiCall<Body, Answer> =
  Record<never, never> extends Body
    ? (body?: Body, options?: RequestOptions, isForm?: boolean) => Promise<Answer>
    : (body: Body, options?: RequestOptions, isForm?: boolean) => Promise<Answer>;

export type HttpClient<C extends CallTable = Contract> = {
  [N in keyof C]: ApiCall<C[N]['body'], C[N]['answer']>;
};

type RawCall = (body?: object, options?: RequestOptions, isForm?: boolean) => Promise<unknown>;

const NOT_LOGGED_IN = '未登录';
const IDEMPOTENCY_HEADER = 'Idempotency-Key';
const LOADING_DEFAULT = '加载中...';
const TOAST_SECONDS = 1.2;
const LOADING_MAX_MS = REQUEST_TIMEOUT_MS;

// Set while a session-expiry redirect is pending, so many "未登录" answers end the login once.
let sessionExpiring = false;

/** Discarded: the app keeps no diagnostic log. */
function trace(..._args: unknown[]): void {}

/** What a refusal says to the user: the platform's message, without the name of a field it may carry. */
export function refusalText(result: unknown): string {
  if (typeof result !== 'string' || result === '') return '网络错误';
  // "参数错误：title" names a request field, which means nothing to the user.
  return /^参数错误[：:]/.test(result) ? '参数错误' : result;
}

/** A failure's toast, unless the caller asked for none. */
function failToast(config: Pick<CallConfig, 'customErr' | 'silent'>, text: string): void {
  if (config.customErr || config.silent) return;
  // After the loading notice is gone.
  setTimeout(() => notice.fail(text, TOAST_SECONDS), 0);
}

function showLoading(config: Pick<CallConfig, 'loading' | '_toastKey' | '_toastTimer'>): void {
  if (!config.loading || config._toastKey !== undefined) return;
  const key = notice.loading(typeof config.loading === 'string' ? config.loading : LOADING_DEFAULT);
  config._toastKey = key;
  config._toastTimer = setTimeout(() => notice.remove(key), LOADING_MAX_MS);
}

function removeLoading(config: Pick<CallConfig, '_toastKey' | '_toastTimer'>): void {
  if (config._toastKey === undefined) return;
  clearTimeout(config._toastTimer);
  notice.remove(config._toastKey);
}

function isSuccess(body: Envelope): boolean {
  return body.failCode === 1 || body.failCode === '1';
}

function endSession(onExpired: SessionExpiry): void {
  sessionExpiring = true;
  notice.fail('授权无效', TOAST_SECONDS);
  setTimeout(() => {
    sessionExpiring = false;
    Promise.resolve()
      .then(onExpired)
      .catch(() => undefined);
  }, SESSION_EXPIRY_REDIRECT_MS);
}

async function toFormData(body: object): Promise<FormData> {
  const form = new FormData();
  for (const [field, value] of Object.entries(body)) {
    if (isFileRef(value)) await appendFilePart(form, field, value);
    else form.append(field, value == null ? '' : String(value));
  }
  return form;
}

/** The client: one operation per endpoint of the table, typed by the call table. */
export function createHttp<C extends CallTable = Contract>(
  apis: Record<NoInfer<keyof C> & string, Endpoint>,
  defaultOptions: DefaultOptions,
  onSessionExpired: SessionExpiry,
): HttpClient<C> {
  return new Http<C>(apis, defaultOptions, onSessionExpired).http;
}

export class Http<C extends CallTable = Contract> {
  readonly http: HttpClient<C>;
  private transport: AxiosInstance;
  private getToken: () => string;

  constructor(
    private apis: Record<keyof C & string, Endpoint>,
    defaultOptions: DefaultOptions,
    private onSessionExpired: SessionExpiry,
  ) {
    const { 'jwt-token': getToken, ...headers } = defaultOptions.headers;
    this.getToken = getToken;
    this.transport = createAxios({
      baseURL: defaultOptions.baseURL,
      timeout: defaultOptions.timeout,
      headers,
      transitional: { clarifyTimeoutError: true },
    });
    this.setInterceptors();
    this.http = this.init();
  }

  private setInterceptors(): void {
    this.transport.interceptors.request.use((config: CallConfig) => {
      let token = '';
      try {
        token = this.getToken() ?? '';
      } catch {
        token = '';
      }
      config.headers.set('jwt-token', token);
      showLoading(config);
      return config;
    });

    this.transport.interceptors.response.use(
      (response: AxiosResponse) => {
        const config = response.config as CallConfig;
        trace('answer', config.__apiName);
        removeLoading(config);
        config.onHeaders?.((name) => {
          const value: unknown = response.headers?.[name.toLowerCase()];
          return typeof value === 'string' ? value : undefined;
        });
        const body: Envelope =
          response.data && typeof response.data === 'object' ? response.data : { data: response.data };
        if (isSuccess(body)) {
          // Development and test builds check the answer against the contract; a release build
          // drops this branch, and the schemas with it.
          if (__DEV__ || process.env.EXPO_PUBLIC_KIVO_TEST_BUILD === '1') {
            // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only here
            const { checkAnswer } = require('./answerCheck') as typeof import('./answerCheck');
            checkAnswer(config.__apiName ?? '', body.data);
          }
          return body.data as never;
        }
        if (body.result === NOT_LOGGED_IN) {
          if (!sessionExpiring && !config.silent) endSession(this.onSessionExpired);
          return Promise.reject(body);
        }
        failToast(config, refusalText(body.result));
        return Promise.reject(body);
      },
      (error: AxiosError) => {
        const config = (error.config ?? {}) as CallConfig;
        trace('failure', config.__apiName);
        removeLoading(config);
        failToast(config, '网络错误');
        return Promise.reject(error);
      },
    );
  }

  private init(): HttpClient<C> {
    const calls: Record<string, RawCall> = {};
    for (const name of Object.keys(this.apis) as (keyof C & string)[]) {
      const endpoint = this.apis[name];
      const call: RawCall = async (body = {}, { idempotencyKey, ...options } = {}, isForm = false) => {
        const method = endpoint.method.toLowerCase();
        const config: AxiosRequestConfig & Omit<CallConfig, 'headers'> = {
          ...endpoint,
          ...options,
          method,
          __apiName: name,
        };
        if (idempotencyKey) {
          config.headers = { ...(options.headers as object), [IDEMPOTENCY_HEADER]: idempotencyKey };
        }
        if (method === 'get' || method === 'delete') {
          config.params = body;
        } else if (isForm) {
          // Reading a picked file can take a while: the notice covers it.
          showLoading(config);
          try {
            config.data = await toFormData(body);
          } catch (error) {
            // A file that cannot be read fails like a transport failure.
            removeLoading(config);
            failToast(config, '网络错误');
            throw error;
          }
          config.headers = { ...(config.headers as object), 'content-type': FORM_CONTENT_TYPE };
        } else {
          config.data = body;
        }
        return this.transport.request(config);
      };
      calls[name] = call;
    }
    // Each call completes with its endpoint's answer data, as the answer stage unwraps it.
    return calls as HttpClient<C>;
  }
}
