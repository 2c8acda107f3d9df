import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { loggedOut } from './lifecycle';

/** The signed-in session as screens read it; the password stays in the credential store (session). */
export type AppState = {
  token: string;
  loginName: string;
  filePre: string;
};

const initialState: AppState = { token: '', loginName: '', filePre: '' };

const appSlice = createSlice({
  name: 'app',
  initialState,
  reducers: {
    update_token: {
      reducer: (state, action: PayloadAction<{ token: string }>) => {
        state.token = action.payload.token;
      },
      prepare: (token: string) => ({ payload: { token } }),
    },
    update_login_name: {
      reducer: (state, action: PayloadAction<{ loginName: string }>) => {
        state.loginName = action.payload.loginName;
      },
      prepare: (loginName: string) => ({ payload: { loginName } }),
    },
    update_file_pre: {
      reducer: (state, action: PayloadAction<{ data: string }>) => {
        state.filePre = action.payload.data;
      },
      prepare: (data: string) => ({ payload: { data } }),
    },
  },
  // Logout drops the token too, so no later request can send it.
  extraReducers: (builder) => {
    builder.addCase(loggedOut, () => initialState);
  },
});

export const {
  update_token: updateToken,
  update_login_name: updateLoginName,
  update_file_pre: updateFilePre,
} = appSlice.actions;

export default appSlice.reducer;
