import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import type { AccountRecord, ElderRecord } from '../api';
import type { Option } from '../utils/format';
import { loggedOut } from './lifecycle';

export type { AccountRecord, ElderRecord, PersonRecord } from '../api';

/** The chosen elder: an elder record, or the empty record when the account has none. */
export type ChosenElder = Partial<ElderRecord>;

/** A chooser entry; a record without a person record gives one with neither field. */
export type ElderOption = Partial<Option> & { value?: ElderRecord['id'] };

export type EnUserState = {
  userList: ElderRecord[];
  userListPicker: ElderOption[];
  crtUser: ChosenElder;
};

const initialState: EnUserState = { userList: [], userListPicker: [], crtUser: {} };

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
    update_user_list: {
      reducer: (state, action: PayloadAction<{ list: ElderRecord[]; picker: ElderOption[] }>) => {
        const { list, picker } = action.payload;
        // A reload (pull to refresh) must not switch the elder the next order or form is for.
        const chosenId = state.crtUser.id;
        const kept = chosenId === undefined ? undefined : list.find((record) => record.id === chosenId);
        state.userList = list;
        state.userListPicker = picker;
        state.crtUser = kept ?? list[0] ?? {};
      },
      prepare: (list: ElderRecord[]) => ({ payload: { list, picker: buildUserListPicker(list) } }),
    },
    update_crt_user: {
      reducer: (state, action: PayloadAction<{ data: ChosenElder }>) => {
        state.crtUser = action.payload.data;
      },
      prepare: (data: ChosenElder) => ({ payload: { data } }),
    },
    update_user_account: {
      reducer: (state, action: PayloadAction<{ data: AccountRecord }>) => {
        const personId = state.crtUser.serviceObjectDto?.id;
        if (!state.crtUser.serviceObjectDto) return;
        const index = state.userList.findIndex((record) => record.serviceObjectDto?.id === personId);
        if (index < 0) return;
        const { data } = action.payload;
        state.crtUser = { ...state.crtUser, accountDto: data };
        const matched = { ...state.userList[index], accountDto: data };
        state.userList = [...state.userList.slice(0, index), ...state.userList.slice(index + 1), matched];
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
