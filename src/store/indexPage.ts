import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { FileRow, NewsRow } from '../api/contract';
import { loggedOut } from './lifecycle';

/** A banner picture, its path relative to the file prefix. */
export type BannerEntry = FileRow;
export type { NewsRow };

export type IndexPageState = { msgList: NewsRow[]; bannerList: BannerEntry[] };

const initialState: IndexPageState = { msgList: [], bannerList: [] };

const indexPageSlice = createSlice({
  // Held in the store as `indexPage`; its action types read "index/...".
  name: 'index',
  initialState,
  reducers: {
    update_msg_list: {
      reducer: (state, action: PayloadAction<{ list: NewsRow[] }>) => {
        state.msgList = action.payload.list;
      },
      prepare: (list: NewsRow[]) => ({ payload: { list: Array.isArray(list) ? list : [] } }),
    },
    update_banner_list: {
      reducer: (state, action: PayloadAction<{ list: BannerEntry[] }>) => {
        state.bannerList = action.payload.list;
      },
      prepare: (list: BannerEntry[]) => ({ payload: { list: Array.isArray(list) ? list : [] } }),
    },
  },
  // News and banners are loaded when the index page is created, so a cache clear keeps them.
  extraReducers: (builder) => {
    builder.addCase(loggedOut, () => initialState);
  },
});

export const { update_msg_list: updateMsgList, update_banner_list: updateBannerList } =
  indexPageSlice.actions;

export default indexPageSlice.reducer;
