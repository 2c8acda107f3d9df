import { createStackNavigator } from '@react-navigation/stack';

import { Home } from './Home';
import { NavigationService } from './NavigationService';
import { STACK_ROUTES, type AppScreenProps, type AppStackParamList, type StackRoute } from './routes';
import { lazyScreen, type LazyScreen } from './screenLoader';
import { appScreens } from './screens';

const Stack = createStackNavigator<AppStackParamList>();

type Lazy = { [R in StackRoute]?: LazyScreen<AppScreenProps<R>> };
const lazy: Lazy = {};

function lazyEntry<R extends StackRoute>(name: R): LazyScreen<AppScreenProps<R>> | undefined {
  const known: Lazy[R] = lazy[name];
  if (known) return known;
  const load = appScreens[name];
  if (!load) return undefined;
  // Made once; the stack and goPage share it, so a screen's code is asked for once.
  const entry = lazyScreen(name, load);
  Object.assign(lazy, { [name]: entry });
  return entry;
}

/** The registered routes above the home frame, in declaration order. */
export const stackRoutes: StackRoute[] = STACK_ROUTES.filter((name) => appScreens[name] !== undefined);

/** Opening a route whose code is not here yet waits for it (and stays put when it fails). */
export function prepareRoute(name: string): Promise<boolean> | undefined {
  const route = stackRoutes.find((known) => known === name);
  const entry = route && lazyEntry(route);
  return entry && !entry.loaded ? entry.prepare() : undefined;
}

NavigationService.setPrepare(prepareRoute);

function screenOf<R extends StackRoute>(name: R) {
  const entry = lazyEntry(name);
  return entry ? <Stack.Screen key={name} name={name} component={entry.Screen} /> : null;
}

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      // 'float' keeps each screen at the window's height in a browser, so its own list scrolls under
      // its fixed header instead of the whole page scrolling.
      screenOptions={{ headerShown: false, headerMode: 'float' }}
    >
      <Stack.Screen name="Home" component={Home} />
      {stackRoutes.map(screenOf)}
    </Stack.Navigator>
  );
}
