import { useEffect, useState } from 'react';

import type { Id } from '../api/contract';
import { useAppDispatch, type AppThunk } from './index';

/**
 * Where a detail screen's record stands: `none` when the route's id names nothing (no request is
 * made), `loading`, `loaded`, or `failed` (the client has told the user; `problem` is its rejection,
 * a refusal such as "信息不存在" when the platform has no record of that id).
 */
type DetailStatus = 'none' | 'loading' | 'loaded' | 'failed';

export type DetailRecord<Rec> = { record: Partial<Rec>; status: DetailStatus; problem?: unknown };

/**
 * A detail screen's record: fetched (once per run, see details.ts) when `id` passes `isId`, empty
 * until then and after a failure. An answer for an id the screen no longer shows is dropped.
 */
const NOTHING = { record: {}, status: 'none' } as const;

export function useDetailRecord<Rec extends object>(
  id: unknown,
  isId: (value: unknown) => value is Id,
  fetchDetail: (id: Id) => AppThunk<Promise<Rec>>,
): DetailRecord<Rec> {
  const dispatch = useAppDispatch();
  const [shown, setShown] = useState<DetailRecord<Rec>>({
    record: {},
    status: 'loading',
  });
  useEffect(() => {
    if (!isId(id)) return;
    let live = true;
    dispatch(fetchDetail(id)).then(
      (answer) => live && setShown({ record: answer, status: 'loaded' }),
      (problem: unknown) => live && setShown((current) => ({ ...current, status: 'failed', problem })),
    );
    return () => {
      live = false;
    };
  }, [dispatch, id, isId, fetchDetail]);
  if (!isId(id)) return NOTHING;
  return shown;
}
