import {
  createNavigatorFactory,
  TabRouter,
  useNavigationBuilder,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import type { Router } from '@react-navigation/routers';
import { View, StyleSheet } from 'react-native';

type SwitchOptions = Record<string, never>;

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  SwitchOptions,
  Record<string, never>,
  NavigationProp<ParamListBase>
> &
  TabRouterOptions;

let counter = 0;

/**
 * A tab router that forgets the child it leaves: its nested state is dropped and its key renewed,
 * so the screens it held close and the back key can never return to them.
 */
function SwitchRouter(options: TabRouterOptions): Router<TabNavigationState<ParamListBase>, never> {
  const router = TabRouter(options) as unknown as Router<TabNavigationState<ParamListBase>, never>;
  return {
    ...router,
    type: 'tab',
    getStateForAction(state, action, routerOptions) {
      const next = router.getStateForAction(state, action, routerOptions);
      if (!next || next === state || !('routes' in next) || next.index === state.index) return next;
      const left = state.routes[state.index];
      return {
        ...next,
        routes: next.routes.map((route) =>
          route.key === left.key ? { key: `${route.name}-switch-${++counter}`, name: route.name } : route,
        ),
      } as TabNavigationState<ParamListBase>;
    },
  };
}

function SwitchNavigator({ id, initialRouteName, backBehavior = 'none', children, screenOptions }: Props) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    Record<string, never>
  >(SwitchRouter as never, { id, initialRouteName, backBehavior, children, screenOptions });

  const focused = state.routes[state.index];
  // Only the shown child is mounted.
  return (
    <NavigationContent>
      <View style={styles.fill}>{descriptors[focused.key].render()}</View>
    </NavigationContent>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

type SwitchTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: Record<string, never>;
  NavigationList: { [R in keyof ParamList]: NavigationProp<ParamList, R> };
  Navigator: typeof SwitchNavigator;
};

/** A switch typed by its routes: `createSwitchNavigator<AuthParamList>()`. */
export function createSwitchNavigator<const ParamList extends ParamListBase>(): TypedNavigator<
  SwitchTypeBag<ParamList>,
  undefined
> {
  return createNavigatorFactory(SwitchNavigator)();
}
