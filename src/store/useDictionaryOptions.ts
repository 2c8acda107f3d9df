import type { UnknownAction } from '@reduxjs/toolkit';
import { useCallback, useMemo, useRef, useState } from 'react';

import type { ApiClient } from '../api';
import { type ChooserOption, withAll } from '../utils/options';
import { type AppThunk, type RootState, useAppDispatch, useAppSelector } from './index';

export type DictionarySource<E> = {
  /** The entries cached in the store for the run. */
  select: (state: RootState) => E[];
  /** Asks the server (through the store's client), with the request's own loading text. */
  fetch: (api: ApiClient) => Promise<E[]>;
  /** The action that caches an answer in the store. */
  save: (entries: E[]) => UnknownAction;
  /** Entries as options (usually `toOptions(entries, labelKey, valueKey)`). */
  toOptions: (entries: E[]) => ChooserOption[];
};

/**
 * A filter chooser over a code table: its options ("全部" first) come from the store, and opening it
 * asks the server only while the store holds none. A failed request leaves the chooser closed.
 */
export function useDictionaryOptions<E>(source: DictionarySource<E>) {
  // `source` is meant to be a module constant (see dictionaries.ts).
  const dispatch = useAppDispatch();
  const entries = useAppSelector(source.select);
  const [visible, setVisible] = useState(false);
  const fetching = useRef(false);

  const toOptions = source.toOptions;
  const options = useMemo(
    () => withAll(toOptions(Array.isArray(entries) ? entries : [])),
    [entries, toOptions],
  );

  const open = useCallback(async (): Promise<void> => {
    if (entries.length > 0) {
      setVisible(true);
      return;
    }
    if (fetching.current) return;
    fetching.current = true;
    try {
      const { fetch, save } = source;
      const ask: AppThunk<Promise<E[]>> = (_dispatch, _getState, { api }) => fetch(api);
      const answer = await dispatch(ask);
      dispatch(save(Array.isArray(answer) ? answer : []));
      setVisible(true);
    } catch {
      // The client has told the user; the next press asks again.
    } finally {
      fetching.current = false;
    }
  }, [dispatch, entries, source]);

  const close = useCallback(() => setVisible(false), []);

  return { options, visible, open, close };
}
