import type { AccountInfoBody, RequestOptions } from '../api';
import { updateUserAccountDone } from './enUser';
import type { AppThunk } from './index';
import { fetchRead, patchElderAccount, selectElders } from './serverApi';

/** Refreshes the chosen elder's balance; a failure changes nothing (the client has told the user). */
export function updateUserAccount(body: AccountInfoBody, options?: RequestOptions): AppThunk {
  return async (dispatch, getState) => {
    try {
      const data = await dispatch(fetchRead('GetUserAccountInfo', { body, options }));
      // Another elder chosen meanwhile must not get this one's balance.
      const person = getState().enUser.crtUser.serviceObjectDto;
      if (body.applyCardNumber !== undefined && person?.applyCardNumber !== body.applyCardNumber) return;
      // Only an elder of the account's list: its record there gets the account too, so choosing it
      // again shows the new balance.
      if (!person || !selectElders(getState()).some((elder) => elder.serviceObjectDto?.id === person.id))
        return;
      dispatch(patchElderAccount(person.id, data));
      dispatch(updateUserAccountDone(data));
    } catch {
      // Shown by the client already.
    }
  };
}
