import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  RouteProp,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

import type { BountyApplication, Code, Id, OrderRow, ServiceProject } from '../api/contract';

/** Parameters of each route of the main stack, in declaration order. */
export type AppStackParamList = {
  Home: NavigatorScreenParams<HomeTabParamList> | undefined;
  UserFiles: undefined;
  UserInfo: undefined;
  /** `sub`: the sub-tab shown, left out for the first. */
  ServicePj: { sub?: PjSubTab } | undefined;
  ServicePjEdit: { detail: OrderRow };
  ServiceTs: undefined;
  ServiceTsEdit: { detail: OrderRow };
  ServiceLaunch: undefined;
  ServiceSub: { serviceType: Code; title: string };
  OrderCreate: { detail: ServiceProject };
  OrderDetail: { orderId: string; from?: 'servicePj' | 'serviceTs' };
  OrderCenter: undefined;
  OrderTsList: undefined;
  OrganDetail: { organId: Id };
  MsgList: undefined;
  MsgDetail: { msgId: Id };
  ActiveList: undefined;
  ActiveDetail: { activeId: Id };
  PwdMod: undefined;
  PwdReset: undefined;
  Share: undefined;
  Bill: undefined;
  MapPage: undefined;
  Bounty: undefined;
  BountyStateList: undefined;
  BountyFlow: { itemData: BountyApplication };
  BountyForm1: undefined;
};

/** The order tab's sub-tabs that an address may name (the first is the tab's own address). */
export const ORDER_SUB_TABS = ['Order1', 'Order2', 'Order3'] as const;
export type OrderSubTab = (typeof ORDER_SUB_TABS)[number];

/** The evaluation screen's sub-tabs, likewise. */
export const PJ_SUB_TABS = ['NotPj', 'HasPj'] as const;
export type PjSubTab = (typeof PJ_SUB_TABS)[number];

export type HomeTabParamList = {
  Index: undefined;
  /** `sub`: the sub-tab shown, left out for the first. */
  Order: { sub?: OrderSubTab } | undefined;
  Organ: undefined;
  My: undefined;
};

export type SplashParamList = { Splash: undefined };

/** `from` is the route the reset screen returns to. */
export type AuthParamList = { Login: undefined; PwdReset1: { from: 'Login' } };

export type RootParamList = {
  Splash: NavigatorScreenParams<SplashParamList> | undefined;
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

export type AppRoute = keyof AppStackParamList;

/** The stack's routes above the home frame, in declaration order (the check below keeps it whole). */
export const STACK_ROUTES = [
  'UserFiles',
  'UserInfo',
  'ServicePj',
  'ServicePjEdit',
  'ServiceTs',
  'ServiceTsEdit',
  'ServiceLaunch',
  'ServiceSub',
  'OrderCreate',
  'OrderDetail',
  'OrderCenter',
  'OrderTsList',
  'OrganDetail',
  'MsgList',
  'MsgDetail',
  'ActiveList',
  'ActiveDetail',
  'PwdMod',
  'PwdReset',
  'Share',
  'Bill',
  'MapPage',
  'Bounty',
  'BountyStateList',
  'BountyFlow',
  'BountyForm1',
] as const satisfies readonly Exclude<AppRoute, 'Home'>[];
export type StackRoute = (typeof STACK_ROUTES)[number];
/** Stack routes opened without params (menu entries). */
export type NoParamRoute = {
  [R in StackRoute]: undefined extends AppStackParamList[R] ? R : never;
}[StackRoute];

type MissingRoute = Exclude<Exclude<AppRoute, 'Home'>, StackRoute>;
// Names the route of the param list that is missing above, as a type error.
/** @public */
export const everyRouteListed: [MissingRoute] extends [never] ? true : MissingRoute = true;
export type TabRoute = keyof HomeTabParamList;
export type AuthRoute = keyof AuthParamList;

/** What `goPage` opens: a route of the main stack, or a switch of the root (login or app). */
export type PageParamList = AppStackParamList & { Auth: undefined; App: undefined };
export type PageRoute = keyof PageParamList;
/** The arguments of `goPage(name, params)`: params may be left out only where the route takes none. */
export type PageArgs<R extends PageRoute> = undefined extends PageParamList[R]
  ? [name: R, params?: PageParamList[R]]
  : [name: R, params: PageParamList[R]];

type RootNavigation = NavigationProp<RootParamList>;

/** Props of a screen of the main stack: `AppScreenProps<'OrderDetail'>`. */
export type AppScreenProps<R extends AppRoute> = CompositeScreenProps<
  StackScreenProps<AppStackParamList, R>,
  { navigation: RootNavigation; route: RouteProp<RootParamList> }
>;

/** Props of a tab screen of the home frame: `TabScreenProps<'Order'>`. */
export type TabScreenProps<R extends TabRoute> = CompositeScreenProps<
  BottomTabScreenProps<HomeTabParamList, R>,
  AppScreenProps<'Home'>
>;

/** Props of a screen of the login switch: `AuthScreenProps<'PwdReset1'>`. */
export type AuthScreenProps<R extends AuthRoute> = {
  navigation: NavigationProp<AuthParamList, R> & RootNavigation;
  route: RouteProp<AuthParamList, R>;
};

/** Props of the splash screen. */
export type SplashScreenProps = {
  navigation: NavigationProp<SplashParamList, 'Splash'> & RootNavigation;
  route: RouteProp<SplashParamList, 'Splash'>;
};

declare global {
  // Types `useNavigation()` and the container's ref from the root down.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}
type AppRootParamList = RootParamList;
