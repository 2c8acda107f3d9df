import { bindClient } from '../api';
import { session } from '../session';
import { store } from '../store';
import { NavigationService } from './NavigationService';
import { createNoticeLayer } from './noticeLayer';

/** Gives the client the store's token and the notice layer, whose end of a refused login is the app's. */
export function wireClient(): void {
  bindClient({
    getToken: () => store.getState().app.token,
    layer: createNoticeLayer(async () => {
      await session.clear().catch(() => undefined);
      NavigationService.goPage('Auth');
    }),
  });
}
