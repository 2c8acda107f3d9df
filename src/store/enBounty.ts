import { createAction, createReducer } from '@reduxjs/toolkit';

import type { Code } from '../api/contract';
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
