import {
  getPathFromState as pathOfState,
  getStateFromPath as stateOfPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { recordIdOf } from '../utils/recordId';
import {
  ORDER_SUB_TABS,
  PJ_SUB_TABS,
  STACK_ROUTES,
  type OrderSubTab,
  type RootParamList,
  type StackRoute,
  type TabRoute,
} from './routes';

// An id of the wrong shape still opens its screen, which says that it names nothing (and asks nothing).
// On the web the address follows the screen: "/" the home page, "/Order" a tab ("/Order/Order2" with
// its second sub-tab, "/ServicePj/HasPj" likewise), "/OrderDetail/FW20270101000001" a screen with its id. Addresses carry ids only; screens opened with a whole record (a form over an order,
// the order form over a project) show their route's name and cannot be opened from an address.

/** The screens an address may open, and the id each takes from the address. */
const ID_OF: Partial<Record<StackRoute, string>> = {
  OrderDetail: 'orderId',
  OrganDetail: 'organId',
  MsgDetail: 'msgId',
  ActiveDetail: 'activeId',
};
/** The screens with sub-tabs an address may name. */
const SUB_TABS_OF: Partial<Record<StackRoute, readonly string[]>> = { ServicePj: PJ_SUB_TABS };
const WITHOUT_PARAMS: readonly StackRoute[] = [
  'UserFiles',
  'UserInfo',
  'ServiceTs',
  'ServiceLaunch',
  'OrderCenter',
  'OrderTsList',
  'MsgList',
  'ActiveList',
  'PwdMod',
  'PwdReset',
  'Share',
  'Bill',
  'Bounty',
  'BountyStateList',
];
const TABS: readonly TabRoute[] = ['Index', 'Order', 'Organ', 'My'];

const keepId = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The sub-tab `params` name among `tabs`, when it is one other than the first (the screen's own address). */
function subOf(tabs: readonly string[], params: object | undefined): string | undefined {
  const sub = (params as { sub?: unknown } | undefined)?.sub;
  const known = tabs.find((tab) => tab === sub);
  return known && known !== tabs[0] ? known : undefined;
}

const stackScreens = Object.fromEntries(
  STACK_ROUTES.map((name) => {
    const id = ID_OF[name];
    if (SUB_TABS_OF[name]) return [name, { path: `${name}/:sub?` }];
    if (!id) return [name, { path: name, stringify: {} }];
    return [
      name,
      {
        path: `${name}/:${id}`,
        // Ids other than the order number are numbers in the app.
        parse: {
          [id]: (text: string) => (name === 'OrderDetail' ? text : (recordIdOf(text) ?? text)),
        },
        stringify: { [id]: keepId },
      },
    ];
  }),
);

const config: NonNullable<LinkingOptions<RootParamList>['config']> = {
  screens: {
    Splash: { screens: { Splash: 'splash' } },
    Auth: { screens: { Login: 'Login', PwdReset1: 'PwdReset1' } },
    App: {
      initialRouteName: 'Home',
      screens: {
        Home: { path: '', screens: { Index: '', Order: 'Order/:sub?', Organ: 'Organ', My: 'My' } },
        ...stackScreens,
      },
    },
  },
};

type AnyState = NavigationState | PartialState<NavigationState>;
type Route = { name: string; params?: object; state?: AnyState };

function focused(state: AnyState | undefined): Route[] {
  const chain: Route[] = [];
  let current = state;
  while (current && current.routes.length > 0) {
    const route = current.routes[current.index ?? current.routes.length - 1] as Route;
    chain.push(route);
    current = route.state;
  }
  return chain;
}

/** Where the app opens an address: a tab, or a stack screen over the home frame. */
export type LinkTarget =
  { tab: TabRoute; params?: { sub?: OrderSubTab } } | { route: StackRoute; params?: Record<string, unknown> };

/** The tab of an address, with the order tab's sub-tab when it names one other than the first. */
function tabTarget(name: TabRoute, params: object | undefined): LinkTarget {
  const sub = name === 'Order' ? (subOf(ORDER_SUB_TABS, params) as OrderSubTab | undefined) : undefined;
  return sub ? { tab: name, params: { sub } } : { tab: name };
}

/** A stack screen without an id; one with sub-tabs keeps the sub-tab named. */
function plainTarget(route: StackRoute, params: object | undefined): LinkTarget {
  const tabs = SUB_TABS_OF[route];
  const sub = tabs ? subOf(tabs, params) : undefined;
  return sub ? { route, params: { sub } } : { route };
}

const HOME: LinkTarget = { tab: 'Index' };

/** What an address opens; an unknown address, or one without a fit id, opens the home page. */
export function targetOfPath(path: string): LinkTarget {
  let state: AnyState | undefined;
  try {
    state = stateOfPath(path, config);
  } catch {
    return HOME;
  }
  const [root, screen, tab] = focused(state);
  if (root?.name !== 'App' || !screen) return HOME;
  if (screen.name === 'Home') {
    const name = tab?.name as TabRoute | undefined;
    return name && TABS.includes(name) ? tabTarget(name, tab?.params) : HOME;
  }
  const route = screen.name as StackRoute;
  if (WITHOUT_PARAMS.includes(route) || SUB_TABS_OF[route]) return plainTarget(route, screen.params);
  const id = ID_OF[route];
  const value = id ? (screen.params as Record<string, unknown> | undefined)?.[id] : undefined;
  if (id && value !== undefined && String(value) !== '') return { route, params: { [id]: value } };
  return HOME;
}

/** The root state a target stands for: the home frame, with the screen above it. */
function stateOfTarget(target: LinkTarget): PartialState<NavigationState> {
  const app =
    'tab' in target
      ? { routes: [{ name: 'Home', state: { routes: [{ name: target.tab, params: target.params }] } }] }
      : { index: 1, routes: [{ name: 'Home' }, { name: target.route, params: target.params }] };
  return { routes: [{ name: 'App', state: app }] } as PartialState<NavigationState>;
}

/** The address of a state: only the ids of the route shown go into it. */
function pathOf(state: AnyState): string {
  const chain = focused(state);
  if (chain[0]?.name !== 'App') return openedAt ?? '/';
  const target = chain[1] && chain[1].name !== 'Home' ? (chain[1].name as StackRoute) : undefined;
  if (!target) {
    return pathOfState(
      stateOfTarget(tabTarget((chain[2]?.name as TabRoute) ?? 'Index', chain[2]?.params)),
      config,
    );
  }
  if (SUB_TABS_OF[target]) return pathOfState(stateOfTarget(plainTarget(target, chain[1].params)), config);
  const id = ID_OF[target];
  const value = id ? (chain[1].params as Record<string, unknown> | undefined)?.[id] : undefined;
  return pathOfState(
    stateOfTarget({ route: target, params: id && value !== undefined ? { [id]: value } : undefined }),
    config,
  );
}

// The address the page was opened at, kept while the splash checks the session and the login waits; the
// home frame opens it once it is shown.
let openedAt: string | undefined;
let pending: LinkTarget | undefined;
let started = false;

/** The target the page was opened at, once: the home frame takes it when it first shows. */
export function takeOpeningTarget(): LinkTarget | undefined {
  const target = pending;
  pending = undefined;
  openedAt = undefined;
  return target;
}

export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config,
  getStateFromPath(path) {
    if (!started) {
      // The first address: every start goes through the splash and its session check first.
      started = true;
      openedAt = path;
      const target = targetOfPath(path);
      pending = 'tab' in target && target.tab === 'Index' ? undefined : target;
      return undefined;
    }
    return stateOfTarget(targetOfPath(path));
  },
  getPathFromState: (state) => pathOf(state),
};
