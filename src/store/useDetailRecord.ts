import { useEffect, useState } from 'react';

import type { Id } from '../api/contract';
import { isRefusal } from '../utils/recordId';
import { useAppDispatch, type AppThunk } from './index';

/**
 * Where a detail screen's record stands: `none` when the route's id names nothing (no request is
 * made), `loading`, `loaded`, `missing` (the server refused the id: it names nothing either) or
 * `failed` (the answer was lost; the client has told the user).
 */
export type DetailStatus = 'none' | 'loading' | 'loaded' | 'missing' | 'failed';

/**
 * A detail screen's record: fetched (once per run, see details.ts) when `id` passes `isId`, empty
 * until then and after a failure. An answer for an id the screen no longer shows is dropped.
 */
const NOTHING = { record: {}, status: 'none' } as const;

/** Whether the screen should say that its id names nothing. */
export const namesNothing = (status: DetailStatus): boolean => status === 'none' || status === 'missing';

export function useDetailRecord<Rec extends object>(
  id: unknown,
  isId: (value: unknown) => value is Id,
  fetchDetail: (id: Id) => AppThunk<Promise<Rec>>,
): { record: Partial<Rec>; status: DetailStatus } {
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState<{ record: Partial<Rec>; status: DetailStatus }>({
    record: {},
    status: 'loading',
  });
  useEffect(() => {
    if (!isId(id)) return;
    let live = true;
    dispatch(fetchDetail(id)).then(
      (answer) => live && setShown({ record: answer, status: 'loaded' }),
      (reason: unknown) =>
        live && setShown((current) => ({ ...current, status: isRefusal(reason) ? 'missing' : 'failed' })),
    );
    return () => {
      live = false;
    };
  }, [dispatch, id, isId, fetchDetail]);
  if (!isId(id)) return NOTHING;
  return shown;
}
