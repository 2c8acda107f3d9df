import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { NavigationService } from '../../app/NavigationService';

export type TabNavigation = Pick<NavigationProp<ParamListBase>, 'getParent' | 'navigate'>;

/**
 * Opens a route of the main stack from a tab screen, but only once that route is registered:
 * screens still to be built are simply not opened yet.
 */
export function openRoute(
  navigation: TabNavigation,
  name: string,
  params?: Record<string, unknown>,
): boolean {
  const stack = navigation.getParent?.();
  const names: string[] = stack?.getState?.()?.routeNames ?? [];
  if (!names.includes(name)) return false;
  NavigationService.goPage(name, params);
  return true;
}
