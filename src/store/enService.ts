import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type {
  Code,
  DictEntry,
  DictRequest,
  RequestOptions,
  ServiceOrganRow,
  ServiceProject,
  ServiceTypeSubBody,
} from '../api';
import type { AppThunk } from './index';
import { cachesCleared, loggedOut } from './lifecycle';

export type { DictEntry as ServiceTypeRow, ServiceOrganRow, ServiceProject };

export type EnServiceState = {
  /** The service types ("FWLB") in the platform's order. */
  serviceType: DictEntry[];
  /** A type code's projects; a code once here (an empty list too) is not asked for again. */
  serviceTypeSub: Record<string, ServiceProject[]>;
  /** All institutions, for the filters of the order and complaint lists. */
  serviceOrganList: ServiceOrganRow[];
};

const initialState: EnServiceState = { serviceType: [], serviceTypeSub: {}, serviceOrganList: [] };

const asList = <T>(list: T[]): T[] => (Array.isArray(list) ? [...list] : []);

const enServiceSlice = createSlice({
  name: 'enService',
  initialState,
  reducers: {
    update_service_type: {
      reducer: (state, action: PayloadAction<{ list: DictEntry[] }>) => {
        state.serviceType = action.payload.list;
      },
      prepare: (list: DictEntry[]) => ({ payload: { list: asList(list) } }),
    },
    update_service_type_sub: {
      reducer: (state, action: PayloadAction<{ data: Record<string, ServiceProject[]> }>) => {
        state.serviceTypeSub = { ...state.serviceTypeSub, ...action.payload.data };
      },
      prepare: (data: Record<string, ServiceProject[]>) => ({ payload: { data: { ...data } } }),
    },
    update_service_organ_list: {
      reducer: (state, action: PayloadAction<{ list: ServiceOrganRow[] }>) => {
        state.serviceOrganList = action.payload.list;
      },
      prepare: (list: ServiceOrganRow[]) => ({ payload: { list: asList(list) } }),
    },
  },
  // Everything here is a once-per-run cache.
  extraReducers: (builder) => {
    builder.addCase(cachesCleared, () => initialState);
    builder.addCase(loggedOut, () => initialState);
  },
});

export const {
  update_service_type: updateServiceType,
  update_service_type_sub: updateServiceTypeSub,
  update_service_organ_list: updateServiceOrganList,
} = enServiceSlice.actions;

/** The service types; a failure is the client's to tell. */
export function fetchServiceType(request: DictRequest, options?: RequestOptions): AppThunk {
  return async (dispatch, _getState, { api }) => {
    try {
      const list = await api.GetServiceType(request, options);
      dispatch(updateServiceType(list));
    } catch {
      // Shown by the client already.
    }
  };
}

/** One type's projects, kept under its code. */
export function fetchServiceTypeSub(request: ServiceTypeSubBody, options?: RequestOptions): AppThunk {
  return async (dispatch, _getState, { api }) => {
    try {
      const list = await api.GetServiceTypeSub(request, options);
      const code: Code = request.serviceType;
      if (code !== '' && code !== null && code !== undefined) {
        dispatch(updateServiceTypeSub({ [String(code)]: asList(list) }));
      }
    } catch {
      // As above.
    }
  };
}

export default enServiceSlice.reducer;
