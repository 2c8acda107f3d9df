import { useEffect, useState } from 'react';

import type { Id } from '../api/contract';
import { isRefusal } from '../utils/recordId';
import { useAppDispatch, type AppThunk } from './index';

/**
 * A detail screen's record: fetched (through the slice's once-per-run cache) when `id` passes
 * `isId`, empty until then and after a failure (the client has told the user). An answer for an id
 * the screen no longer shows is dropped. `missing`: the id names nothing (it is no id, or the server
 * refused it), which the screen says instead of showing empty fields.
 */
export function useDetailRecord<Rec extends object>(
  id: unknown,
  isId: (value: unknown) => value is Id,
  fetchDetail: (id: Id) => AppThunk<Promise<Rec>>,
): { record: Partial<Rec>; missing: boolean } {
  const dispatch = useAppDispatch();
  const [record, setRecord] = useState<Partial<Rec>>({});
  const [refused, setRefused] = useState<unknown>(undefined);
  useEffect(() => {
    if (!isId(id)) return;
    let live = true;
    dispatch(fetchDetail(id)).then(
      (answer) => live && setRecord(answer),
      (reason: unknown) => live && isRefusal(reason) && setRefused(id),
    );
    return () => {
      live = false;
    };
  }, [dispatch, id, isId, fetchDetail]);
  return { record, missing: !isId(id) || (refused !== undefined && refused === id) };
}
