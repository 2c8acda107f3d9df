import { combineSlices, configureStore, type Middleware } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { $http, type ApiClient } from '../api';

import app from './app';
import enUser from './enUser';
import type { ServerState } from './serverApi';

// The session and the chosen elder; server data is kept by the server-state layer (`serverApi.ts`),
// which plugs itself in when the first screen that reads loads, so the login carries none of it.
export const rootReducer = combineSlices({ enUser, app }).withLazyLoadedSlices<ServerState>();

export type RootState = ReturnType<typeof rootReducer>;

/**
 * What every thunk receives as its third argument: the client it sends its requests with, and the
 * saved password's reader for the one request that carries it (read as the request goes out, so the
 * store never holds it).
 */
export type ThunkExtra = { api: ApiClient; readPassword: () => Promise<string> };

let passwordReader: (() => Promise<string>) | undefined;

/** The session's reader of the saved password, handed in by the app at start (the store may not reach the session). */
export function bindPasswordReader(read: () => Promise<string>): void {
  passwordReader = read;
}

const readPassword = () =>
  passwordReader ? passwordReader() : Promise.reject(new Error('No reader of the saved password was bound'));

export type StoreOptions = {
  /** The client thunks use; a test may hand in one pointed at a local server or a fake. */
  api?: ApiClient;
  preloadedState?: Partial<RootState>;
};

let lateMiddleware: Middleware | undefined;

/** The server-state layer's middleware, handed in once its module has loaded; every store takes it. */
export function plugMiddleware(middleware: Middleware): void {
  lateMiddleware ??= middleware;
}

// Each store builds its own instance of the late middleware at its first action after the plug.
const late: Middleware = (storeApi) => (next) => {
  let chain: ((action: unknown) => unknown) | undefined;
  return (action) => {
    if (!chain && lateMiddleware) chain = lateMiddleware(storeApi)(next);
    return chain ? chain(action) : next(action);
  };
};

export function createStore({ api = $http, preloadedState }: StoreOptions = {}) {
  const extra: ThunkExtra = { api, readPassword };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Route params and dates are not kept here; the checks only slow the dev build.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: { extraArgument: extra } }).concat(
        late,
      ),
  });
}

export const store = createStore();

export type AppStore = ReturnType<typeof createStore>;
export type AppDispatch = AppStore['dispatch'];
/** A thunk of this store: `(dispatch, getState, { api }) => …`. */
export type AppThunk<R = Promise<void>> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  extra: ThunkExtra,
) => R;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
