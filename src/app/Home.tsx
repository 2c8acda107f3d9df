import Icon from '@ant-design/react-native/lib/icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useRef, type ComponentType } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { BackKeyHandler, PageFrame } from '../components';
import { colors } from '../components/theme';
import { backKey } from '../platform/backKey';
import { notice } from '../platform/notice';
import { scale } from '../utils/scale';
import { $bus } from './bus';
import { NavigationService } from './NavigationService';
import { Index } from '../page/Index/Index';
import type { AppScreenProps, HomeTabParamList, TabRoute, TabScreenProps } from './routes';
import { lazyScreen, type LazyScreen } from './screenLoader';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export const EXIT_WINDOW_MS = 2000;
const BAR_HEIGHT = scale(100);
const LABEL_LINE = scale(24) * 1.25;

type LaterTab = Exclude<TabRoute, 'Index'>;

// The first tab is drawn at once; the others load their code when first chosen.
const lazyTabs: { [R in LaterTab]: LazyScreen<TabScreenProps<R>> } = {
  Order: lazyScreen('Order', tabScreens.Order),
  Organ: lazyScreen('Organ', tabScreens.Organ),
  My: lazyScreen('My', tabScreens.My),
};

const tabComponents: { [R in TabRoute]: ComponentType<TabScreenProps<R>> } = {
  Index,
  Order: lazyTabs.Order.Screen,
  Organ: lazyTabs.Organ.Screen,
  My: lazyTabs.My.Screen,
};

/** The tab's code, when it still has to come. */
function pendingTab(name: TabRoute): { prepare(): Promise<boolean> } | undefined {
  if (name === 'Index') return undefined;
  const entry = lazyTabs[name];
  return entry.loaded ? undefined : entry;
}

const tabs: { name: TabRoute; label: string; icon: string }[] = [
  { name: 'Index', label: '首页', icon: 'home' },
  { name: 'Order', label: '服务订单', icon: 'file-text' },
  { name: 'Organ', label: '机构查询', icon: 'bank' },
  { name: 'My', label: '我的', icon: 'user' },
];

function tabScreen<R extends TabRoute>(tab: { name: R; label: string; icon: string }) {
  return (
    <Tab.Screen
      key={tab.name}
      name={tab.name}
      component={tabComponents[tab.name]}
      options={{
        tabBarLabel: tab.label,
        tabBarButtonTestID: `home.tab.${tab.name}`,
        tabBarAccessibilityLabel: tab.label,
        tabBarIcon: ({ color }) => (
          <Icon
            name={tab.icon as never}
            size={26}
            color={color}
            {...({ allowFontScaling: false } as object)}
          />
        ),
      }}
    />
  );
}

type Props = AppScreenProps<'Home'>;

export function Home({ navigation }: Props) {
  // Every draw hands the stack's handle to code outside the screens.
  NavigationService.setNavigation(navigation);

  // A large system font gets the room its labels need; the icons keep their size.
  const { fontScale } = useWindowDimensions();
  const labelGrowth = Math.max(0, fontScale - 1) * LABEL_LINE;

  const backPress = useRef<{ backPress1?: number; backPress2?: number }>({});
  const currentTab = useRef<string>('Index');

  const handleBackPress = (): boolean => {
    const presses = backPress.current;
    presses.backPress1 = presses.backPress2;
    presses.backPress2 = Date.now();
    if (presses.backPress1 !== undefined && presses.backPress1 + EXIT_WINDOW_MS >= presses.backPress2) {
      backKey.exitApp();
      return false;
    }
    notice.systemToast('再按一次退出应用');
    return true;
  };

  const handleTabChange = (routeName: string) => {
    // Focus also comes back when a covering stack screen closes: only a real switch counts.
    if (routeName === currentTab.current) return;
    currentTab.current = routeName;
    $bus.emit('tabChange', routeName);
  };

  return (
    <PageFrame>
      <BackKeyHandler onBackHandler={handleBackPress} />
      <Tab.Navigator
        initialRouteName="Index"
        safeAreaInsets={{ top: 0, bottom: 0, left: 0, right: 0 }}
        screenListeners={({ route, navigation: tabs }) => ({
          focus: () => handleTabChange(route.name),
          tabPress: (event) => {
            // A tab whose code is not here yet opens once it is; a failed load keeps the current tab.
            const pending = pendingTab(route.name);
            if (!pending) return;
            event.preventDefault();
            void pending.prepare().then((loaded) => loaded && tabs.navigate(route.name));
          },
        })}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.accent,
          tabBarInactiveTintColor: colors.tabInactive,
          tabBarStyle: labelGrowth ? [styles.bar, { height: BAR_HEIGHT + labelGrowth }] : styles.bar,
          tabBarLabelStyle: labelGrowth
            ? [styles.label, { lineHeight: LABEL_LINE * fontScale }]
            : styles.label,
          tabBarItemStyle: styles.item,
          tabBarIconStyle: styles.icon,
        }}
      >
        {tabs.map(tabScreen)}
      </Tab.Navigator>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: scale(100),
    borderTopWidth: 0,
    paddingTop: 0,
    paddingBottom: 0,
    backgroundColor: colors.white,
  },
  label: { fontSize: scale(24), lineHeight: LABEL_LINE, marginTop: 2 },
  item: { paddingVertical: 0, justifyContent: 'center' },
  icon: { marginTop: 0 },
});
