import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { Id, InformationDetail } from '../api/contract';
import type { AppThunk } from './index';
import { cachesCleared, loggedOut } from './lifecycle';

export type MsgDetail = InformationDetail;

export type EnMsgState = { msgDetailList: Record<string, MsgDetail> };

const initialState: EnMsgState = { msgDetailList: {} };

const enMsgSlice = createSlice({
  name: 'enMsg',
  initialState,
  reducers: {
    update_msg_detail_list: {
      reducer: (state, action: PayloadAction<{ data: Record<string, MsgDetail> }>) => {
        state.msgDetailList = { ...state.msgDetailList, ...action.payload.data };
      },
      prepare: (data: Record<string, MsgDetail>) => ({ payload: { data: { ...data } } }),
    },
  },
  extraReducers: (builder) => {
    builder.addCase(cachesCleared, () => initialState).addCase(loggedOut, () => initialState);
  },
});

export const { update_msg_detail_list: updateMsgDetailList } = enMsgSlice.actions;

/** Whether a route's `msgId` names a message: message 0 exists, only a missing or empty id does not. */
export function isMsgId(msgId: unknown): msgId is Id {
  return (typeof msgId === 'number' && Number.isFinite(msgId)) || (typeof msgId === 'string' && msgId !== '');
}

/**
 * A message in full, from the run's cache or else from the server (then cached). Rejects when the
 * request fails; the client has told the user, and nothing is cached.
 */
export function fetchMsgDetail(id: Id): AppThunk<Promise<MsgDetail>> {
  return async (dispatch, getState, { api }) => {
    const key = String(id);
    const cached = getState().enMsg.msgDetailList[key];
    if (cached) return cached;
    const record = (await api.GetMsgDetail({ id }, { loading: '加载中...' })) ?? {};
    dispatch(updateMsgDetailList({ [key]: record }));
    return record;
  };
}

export default enMsgSlice.reducer;
