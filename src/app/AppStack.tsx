import { createStackNavigator } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { UserFiles } from '../page/UserFiles/UserFiles';
import { UserInfo } from '../page/UserInfo/UserInfo';
import { Home } from './Home';
import type { AppStackParamList } from './routes';

const Stack = createStackNavigator<AppStackParamList>();

type RouteEntry = { name: keyof AppStackParamList; component: ComponentType<never> };

/** The stack's routes after `Home`, in declaration order; each screen is added here as it is built. */
export const appRoutes: RouteEntry[] = [
  { name: 'UserFiles', component: UserFiles },
  { name: 'UserInfo', component: UserInfo },
];

export function AppStack() {
  return (
    <Stack.Navigator
      initialRouteName="Home"
      // 'float' keeps each screen at the window's height in a browser, so its own list scrolls under
      // its fixed header instead of the whole page scrolling.
      screenOptions={{ headerShown: false, headerMode: 'float' }}
      UNSTABLE_router={(original) => ({
        // Navigating to an open route returns to that entry (closing what is above it) and merges
        // the new parameters into it; otherwise a new entry is pushed.
        getStateForAction(state, action, options) {
          const next =
            action.type === 'NAVIGATE'
              ? { ...action, payload: { ...action.payload, pop: true, merge: true } }
              : action;
          return original.getStateForAction(state, next as typeof action, options);
        },
      })}
    >
      <Stack.Screen name="Home" component={Home} />
      {appRoutes.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component as ComponentType<object>} />
      ))}
    </Stack.Navigator>
  );
}
