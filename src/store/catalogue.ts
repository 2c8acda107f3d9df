import { useMemo } from 'react';

import type {
  AnswerOf,
  BodyOf,
  Code,
  DictEntry,
  RequestOptions,
  ServiceOrganRow,
  ServiceProject,
  WorkerRow,
} from '../api';
import { problemText } from '../api/problem';
import { notice } from '../platform/notice';
import { type AppThunk, useAppSelector } from './index';
import { fetchRead, type ReadName, selectRead, type ServerRead } from './serverApi';

export type { DictEntry as ServiceTypeRow, ServiceOrganRow, ServiceProject, WorkerRow };

/** A cached answer, redrawn when it changes; `undefined` until one has come. */
export function useServerData<N extends ReadName>(name: N, body?: ServerRead<N>['body']) {
  const key = JSON.stringify(body ?? {});
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the body is compared by its text
  const select = useMemo(() => selectRead(name, { body }), [name, key]);
  return useAppSelector(select);
}

type Reuse = Parameters<typeof fetchRead>[2];

/** A catalogue read nobody waits on: the answer is kept, a failure is the client's to tell. */
function keptRead<N extends ReadName>(name: N, reuse: Reuse) {
  return (request: BodyOf<N>, options?: RequestOptions): AppThunk =>
    async (dispatch) => {
      await dispatch(fetchRead(name, { body: request, options }, reuse)).catch(() => undefined);
    };
}

/** A catalogue read the order form waits on: the answer, or a rejection once the failure has been told. */
function waitedRead<N extends ReadName>(name: N, reuse: Reuse) {
  return (request: BodyOf<N>, options?: RequestOptions): AppThunk<Promise<AnswerOf<N>>> =>
    async (dispatch) => {
      try {
        return await dispatch(fetchRead(name, { body: request, options }, reuse));
      } catch (error) {
        notice.fail(problemText(error));
        throw error;
      }
    };
}

/** The service types, kept for the run once they have entries. */
export const fetchServiceType = keptRead('GetServiceType', 'filled');

/** One type's projects, kept for the run (an empty list too). */
export const fetchServiceTypeSub = keptRead('GetServiceTypeSub', 'run');

/** The institutions offering a project, asked for at each opening of the order form. */
export const fetchOrganList = waitedRead('GetServiceOrganList', 'never');

/** An institution's workers for a project, kept for the run under the institution and the project. */
export const fetchOrganMen = waitedRead('GetOrganMen', 'run');

/** The allowance form's dictionaries: sex ("XB") and the agent's relationship ("RELATIONSHIP"). */
type BountyDictionary = 'XB' | 'RELATIONSHIP';

/**
 * A dictionary of the allowance form, as asked (`never` when the form opens, `filled` when a chooser
 * opens with none). Dispatched without anyone waiting on it, so it tells a failure itself and never
 * rejects.
 */
export function fetchBountyKv(
  lxjp: BountyDictionary,
  options: RequestOptions,
  reuse: 'never' | 'filled',
): AppThunk {
  return async (dispatch) => {
    try {
      await dispatch(fetchRead('GetBountyKv', { body: { lxjp }, options }, reuse));
    } catch (error) {
      notice.fail(problemText(error));
    }
  };
}

export const isEmptyCode = (code: Code | undefined | null): boolean =>
  code === '' || code === null || code === undefined;
