import { session } from '../../session';
import type { AppThunk } from '../../store';
import { fetchFilePre } from '../../store/filePre';
import { fetchElders, fetchRead } from '../../store/serverApi';

export function fetchMsgAndBanner(): AppThunk {
  return async (dispatch) => {
    // The client has shown a failure; what was shown stays.
    await dispatch(fetchRead('GetMsgAndBanner')).catch(() => undefined);
  };
}

export function fetchOldMenList(): AppThunk {
  return async (dispatch, getState) => {
    // Asked for with the login name; the password is added from the credential store as it is sent.
    const savedName = await session.readLoginName();
    // The list and the chosen elder are kept by the read itself; a failure as above.
    await dispatch(fetchElders(savedName || getState().app.loginName)).catch(() => undefined);
  };
}

export function fetchOrganLocation(): AppThunk {
  return async (dispatch) => {
    await dispatch(fetchRead('GetOrganLocation')).catch(() => undefined);
  };
}

/** The index page's four loads, started together; settles when all of them have ended. */
export function initFetch(): AppThunk {
  return async (dispatch) => {
    await Promise.allSettled([
      dispatch(fetchFilePre()),
      dispatch(fetchMsgAndBanner()),
      dispatch(fetchOldMenList()),
      dispatch(fetchOrganLocation()),
    ]);
  };
}
