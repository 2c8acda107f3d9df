import { host, REQUEST_TIMEOUT_MS } from '../config';
import { apis } from './endpoints';
import { notice } from '../platform/notice';
import type { Contract, EndpointName } from './contract';
import type { HttpClient, SessionExpiry } from './http';

const LOAD_FAILED = '网络错误';
const LOAD_FAILED_SECONDS = 1.2;

/** Where the client reads the token and what it does when the server ends the login; set at start. */
type SessionBinding = { getToken: () => string; onSessionExpired: SessionExpiry };

const binding: SessionBinding = { getToken: () => '', onSessionExpired: () => undefined };

/** Hands the client its token source and its session-expiry action (the app does this at start). */
export function bindSession(next: Partial<SessionBinding>): void {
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

let client: Promise<HttpClient<Contract>> | undefined;

/**
 * The transport (the HTTP library and its handling) is fetched on the first request, or ahead of it by
 * `prepareHttp`: the start page shows the splash and the login without it. A failed fetch is forgotten,
 * so the next request tries again.
 */
function loadClient(): Promise<HttpClient<Contract>> {
  client ??= import('./http').then(
    ({ createHttp }) =>
      createHttp(
        apis,
        {
          baseURL: `${host}/app-rest`,
          timeout: REQUEST_TIMEOUT_MS,
          headers: { 'jwt-token': getToken, 'content-type': 'application/json' },
        },
        () => binding.onSessionExpired(),
      ),
    (error: unknown) => {
      client = undefined;
      // Said as the transport says a request that did not go out.
      notice.fail(LOAD_FAILED, LOAD_FAILED_SECONDS);
      throw error;
    },
  );
  return client;
}

/** Fetches the transport's code ahead of the first request; never fails. */
export function prepareHttp(): Promise<void> {
  return loadClient().then(
    () => undefined,
    () => undefined,
  );
}

type RawCall = (...args: unknown[]) => Promise<unknown>;

export const $http = Object.fromEntries(
  Object.keys(apis).map((name) => [
    name,
    (...args: unknown[]) =>
      loadClient().then((http) => (http as unknown as Record<string, RawCall>)[name](...args)),
  ]),
) as HttpClient<Contract>;

export type ApiClient = typeof $http;

// The table and the contract name the same endpoints, no more and no fewer.
type TableNames = keyof typeof apis;
const sameNames: [TableNames] extends [EndpointName]
  ? [EndpointName] extends [TableNames]
    ? true
    : never
  : never = true;
void sameNames;

export type { HttpClient, RequestOptions } from './http';
export type * from './contract';
export { SEARCH_MAX_LENGTH } from './contract/limits';
