import { NavigationService } from './NavigationService';
import type { PageArgs, PageRoute } from './routes';
import { appScreens } from './screens';

/** Whether a route has a screen yet (the home frame and the root switches always have). */
export function isRouteReady(name: PageRoute): boolean {
  return name === 'Home' || name === 'Auth' || name === 'App' || appScreens[name] !== undefined;
}

/**
 * Opens a route of the main stack from a menu or a list, but only once that route has a screen:
 * entries whose screens are still to come do nothing yet. Says whether it opened.
 */
export function openRoute<R extends PageRoute>(...args: PageArgs<R>): boolean {
  if (!isRouteReady(args[0])) return false;
  // The same args goPage takes, already checked by this signature.
  Reflect.apply(NavigationService.goPage, NavigationService, args);
  return true;
}
