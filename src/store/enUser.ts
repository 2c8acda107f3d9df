import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AccountRecord, ElderRecord } from '../api';
import type { Option } from '../utils/format';
import { loggedOut } from './lifecycle';

export type { AccountRecord, ElderRecord, PersonRecord } from '../api';

/** The chosen elder: an elder record, or the empty record when the account has none. */
export type ChosenElder = Partial<ElderRecord>;

/** A chooser entry; a record without a person record gives one with neither field. */
export type ElderOption = Partial<Option> & { value?: ElderRecord['id'] };

/**
 * The chosen elder only: the list itself is server data, kept by the server-state layer
 * (`selectElders`).
 */
export type EnUserState = { crtUser: ChosenElder };

const initialState: EnUserState = { crtUser: {} };

export function buildUserListPicker(list: ElderRecord[]): ElderOption[] {
  return list.map((record) =>
    record.serviceObjectDto ? { label: record.serviceObjectDto.applyName, value: record.id } : {},
  );
}

/** The record the chooser's value stands for; the empty record when it is gone from the list. */
export function findElder(list: ElderRecord[], value: unknown): ChosenElder {
  return list.find((record) => record.id === value) ?? {};
}

const enUserSlice = createSlice({
  name: 'enUser',
  initialState,
  reducers: {
    /** A list of elders has come: the chosen one is kept (fresh from it) while it is there, else the first. */
    update_user_list: {
      reducer: (state, action: PayloadAction<{ list: ElderRecord[] }>) => {
        const { list } = action.payload;
        // A reload (pull to refresh) must not switch the elder the next order or form is for.
        const chosenId = state.crtUser.id;
        const kept = chosenId === undefined ? undefined : list.find((record) => record.id === chosenId);
        state.crtUser = kept ?? list[0] ?? {};
      },
      prepare: (list: ElderRecord[]) => ({ payload: { list } }),
    },
    update_crt_user: {
      reducer: (state, action: PayloadAction<{ data: ChosenElder }>) => {
        state.crtUser = action.payload.data;
      },
      prepare: (data: ChosenElder) => ({ payload: { data } }),
    },
    /** The chosen elder's new account (its list record is patched where the list is kept). */
    update_user_account: {
      reducer: (state, action: PayloadAction<{ data: AccountRecord }>) => {
        if (!state.crtUser.serviceObjectDto) return;
        state.crtUser = { ...state.crtUser, accountDto: action.payload.data };
      },
      prepare: (data: AccountRecord) => ({ payload: { data } }),
    },
  },
  // The elders are the account's data: gone at logout, kept on a cache clear.
  extraReducers: (builder) => {
    builder.addCase(loggedOut, () => initialState);
  },
});

export const {
  update_user_list: updateUserList,
  update_crt_user: updateCrtUser,
  update_user_account: updateUserAccountDone,
} = enUserSlice.actions;

export default enUserSlice.reducer;
