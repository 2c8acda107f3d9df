import { createAction, createReducer, type PayloadAction } from '@reduxjs/toolkit';

import type { ApiClient, BountyDictEntry, Code, DictRequest, RequestOptions } from '../api';
import { notice } from '../platform/notice';
import { toOptions } from '../utils/options';
import { cachesCleared, loggedOut } from './lifecycle';

/** A dictionary entry as the allowance form's choosers take it. */
export type BountyOption = { label: string; value: Code };

export type EnBountyState = {
  /** Sex, dictionary "XB". */
  bountyXbList: BountyOption[];
  /** The agent's relationship to the elder, dictionary "RELATIONSHIP". */
  bountyGxList: BountyOption[];
};

const initialState: EnBountyState = { bountyXbList: [], bountyGxList: [] };

const copyOf = (options: BountyOption[]) => ({
  payload: Array.isArray(options) ? options.map((option) => ({ ...option })) : [],
});

// The platform's own type texts for these two are under "enOrgan/".
export const updateBountyXb = createAction('enOrgan/update_bounty_xb', copyOf);
export const updateBountyGx = createAction('enOrgan/update_bounty_gx', copyOf);

export default createReducer(initialState, (builder) => {
  builder
    .addCase(updateBountyXb, (state, action) => {
      state.bountyXbList = action.payload;
    })
    .addCase(updateBountyGx, (state, action) => {
      state.bountyGxList = action.payload;
    })
    .addCase(cachesCleared, () => initialState)
    .addCase(loggedOut, () => initialState);
});

type Dispatch = (action: PayloadAction<BountyOption[]>) => unknown;
type Extra = { api: ApiClient };

const failText = (error: unknown): string => {
  const result = (error as { result?: unknown } | null)?.result;
  return typeof result === 'string' && result ? result : '网络错误';
};

function fetchDictionary(update: (options: BountyOption[]) => PayloadAction<BountyOption[]>) {
  return (request: DictRequest, options?: RequestOptions) =>
    async (
      dispatch: Dispatch,
      _getState: unknown,
      { api }: Extra,
    ): Promise<BountyDictEntry[] | undefined> => {
      try {
        const answer = await api.GetBountyKv(request, options);
        dispatch(update(toOptions(answer, 'text', 'value')));
        return answer;
      } catch (error) {
        // Dispatched without anyone waiting on it, so it tells the user itself; it never rejects.
        notice.fail(failText(error));
        return undefined;
      }
    };
}

/** The sex dictionary ("XB") into `bountyXbList`. */
export const fetchBountyXbList = fetchDictionary(updateBountyXb);
/** The relationship dictionary ("RELATIONSHIP") into `bountyGxList`. */
export const fetchBountyGxList = fetchDictionary(updateBountyGx);
