import { host, REQUEST_TIMEOUT_MS } from '../config';
import { apis, type Endpoint } from './endpoints';
import type { Contract, EndpointName } from './contract';
import type { Http, HttpClient, NoticeOptions, RequestOptions, TransportOptions } from './http';
import { isCutOff, type ApiProblem } from './problem';

/** One call as the layer above the transport sees it: which endpoint, and what its caller asked to see. */
export type CallInfo = { name: EndpointName; endpoint: Endpoint; options: NoticeOptions };

/**
 * What runs around every call: the app's notice layer (loading notice, failure toasts, the end of a
 * login). `send` resolves with the answer or rejects with an `ApiProblem`; the layer passes it on.
 */
export type CallLayer = <T>(call: CallInfo, send: () => Promise<T>) => Promise<T>;

/** Where the client reads the token and what shows its calls; set at start. */
type ClientBinding = { getToken: () => string; layer: CallLayer };

const binding: ClientBinding = { getToken: () => '', layer: (_call, send) => send() };

/** Hands the client its token source and its notice layer (the app does this at start). */
export function bindClient(next: Partial<ClientBinding>): void {
  Object.assign(binding, next);
}

/** The token at the moment of sending; the empty text when none can be read. */
export function getToken(): string {
  try {
    return binding.getToken() ?? '';
  } catch {
    return '';
  }
}

let transport: Promise<Http<Contract>> | undefined;

/**
 * The transport (the HTTP library and its handling) is fetched on the first request, or ahead of it by
 * `prepareHttp`: the start page shows the splash and the login without it. A failed fetch is forgotten,
 * so the next request tries again.
 */
function loadTransport(name: EndpointName): Promise<Http<Contract>> {
  transport ??= import('./http').then(
    ({ Http: Transport }) =>
      new Transport<Contract>(apis, {
        baseURL: `${host}/app-rest`,
        timeout: REQUEST_TIMEOUT_MS,
        headers: { 'jwt-token': getToken, 'content-type': 'application/json' },
      }),
    () => {
      transport = undefined;
      // Said as a request that did not go out.
      return Promise.reject<never>({ kind: 'network', endpoint: name } satisfies ApiProblem);
    },
  );
  return transport;
}

/** Fetches the transport's code ahead of the first request; never fails. */
export function prepareHttp(): Promise<void> {
  return loadTransport('GetVersion').then(
    () => undefined,
    () => undefined,
  );
}

/** Pauses before each resend of a write that was cut off. */
export const RESEND_PAUSES_MS = [300, 1000];

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Sends a call. A write that carries its intent key and gets no answer at all (the connection lost, the
 * request cut off) is sent again with the same key and body before anything is shown: the platform acts
 * once per key, so a copy of one it did carry out gets the first answer back.
 */
async function send(name: EndpointName, body: object | undefined, options: TransportOptions) {
  for (let attempt = 0; ; attempt += 1) {
    try {
      const http = await loadTransport(name);
      return await http.call(name, body, options);
    } catch (problem) {
      if (!options.idempotencyKey || !isCutOff(problem) || attempt >= RESEND_PAUSES_MS.length) throw problem;
      await pause(RESEND_PAUSES_MS[attempt]);
    }
  }
}

function operation(name: EndpointName) {
  const endpoint: Endpoint = apis[name];
  return (body?: object, options: RequestOptions = {}): Promise<unknown> => {
    const { loading, customErr, silent, ownRefusal, ...rest } = options;
    return binding.layer({ name, endpoint, options: { loading, customErr, silent, ownRefusal } }, () =>
      send(name, body, rest),
    );
  };
}

const names = Object.keys(apis) as EndpointName[];

/** The client: one operation per endpoint, typed from the contract. */
export const $http = Object.fromEntries(names.map((name) => [name, operation(name)])) as HttpClient<Contract>;

export type ApiClient = typeof $http;

// The table and the contract name the same endpoints, no more and no fewer.
type TableNames = keyof typeof apis;
const sameNames: [TableNames] extends [EndpointName]
  ? [EndpointName] extends [TableNames]
    ? true
    : never
  : never = true;
void sameNames;

export type { HttpClient, NoticeOptions, RequestOptions } from './http';
export type { Endpoint } from './endpoints';
export { isApiProblem, problemText, type ApiProblem } from './problem';
export type * from './contract';
export { SEARCH_MAX_LENGTH } from './contract/limits';
