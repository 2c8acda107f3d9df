import { bindSession } from '../api';
import { session } from '../session';
import { store } from '../store';
import { NavigationService } from './NavigationService';

/** Gives the client the store's token and the app's way of ending a login the server refused. */
export function wireClient(): void {
  bindSession({
    getToken: () => store.getState().app.token,
    onSessionExpired: async () => {
      await session.clear().catch(() => undefined);
      NavigationService.goPage('Auth');
    },
  });
}
