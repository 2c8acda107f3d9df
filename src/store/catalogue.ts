import { useMemo } from 'react';

import type {
  Code,
  DictEntry,
  DictRequest,
  OrganMenBody,
  RequestOptions,
  ServiceOrganBody,
  ServiceOrganRow,
  ServiceProject,
  ServiceTypeSubBody,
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

/** The service types, kept for the run once they have entries; a failure is the client's to tell. */
export function fetchServiceType(request: DictRequest, options?: RequestOptions): AppThunk {
  return async (dispatch) => {
    await dispatch(fetchRead('GetServiceType', { body: request, options }, 'filled')).catch(() => undefined);
  };
}

/** One type's projects, kept for the run (an empty list too). */
export function fetchServiceTypeSub(request: ServiceTypeSubBody, options?: RequestOptions): AppThunk {
  return async (dispatch) => {
    await dispatch(fetchRead('GetServiceTypeSub', { body: request, options }, 'run')).catch(() => undefined);
  };
}

/** The institutions offering a project, asked for at each opening of the order form. */
export function fetchOrganList(
  request: ServiceOrganBody,
  options?: RequestOptions,
): AppThunk<Promise<ServiceOrganRow[]>> {
  return async (dispatch) => {
    try {
      return await dispatch(fetchRead('GetServiceOrganList', { body: request, options }, 'never'));
    } catch (error) {
      notice.fail(problemText(error));
      throw error;
    }
  };
}

/** An institution's workers for a project, kept for the run under the institution and the project. */
export function fetchOrganMen(
  request: OrganMenBody,
  options?: RequestOptions,
): AppThunk<Promise<WorkerRow[]>> {
  return async (dispatch) => {
    try {
      return await dispatch(fetchRead('GetOrganMen', { body: request, options }, 'run'));
    } catch (error) {
      notice.fail(problemText(error));
      throw error;
    }
  };
}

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
