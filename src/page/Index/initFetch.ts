import { session } from '../../session';
import type { AppThunk } from '../../store';
import { fetchFilePre } from '../../store/filePre';
import { fetchRead } from '../../store/serverApi';
import { updateUserList } from '../../store/enUser';

export function fetchMsgAndBanner(): AppThunk {
  return async (dispatch) => {
    // The client has shown a failure; what was shown stays.
    await dispatch(fetchRead('GetMsgAndBanner')).catch(() => undefined);
  };
}

export function fetchOldMenList(): AppThunk {
  return async (dispatch, getState, { api }) => {
    // The password only ever comes from the credential store, and goes straight to the client: the
    // store keeps no request that carries it.
    const [savedName, password] = await Promise.all([session.readLoginName(), session.readPassword()]);
    try {
      const list = await api.GetUserList({ phone: savedName || getState().app.loginName, password });
      dispatch(updateUserList(list));
    } catch {
      // As above.
    }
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
