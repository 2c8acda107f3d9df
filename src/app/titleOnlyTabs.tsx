import { TabPage } from '../components';

/* Tabs whose screens are still to come show their title only. */

export function Order() {
  return <TabPage title="服务订单" />;
}

export function My() {
  return <TabPage title="我的" />;
}
