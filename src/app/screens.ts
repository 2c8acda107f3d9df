import type { ScreenImport } from './screenLoader';
import type {
  AppRoute,
  AppScreenProps,
  AuthRoute,
  AuthScreenProps,
  TabRoute,
  TabScreenProps,
} from './routes';

/*
 * Every screen after the first ones is registered here, by one entry, and its code loads when it is
 * first opened. The module exports the screen under the route's name:
 *   export function Bill({ navigation, route }: AppScreenProps<'Bill'>) { ... }
 * Keep the stack's entries in the order the routes are declared in routes.ts.
 */

type AppScreens = { [R in Exclude<AppRoute, 'Home'>]?: ScreenImport<R, AppScreenProps<R>> };
type TabScreens = { [R in Exclude<TabRoute, 'Index'>]: ScreenImport<R, TabScreenProps<R>> };
type AuthScreens = { [R in Exclude<AuthRoute, 'Login'>]?: ScreenImport<R, AuthScreenProps<R>> };

/** Routes of the main stack above the home frame. */
export const appScreens: AppScreens = {
  UserFiles: () => import('../page/UserFiles/UserFiles'),
  UserInfo: () => import('../page/UserInfo/UserInfo'),
  ServicePj: () => import('../page/ServicePj/ServicePj'),
  ServicePjEdit: () => import('../page/ServicePjEdit/ServicePjEdit'),
  ServiceTs: () => import('../page/ServiceTs/ServiceTs'),
  ServiceTsEdit: () => import('../page/ServiceTsEdit/ServiceTsEdit'),
  ServiceLaunch: () => import('../page/ServiceLaunch/ServiceLaunch'),
  ServiceSub: () => import('../page/ServiceSub/ServiceSub'),
  OrderCreate: () => import('../page/OrderCreate/OrderCreate'),
  OrderDetail: () => import('../page/OrderDetail/OrderDetail'),
  OrderCenter: () => import('../page/OrderCenter/OrderCenter'),
  OrderTsList: () => import('../page/OrderTsList/OrderTsList'),
  OrganDetail: () => import('../page/OrganDetail/OrganDetail'),
  MsgList: () => import('../page/MsgList/MsgList'),
  MsgDetail: () => import('../page/MsgDetail/MsgDetail'),
  ActiveList: () => import('../page/ActiveList/ActiveList'),
  ActiveDetail: () => import('../page/ActiveDetail/ActiveDetail'),
  PwdMod: () => import('../page/PwdMod/PwdMod'),
  PwdReset: () => import('../page/PwdReset/PwdReset'),
  Share: () => import('../page/Share/Share'),
  Bill: () => import('../page/Bill/Bill'),
  MapPage: () => import('../page/MapPage/MapPage'),
  Bounty: () => import('../page/Bounty/Bounty'),
  BountyStateList: () => import('../page/BountyStateList/BountyStateList'),
  BountyFlow: () => import('../page/BountyFlow/BountyFlow'),
  BountyForm1: () => import('../page/BountyForm1/BountyForm1'),
};

/** The home frame's tabs after the first, which is drawn at once. */
export const tabScreens: TabScreens = {
  Order: () => import('../page/Order/Order'),
  Organ: () => import('../page/Organ/Organ'),
  My: () => import('../page/My/My'),
};

/** Routes of the login switch after the login screen. */
export const authScreens: AuthScreens = {
  PwdReset1: () => import('../page/PwdReset/PwdReset').then((m) => ({ PwdReset1: m.PwdReset })),
};
