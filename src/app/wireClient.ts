import { bindClient } from '../api';
import { session } from '../session';
import { bindPasswordReader, store } from '../store';
import { NavigationService } from './NavigationService';
import { createNoticeLayer } from './noticeLayer';

/**
 * Gives the client the store's token and the notice layer, whose end of a refused login is the app's;
 * the store the session's reader of the saved password.
 */
export function wireClient(): void {
  // The elder list is asked for with the saved password, which only the session module reads.
  bindPasswordReader(() => session.readPassword());
  bindClient({
    getToken: () => store.getState().app.token,
    layer: createNoticeLayer(async () => {
      await session.clear().catch(() => undefined);
      NavigationService.goPage('Auth');
    }),
  });
}
