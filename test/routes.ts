import type { StackRoute } from '../src/app/routes';
import { appScreens } from '../src/app/screens';

const registered = { ...appScreens };
const stub = () => new Promise<never>(() => {});

/**
 * Makes exactly these stack routes count as built (menus and lists open only those), so a test
 * does not change when a screen is added. Unknown names (`Home`) are ignored.
 */
export function withRoutes(routes: readonly string[]): void {
  const screens: Record<string, unknown> = appScreens;
  for (const name of Object.keys(screens)) delete screens[name];
  for (const name of routes) {
    if (name !== 'Home') screens[name] = registered[name as StackRoute] ?? stub;
  }
}
