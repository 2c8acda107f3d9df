import type { AccountInfoBody, RequestOptions } from '../api';
import { updateUserAccountDone } from './enUser';
import type { AppThunk } from './index';
import { fetchRead } from './serverApi';

/** Refreshes the chosen elder's balance; a failure changes nothing (the client has told the user). */
export function updateUserAccount(body: AccountInfoBody, options?: RequestOptions): AppThunk {
  return async (dispatch, getState) => {
    try {
      const data = await dispatch(fetchRead('GetUserAccountInfo', { body, options }));
      // Another elder chosen meanwhile must not get this one's balance.
      const chosen = getState().enUser.crtUser.serviceObjectDto?.applyCardNumber;
      if (body.applyCardNumber !== undefined && chosen !== body.applyCardNumber) return;
      dispatch(updateUserAccountDone(data));
    } catch {
      // Shown by the client already.
    }
  };
}
