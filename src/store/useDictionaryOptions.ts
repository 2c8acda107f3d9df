import { useCallback, useMemo, useRef, useState } from 'react';

import { type ChooserOption, withAll } from '../utils/options';
import { type AppThunk, type RootState, useAppDispatch, useAppSelector } from './index';

export type DictionarySource<E> = {
  /** The entries kept for the run; `undefined` before the first answer. */
  select: (state: RootState) => E[] | undefined;
  /** Asks the server (through the store's client) while none are kept, with its own loading text. */
  fetch: AppThunk<Promise<E[]>>;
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
  const kept = useAppSelector(source.select);
  const entries = useMemo(() => (Array.isArray(kept) ? kept : []), [kept]);
  const [visible, setVisible] = useState(false);
  const fetching = useRef(false);

  const toOptions = source.toOptions;
  const options = useMemo(() => withAll(toOptions(entries)), [entries, toOptions]);

  const open = useCallback(async (): Promise<void> => {
    if (entries.length > 0) {
      setVisible(true);
      return;
    }
    if (fetching.current) return;
    fetching.current = true;
    try {
      await dispatch(source.fetch);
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
