import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import app from './app';
import enBounty from './enBounty';
import enOrder from './enOrder';
import enOrgan from './enOrgan';
import enService from './enService';
import enUser from './enUser';
import indexPage from './indexPage';
import orderCreate from './orderCreate';

// Entity slices are registered together; the session and screen slices beside them.
const entities = { enUser, enOrgan, enService, enOrder, enBounty };

export const rootReducer = combineReducers({
  ...entities,
  app,
  indexPage,
  orderCreate,
});

export function createStore() {
  return configureStore({
    reducer: rootReducer,
    // Route params and dates are not kept here; the checks only slow the dev build.
    middleware: (getDefault) => getDefault({ serializableCheck: false, immutableCheck: false }),
  });
}

export const store = createStore();

export type RootState = ReturnType<typeof rootReducer>;
export type AppDispatch = typeof store.dispatch;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
