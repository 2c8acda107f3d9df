import { createAction } from '@reduxjs/toolkit';

/**
 * Actions every slice may answer, so the account's data and the run's caches can be dropped in one
 * dispatch without the personal centre knowing each slice.
 */

/** "清除缓存": slices drop the dictionaries and details they fetched once per run. */
export const cachesCleared = createAction('app/clear_caches');

/** Logout: slices holding the session or the account's data go back to their initial state. */
export const loggedOut = createAction('app/log_out');
