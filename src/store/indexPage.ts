import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type BannerEntry = { fileUrl?: string; [field: string]: unknown };
export type NewsRow = {
  id?: string | number;
  title?: string;
  publishDate?: string;
  [field: string]: unknown;
};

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
});

export const { update_msg_list: updateMsgList, update_banner_list: updateBannerList } =
  indexPageSlice.actions;

export default indexPageSlice.reducer;
