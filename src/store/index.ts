import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { $http, type ApiClient } from '../api';

import app from './app';
import enActive from './enActive';
import enBounty from './enBounty';
import enMsg from './enMsg';
import enOrgan from './enOrgan';
import enService from './enService';
import enUser from './enUser';
import indexPage from './indexPage';
import orderCreate from './orderCreate';

// Entity slices are registered together; the session and screen slices beside them.
const entities = { enUser, enService, enOrgan, enActive, enMsg, enBounty };

export const rootReducer = combineReducers({
  ...entities,
  app,
  indexPage,
  orderCreate,
});

export type RootState = ReturnType<typeof rootReducer>;

/** What every thunk receives as its third argument: the client it sends its requests with. */
export type ThunkExtra = { api: ApiClient };

export type StoreOptions = {
  /** The client thunks use; a test may hand in one pointed at a local server or a fake. */
  api?: ApiClient;
  preloadedState?: Partial<RootState>;
};

export function createStore({ api = $http, preloadedState }: StoreOptions = {}) {
  const extra: ThunkExtra = { api };
  return configureStore({
    reducer: rootReducer,
    preloadedState,
    // Route params and dates are not kept here; the checks only slow the dev build.
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, thunk: { extraArgument: extra } }),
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
