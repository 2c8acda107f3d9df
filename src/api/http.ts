import {
  create as createAxios,
  type AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { NavigationService } from '../app/NavigationService';
import { REQUEST_TIMEOUT_MS, SESSION_EXPIRY_REDIRECT_MS } from '../config';
import { credential } from '../platform/credential';
import { appendFilePart, FORM_CONTENT_TYPE } from '../platform/formData';
import { isFileRef } from '../platform/fileRef';
import { notice } from '../platform/notice';
import { storage } from '../platform/storage';
import type { Endpoint } from './endpoints';

export type Envelope<T = unknown> = { failCode?: number | string; result?: unknown; data?: T };

export type RequestOptions = {
  /** true: "加载中..."; a text: that text. */
  loading?: boolean | string;
  /** Show none of the client's failure toasts, except "授权无效". */
  customErr?: boolean;
} & Omit<AxiosRequestConfig, 'url' | 'method' | 'data' | 'params'>;

export type DefaultOptions = {
  baseURL: string;
  timeout: number;
  headers: { 'jwt-token': () => string; 'content-type': string };
};

type CallConfig = InternalAxiosRequestConfig & {
  loading?: boolean | string;
  customErr?: boolean;
  __apiName?: string;
  _toastKey?: number;
  _toastTimer?: ReturnType<typeof setTimeout>;
};

export type ApiCall = <T = any>(
  body?: Record<string, unknown>,
  options?: RequestOptions,
  isForm?: boolean,
) => Promise<T>;

export type HttpClient<Names extends string> = Record<Names, ApiCall>;

const NOT_LOGGED_IN = '未登录';
const LOADING_DEFAULT = '加载中...';
const TOAST_SECONDS = 1.2;
const LOADING_MAX_MS = REQUEST_TIMEOUT_MS;

// Set while a session-expiry redirect is pending, so many "未登录" answers end the login once.
let sessionExpiring = false;

/** Discarded: the app keeps no diagnostic log. */
function trace(..._args: unknown[]): void {}

function failToast(text: string): void {
  // After the loading notice is gone.
  setTimeout(() => notice.fail(text, TOAST_SECONDS), 0);
}

function removeLoading(config: CallConfig): void {
  if (config._toastKey === undefined) return;
  clearTimeout(config._toastTimer);
  notice.remove(config._toastKey);
}

function isSuccess(body: Envelope): boolean {
  return body.failCode === 1 || body.failCode === '1';
}

function endSession(): void {
  sessionExpiring = true;
  notice.fail('授权无效', TOAST_SECONDS);
  setTimeout(() => {
    sessionExpiring = false;
    Promise.all([storage.clear(), credential.clear()])
      .catch(() => undefined)
      .finally(() => NavigationService.goPage('Auth'));
  }, SESSION_EXPIRY_REDIRECT_MS);
}

async function toFormData(body: Record<string, unknown>): Promise<FormData> {
  const form = new FormData();
  for (const [field, value] of Object.entries(body)) {
    if (isFileRef(value)) await appendFilePart(form, field, value);
    else form.append(field, value == null ? '' : String(value));
  }
  return form;
}

export class Http<Apis extends Record<string, Endpoint>> {
  http = {} as HttpClient<Extract<keyof Apis, string>>;
  private transport: AxiosInstance;
  private getToken: () => string;

  constructor(
    private apis: Apis,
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
    this.setInterceptors();
    this.init();
    // The construction yields the endpoint operations themselves.
    return this.http as unknown as Http<Apis>;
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
      if (config.loading) {
        const key = notice.loading(typeof config.loading === 'string' ? config.loading : LOADING_DEFAULT);
        config._toastKey = key;
        config._toastTimer = setTimeout(() => notice.remove(key), LOADING_MAX_MS);
      }
      return config;
    });

    this.transport.interceptors.response.use(
      (response: AxiosResponse) => {
        const config = response.config as CallConfig;
        trace('answer', config.__apiName);
        removeLoading(config);
        const body: Envelope =
          response.data && typeof response.data === 'object' ? response.data : { data: response.data };
        if (isSuccess(body)) return body.data as never;
        if (body.result === NOT_LOGGED_IN) {
          if (!sessionExpiring) endSession();
          return Promise.reject(body);
        }
        if (!config.customErr) {
          failToast(typeof body.result === 'string' && body.result ? body.result : '网络错误');
        }
        return Promise.reject(body);
      },
      (error: AxiosError) => {
        const config = (error.config ?? {}) as CallConfig;
        trace('failure', config.__apiName);
        removeLoading(config);
        if (!config.customErr) failToast('网络错误');
        return Promise.reject(error);
      },
    );
  }

  private init(): void {
    for (const name of Object.keys(this.apis) as Extract<keyof Apis, string>[]) {
      const endpoint = this.apis[name];
      const call = async (
        body: Record<string, unknown> = {},
        options: RequestOptions = {},
        isForm = false,
      ) => {
        const method = endpoint.method.toLowerCase();
        const config: AxiosRequestConfig & Omit<CallConfig, 'headers'> = {
          ...endpoint,
          ...options,
          method,
          __apiName: name,
        };
        if (method === 'get' || method === 'delete') {
          config.params = body;
        } else if (isForm) {
          config.data = await toFormData(body);
          config.headers = { ...(options.headers as object), 'content-type': FORM_CONTENT_TYPE };
        } else {
          config.data = body;
        }
        return this.transport.request(config);
      };
      (this.http as Record<string, unknown>)[name] = call;
    }
  }
}
