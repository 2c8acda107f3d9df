import { $http } from '../api';
import { store } from '../store';
import { NavigationService } from './NavigationService';

/**
 * Test builds only (`EXPO_PUBLIC_KIVO_TEST_BUILD=1`): the benchmark opens routes and reads data the
 * way the app does. Release builds leave this out.
 */
export function exposeTestHooks(): void {
  if (process.env.EXPO_PUBLIC_KIVO_TEST_BUILD !== '1') return;
  Object.assign(globalThis, { __kivo: { goPage: NavigationService.goPage, http: $http, store } });
}
