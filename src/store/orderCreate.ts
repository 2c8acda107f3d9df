import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { OrganMenBody, RequestOptions, ServiceOrganBody, ServiceOrganRow, WorkerRow } from '../api';
import { notice } from '../platform/notice';
import type { AppThunk } from './index';
import { cachesCleared, loggedOut } from './lifecycle';

export type { ServiceOrganRow, WorkerRow };

export type OrderCreateState = {
  /** The institutions offering the project on screen. */
  organList: ServiceOrganRow[];
  /** Workers by "institution id-project id"; kept for the run. */
  organMen: Record<string, WorkerRow[]>;
  /** The workers of the institution chosen on screen. */
  crtOrganMen: WorkerRow[];
};

const initialState: OrderCreateState = { organList: [], organMen: {}, crtOrganMen: [] };

const asList = <T>(list: T[]): T[] => (Array.isArray(list) ? [...list] : []);

const orderCreateSlice = createSlice({
  name: 'orderCreate',
  initialState,
  reducers: {
    update_organ_list: {
      reducer: (state, action: PayloadAction<{ list: ServiceOrganRow[] }>) => {
        state.organList = action.payload.list;
      },
      prepare: (list: ServiceOrganRow[]) => ({ payload: { list: asList(list) } }),
    },
    update_organ_men: {
      reducer: (state, action: PayloadAction<{ data: Record<string, WorkerRow[]>; list: WorkerRow[] }>) => {
        state.organMen = { ...state.organMen, ...action.payload.data };
        state.crtOrganMen = action.payload.list;
      },
      prepare: (data: Record<string, WorkerRow[]>, list: WorkerRow[]) => ({
        payload: { data: { ...data }, list: asList(list) },
      }),
    },
    update_crt_organ_men: {
      reducer: (state, action: PayloadAction<{ list: WorkerRow[] }>) => {
        state.crtOrganMen = action.payload.list;
      },
      prepare: (list: WorkerRow[]) => ({ payload: { list: asList(list) } }),
    },
  },
  extraReducers: (builder) => {
    builder.addCase(cachesCleared, () => initialState);
    builder.addCase(loggedOut, () => initialState);
  },
});

export const {
  update_organ_list: updateOrganList,
  update_organ_men: updateOrganMen,
  update_crt_organ_men: updateCrtOrganMen,
} = orderCreateSlice.actions;

const failText = (error: unknown): string => {
  const result = (error as { result?: unknown } | null)?.result;
  return typeof result === 'string' && result ? result : '网络错误';
};

// Only the latest request of each kind may fill the chooser: an answer overtaken by a later opening
// (or a later institution) belongs to what is no longer on screen.
let organListTurn = 0;
let organMenTurn = 0;

/** The institutions offering a project. */
export function fetchOrganList(request: ServiceOrganBody, options?: RequestOptions): AppThunk {
  return async (dispatch, _getState, { api }) => {
    const mine = ++organListTurn;
    try {
      const list = await api.GetServiceOrganList(request, options);
      if (mine === organListTurn) dispatch(updateOrganList(list));
    } catch (error) {
      notice.fail(failText(error));
    }
  };
}

/** Shows the workers kept under `key` at once; later requests overtake it. */
export function showCachedOrganMen(list: WorkerRow[]): AppThunk<void> {
  return (dispatch) => {
    organMenTurn++;
    dispatch(updateCrtOrganMen(list));
  };
}

/** An institution's workers for a project, kept under the key in `_id` (which is not sent). */
export function fetchOrganMen(request: OrganMenBody & { _id: string }, options?: RequestOptions): AppThunk {
  return async (dispatch, getState, { api }) => {
    const { _id: key, ...body } = request;
    const mine = ++organMenTurn;
    try {
      const list = await api.GetOrganMen(body, options);
      if (!key) return;
      // A later choice keeps its own workers on screen; this list is still kept for next time.
      const shown = mine === organMenTurn ? list : getState().orderCreate.crtOrganMen;
      dispatch(updateOrganMen({ [key]: asList(list) }, shown));
    } catch (error) {
      notice.fail(failText(error));
    }
  };
}

export default orderCreateSlice.reducer;
