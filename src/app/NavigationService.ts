import type { NavigationProp, ParamListBase } from '@react-navigation/native';

type Navigation = Pick<NavigationProp<ParamListBase>, 'navigate'>;

/** Lets code outside the screens (the API client, tab screens) open routes of the main stack. */
export class NavigationService {
  static navigation: Navigation | null = null;

  static setNavigation(navigation: Navigation): void {
    NavigationService.navigation = navigation;
  }

  static goPage(routeName: string, params?: Record<string, unknown>): void {
    const navigation = NavigationService.navigation;
    if (!navigation) return;
    try {
      navigation.navigate(routeName, { ...(params ?? {}) });
    } catch {
      // Never fails for the caller.
    }
  }
}
