import type { ImageSourcePropType } from 'react-native';

/** Where a menu row leads: a route of the main stack, the order tab, or the cache feedback. */
export type MenuTarget =
  'Order' | 'ServicePj' | 'ServiceTs' | 'BountyStateList' | 'PwdMod' | 'Share' | 'ClearCache';

export type MenuEntry = { title: string; target?: MenuTarget; icon: ImageSourcePropType };

export const MenuIcons = {
  order: require('../../assets/my/order.png'),
  pingjia: require('../../assets/my/pingjia.png'),
  tousu: require('../../assets/my/tousu.png'),
  fwbs: require('../../assets/my/fwbs.png'),
  mima: require('../../assets/my/mima.png'),
  fenxiang: require('../../assets/my/fenxiang.png'),
  qingchu: require('../../assets/my/qingchu.png'),
} satisfies Record<string, ImageSourcePropType>;

export const menuList: MenuEntry[] = [
  { title: '服务订单', target: 'Order', icon: MenuIcons.order },
  { title: '服务评价', target: 'ServicePj', icon: MenuIcons.pingjia },
  { title: '服务投诉', target: 'ServiceTs', icon: MenuIcons.tousu },
  { title: '服务办事', target: 'BountyStateList', icon: MenuIcons.fwbs },
  { title: '密码修改', target: 'PwdMod', icon: MenuIcons.mima },
  { title: '分享', target: 'Share', icon: MenuIcons.fenxiang },
  { title: '清除缓存', target: 'ClearCache', icon: MenuIcons.qingchu },
];
