import { useEffect, useState } from 'react';

import type { Id } from '../api/contract';
import { useAppDispatch, type AppThunk } from './index';

/**
 * A detail screen's record: fetched (through the slice's once-per-run cache) when `id` passes
 * `isId`, empty until then and after a failure (the client has told the user). An answer for an id
 * the screen no longer shows is dropped.
 */
export function useDetailRecord<Rec extends object>(
  id: unknown,
  isId: (value: unknown) => value is Id,
  fetchDetail: (id: Id) => AppThunk<Promise<Rec>>,
): Partial<Rec> {
  const dispatch = useAppDispatch();
  const [record, setRecord] = useState<Partial<Rec>>({});
  useEffect(() => {
    if (!isId(id)) return;
    let live = true;
    dispatch(fetchDetail(id)).then(
      (answer) => live && setRecord(answer),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [dispatch, id, isId, fetchDetail]);
  return record;
}
