import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Id, InformationDetail } from '../api/contract';
import type { AppThunk } from './index';
import { cachesCleared, loggedOut } from './lifecycle';

export type ActiveDetail = InformationDetail;

export type EnActiveState = { activeDetailList: Record<string, ActiveDetail> };

const initialState: EnActiveState = { activeDetailList: {} };

const enActiveSlice = createSlice({
  name: 'enActive',
  initialState,
  reducers: {
    update_active_detail_list: {
      reducer: (state, action: PayloadAction<{ data: Record<string, ActiveDetail> }>) => {
        state.activeDetailList = { ...state.activeDetailList, ...action.payload.data };
      },
      prepare: (data: Record<string, ActiveDetail>) => ({ payload: { data: { ...data } } }),
    },
  },
  extraReducers: (builder) => {
    builder.addCase(cachesCleared, () => initialState).addCase(loggedOut, () => initialState);
  },
});

export const { update_active_detail_list: updateActiveDetailList } = enActiveSlice.actions;

/** Whether a route's `activeId` names an activity: missing, empty and the number 0 do not. */
export function isActiveId(activeId: unknown): activeId is Id {
  return (
    (typeof activeId === 'number' && Number.isFinite(activeId) && activeId !== 0) ||
    (typeof activeId === 'string' && activeId !== '')
  );
}

// The editor's full-width rule, with at most one space after the colon; the content view sizes
// pictures to the window itself.
const MAX_WIDTH_RULE = /max-width:\s?100%;/g;

export function stripMaxWidth(content: string): string {
  return content.replace(MAX_WIDTH_RULE, '');
}

/**
 * An activity in full, from the run's cache or else from the server (cleaned, then cached). Rejects
 * when the request fails; the client has told the user, and nothing is cached.
 */
export function fetchActiveDetail(id: Id): AppThunk<Promise<ActiveDetail>> {
  return async (dispatch, getState, { api }) => {
    const key = String(id);
    const cached = getState().enActive.activeDetailList[key];
    if (cached) return cached;
    const answer = (await api.GetActiveDetail({ id }, { loading: '加载中...' })) ?? {};
    const record =
      typeof answer.content === 'string' && answer.content !== ''
        ? { ...answer, content: stripMaxWidth(answer.content) }
        : answer;
    dispatch(updateActiveDetailList({ [key]: record }));
    return record;
  };
}

export default enActiveSlice.reducer;
