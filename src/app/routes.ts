/** Parameters of each route of the main stack. */
export type AppStackParamList = {
  Home: undefined;
  UserFiles: undefined;
  UserInfo: undefined;
  ServicePj: undefined;
  ServicePjEdit: { detail: Record<string, unknown> };
  ServiceTs: undefined;
  ServiceTsEdit: { detail: Record<string, unknown> };
  ServiceLaunch: undefined;
  ServiceSub: { serviceType: string; title: string };
  OrderCreate: { detail: Record<string, unknown> };
  OrderDetail: { orderId: string; from?: 'servicePj' | 'serviceTs' };
  OrderCenter: undefined;
  OrderTsList: undefined;
  OrganDetail: { organId: string };
  MsgList: undefined;
  MsgDetail: { msgId: string };
  ActiveList: undefined;
  ActiveDetail: { activeId: string };
  PwdMod: undefined;
  PwdReset: { from?: string } | undefined;
  Share: undefined;
  Bill: undefined;
  MapPage: { from?: string; type?: string; data?: unknown };
  Bounty: undefined;
  BountyStateList: undefined;
  BountyFlow: { itemData: Record<string, unknown> };
  BountyForm1: { serviceType: number | string; title?: string };
};

export type AuthParamList = { Login: undefined; PwdReset1: { from?: string } | undefined };

export type RootParamList = { Splash: undefined; Auth: undefined; App: undefined };

export type HomeTabParamList = { Index: undefined; Order: undefined; Organ: undefined; My: undefined };
