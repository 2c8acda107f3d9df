import { updateFilePre } from './app';
import type { AppThunk } from './index';
import { fetchRead } from './serverApi';

/** Loads the picture address prefix; a failure keeps the old value (the client has told the user). */
export function fetchFilePre(): AppThunk {
  return async (dispatch) => {
    try {
      const data = await dispatch(fetchRead('GetFilePre'));
      dispatch(updateFilePre(typeof data === 'string' ? data : ''));
    } catch {
      // Shown by the client already.
    }
  };
}
