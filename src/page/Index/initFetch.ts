import { $http } from '../../api';
import { session } from '../../session';
import type { AppDispatch, RootState } from '../../store';
import { fetchFilePre } from '../../store/app';
import { updateOrganLocationList } from '../../store/enOrgan';
import { updateUserList } from '../../store/enUser';
import { updateBannerList, updateMsgList } from '../../store/indexPage';

export function fetchMsgAndBanner() {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const data = await $http.GetMsgAndBanner();
      if (!data?.advertisementDo) return;
      dispatch(updateMsgList(data.messageList ?? []));
      dispatch(updateBannerList(data.advertisementDo.fileList ?? []));
    } catch {
      // The client has shown the failure; what was shown stays.
    }
  };
}

export function fetchOldMenList() {
  return async (dispatch: AppDispatch, getState: () => RootState): Promise<void> => {
    const [savedName, savedPassword] = await Promise.all([session.readLoginName(), session.readPassword()]);
    const { loginName, loginPassword } = getState().app;
    try {
      const list = await $http.GetUserList({
        phone: savedName || loginName,
        password: savedPassword || loginPassword,
      });
      dispatch(updateUserList(list));
    } catch {
      // As above.
    }
  };
}

export function fetchOrganLocation() {
  return async (dispatch: AppDispatch): Promise<void> => {
    try {
      const list = await $http.GetOrganLocation();
      dispatch(updateOrganLocationList(list));
    } catch {
      // As above.
    }
  };
}

/** The index page's four loads, started together; settles when all of them have ended. */
export function initFetch() {
  return async (dispatch: AppDispatch): Promise<void> => {
    await Promise.allSettled([
      dispatch(fetchFilePre()),
      dispatch(fetchMsgAndBanner()),
      dispatch(fetchOldMenList()),
      dispatch(fetchOrganLocation()),
    ]);
  };
}
