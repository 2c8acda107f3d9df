import { host, REQUEST_TIMEOUT_MS } from '../config';
import { store } from '../store';
import { apis } from './endpoints';
import { Http, type HttpClient } from './http';

/** The token in the store at the moment of sending; the empty text when none. */
export function getToken(): string {
  try {
    return store.getState().app.token ?? '';
  } catch {
    return '';
  }
}

export const $http = new Http(apis, {
  baseURL: `${host}/app-rest`,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'jwt-token': getToken, 'content-type': 'application/json' },
}) as unknown as HttpClient<keyof typeof apis>;

export { Http };
export type { Envelope, RequestOptions } from './http';
