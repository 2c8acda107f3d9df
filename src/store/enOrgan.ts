import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { DictEntry, OrganAreaEntry, OrganDetail, OrganLocation, OrganRow } from '../api/contract';
import type { AppThunk } from './index';
import { cachesCleared, loggedOut } from './lifecycle';

/** An institution as the list, the map or the detail gives it. */
export type OrganRecord = OrganRow | OrganLocation;
/** An institution type of the code table "YLJGLX". */
export type OrganTypeEntry = DictEntry;
export type { OrganAreaEntry, OrganDetail, OrganLocation };

export type EnOrganState = {
  organList: OrganRecord[];
  organLocationList: OrganLocation[];
  organDetailList: Record<string, OrganDetail>;
  organArea: OrganAreaEntry[];
  organType: OrganTypeEntry[];
};

const initialState: EnOrganState = {
  organList: [],
  organLocationList: [],
  organDetailList: {},
  organArea: [],
  organType: [],
};

const asList = <T>(list: T[]): T[] => (Array.isArray(list) ? [...list] : []);

const enOrganSlice = createSlice({
  name: 'enOrgan',
  initialState,
  reducers: {
    update_organ_list: {
      reducer: (state, action: PayloadAction<{ list: OrganRecord[] }>) => {
        const known = new Set(state.organList.map((record) => record.id));
        for (const record of action.payload.list) {
          if (known.has(record.id)) continue;
          known.add(record.id);
          state.organList.push(record);
        }
      },
      prepare: (list: OrganRecord[]) => ({ payload: { list: asList(list) } }),
    },
    update_organ_location_list: {
      reducer: (state, action: PayloadAction<{ list: OrganLocation[] }>) => {
        state.organList = [...action.payload.list];
        state.organLocationList = [...action.payload.list];
      },
      prepare: (list: OrganLocation[]) => ({ payload: { list: asList(list) } }),
    },
    update_organ_detail_list: {
      reducer: (state, action: PayloadAction<{ data: Record<string, OrganDetail> }>) => {
        state.organDetailList = { ...state.organDetailList, ...action.payload.data };
      },
      prepare: (data: Record<string, OrganDetail>) => ({ payload: { data: { ...data } } }),
    },
    update_organ_area: {
      reducer: (state, action: PayloadAction<{ list: OrganAreaEntry[] }>) => {
        state.organArea = action.payload.list;
      },
      prepare: (list: OrganAreaEntry[]) => ({ payload: { list: asList(list) } }),
    },
    update_organ_type: {
      reducer: (state, action: PayloadAction<{ list: OrganTypeEntry[] }>) => {
        state.organType = action.payload.list;
      },
      prepare: (list: OrganTypeEntry[]) => ({ payload: { list: asList(list) } }),
    },
  },
  extraReducers: (builder) => {
    builder
      // The location lists are loaded once, when the index page is created: they stay.
      .addCase(cachesCleared, (state) => {
        state.organDetailList = {};
        state.organArea = [];
        state.organType = [];
      })
      .addCase(loggedOut, () => initialState);
  },
});

export const {
  update_organ_list: updateOrganList,
  update_organ_location_list: updateOrganLocationList,
  update_organ_detail_list: updateOrganDetailList,
  update_organ_area: updateOrganArea,
  update_organ_type: updateOrganType,
} = enOrganSlice.actions;

/**
 * An institution's detail, from the run's cache or else from the server (then cached). Rejects when
 * the request fails; the client has told the user.
 */
export function fetchOrganDetail(id: OrganDetail['id']): AppThunk<Promise<OrganDetail>> {
  return async (dispatch, getState, { api }) => {
    const cached = getState().enOrgan.organDetailList[String(id)];
    if (cached) return cached;
    const record = await api.GetOrganDetail({ id }, { loading: '加载中...' });
    dispatch(updateOrganDetailList({ [String(id)]: record }));
    return record;
  };
}

export default enOrganSlice.reducer;
