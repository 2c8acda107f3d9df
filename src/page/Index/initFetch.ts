import { $http } from '../../api';
import { credential } from '../../platform/credential';
import { storage } from '../../platform/storage';
import type { AppDispatch, RootState } from '../../store';
import { fetchFilePre } from '../../store/app';
import { updateOrganLocationList } from '../../store/enOrgan';
import { updateUserList } from '../../store/enUser';
import { updateBannerList, updateMsgList } from '../../store/indexPage';

/** The saved password; an entry an older build left in plain storage is moved to the credential store first. */
export async function readLoginPassword(): Promise<string> {
  let stray: string | null = null;
  try {
    stray = await storage.getItem('loginPassword');
    if (stray !== null) {
      if (stray !== '') await credential.set('loginPassword', stray);
      await storage.removeItem('loginPassword');
    }
  } catch {
    // Kept where it was until the next read; still usable for this one.
    if (stray) return stray;
  }
  try {
    return (await credential.get('loginPassword')) ?? '';
  } catch {
    return stray ?? '';
  }
}

async function readLoginName(): Promise<string> {
  try {
    return (await storage.getItem('loginName')) ?? '';
  } catch {
    return '';
  }
}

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
    const [savedName, savedPassword] = await Promise.all([readLoginName(), readLoginPassword()]);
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
