import Icon from '@ant-design/react-native/lib/icon';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, type ViewStyle } from 'react-native';

import { BackKeyHandler, PageFrame } from '../components';
import { BAR_TEXT_MAX_SCALE } from '../components/theme';
import { makeStyles, useTheme } from '../components/ThemeProvider';
import { backKey } from '../platform/backKey';
import { notice } from '../platform/notice';
import { useAppSelector } from '../store';
import { selectElders } from '../store/serverApi';
import { scale } from '../utils/scale';
import { EVENT } from '../config';
import { $bus } from './bus';
import { takeOpeningTarget } from './linking';
import { NavigationService } from './NavigationService';
import { Index } from '../page/Index/Index';
import type { AppScreenProps, HomeTabParamList, TabRoute, TabScreenProps } from './routes';
import { lazyScreen, type LazyScreen } from './screenLoader';
import { tabScreens } from './screens';

const Tab = createBottomTabNavigator<HomeTabParamList>();

export const EXIT_WINDOW_MS = 2000;
const BAR_HEIGHT = scale(100);
const LABEL_RATIO = 1.25;
const LABEL_LINE = scale(24) * LABEL_RATIO;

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
        title: tab.label,
        tabBarButtonTestID: `home.tab.${tab.name}`,
        tabBarAccessibilityLabel: tab.label,
        tabBarIcon: ({ color }) => (
          <Icon name={tab.icon as never} size={26} color={color} allowFontScaling={false} />
        ),
      }}
    />
  );
}

type Props = AppScreenProps<'Home'>;

function isChosenTab(state: { index: number; routes: { key: string }[] }, key: string): boolean {
  return state.routes[state.index]?.key === key;
}

export function Home({ navigation }: Props) {
  // Every draw hands the stack's handle to code outside the screens.
  NavigationService.setNavigation(navigation);

  // The address the page was opened at (the browser): shown once the session is known to be good. A
  // screen opens over the frame at once; a tab once the elder list has come (the index page asks for
  // it, and the other tabs read the chosen elder), unless the user has chosen a tab meanwhile.
  const currentTab = useRef<keyof HomeTabParamList>('Index');
  const [opening] = useState(takeOpeningTarget);
  const elders = useAppSelector(selectElders);
  const [eldersAtStart] = useState(elders);
  useEffect(() => {
    if (!opening || 'tab' in opening) return;
    (NavigationService.goPage as (name: string, params?: object) => void)(opening.route, opening.params);
  }, [opening]);
  const openedTab = useRef(false);
  useEffect(() => {
    if (!opening || !('tab' in opening) || openedTab.current || elders === eldersAtStart) return;
    openedTab.current = true;
    if (currentTab.current !== 'Index') return;
    navigation.navigate('Home', { screen: opening.tab, params: opening.params } as never);
  }, [elders, eldersAtStart, navigation, opening]);

  // A large system font gets the room its labels need; the icons keep their size.
  const styles = useStyles();
  const t = useTheme();
  const { colors } = t;
  const labelGrowth = Math.max(0, LABEL_LINE * t.barScale - LABEL_LINE);

  const backPress = useRef<{ backPress1?: number; backPress2?: number }>({});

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

  const handleTabChange = (routeName: keyof HomeTabParamList) => {
    // Focus also comes back when a covering stack screen closes: only a real switch counts.
    if (routeName === currentTab.current) return;
    currentTab.current = routeName;
    $bus.emit(EVENT.tabChange, routeName);
  };

  return (
    <PageFrame>
      <BackKeyHandler onBackHandler={handleBackPress} />
      <Tab.Navigator
        initialRouteName="Index"
        // A tab switch is no step back: the back key on any tab asks for the second press, and in a
        // browser the address of the tab replaces the last one.
        backBehavior="none"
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
        screenOptions={({ navigation: tab, route }) => ({
          headerShown: false,
          // The browser keeps the other tabs in the page, hidden from screen readers only: take them
          // out of the keyboard's reach too. The tab chosen stays drawn while a screen covers the frame
          // (its focus would say otherwise, and a covered frame is not always drawn again on return).
          sceneStyle:
            Platform.OS === 'web' && !isChosenTab(tab.getState(), route.key) ? styles.hiddenTab : undefined,
          tabBarActiveTintColor: colors.accent,
          tabBarInactiveTintColor: colors.tabInactive,
          tabBarStyle: labelGrowth ? [styles.bar, { height: BAR_HEIGHT + labelGrowth }] : styles.bar,
          // Labels grow with the system font up to where four of them still fit the bar whole.
          tabBarLabel: ({ color, focused, children }) => (
            <Text
              // The chosen tab is underlined, not only coloured (forced colours keep the line).
              style={[styles.label, focused ? styles.chosen : styles.other, { color }]}
              numberOfLines={1}
              maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
            >
              {children}
            </Text>
          ),
          tabBarItemStyle: styles.item,
          tabBarIconStyle: styles.icon,
        })}
      >
        {tabs.map(tabScreen)}
      </Tab.Navigator>
    </PageFrame>
  );
}

/** The chosen tab's underline. */
const CHOSEN_LINE = 2;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    bar: {
      height: BAR_HEIGHT,
      borderTopWidth: 0,
      paddingTop: 0,
      paddingBottom: 0,
      backgroundColor: t.colors.white,
    },
    label: {
      fontSize: t.barFont.tab,
      lineHeight: t.barFont.tab * LABEL_RATIO,
      marginTop: 2,
      textAlign: 'center',
    },
    chosen: { borderBottomWidth: CHOSEN_LINE, borderBottomColor: t.colors.accent },
    other: { paddingBottom: CHOSEN_LINE },
    item: { paddingVertical: 0, justifyContent: 'center' },
    icon: { marginTop: 0 },
    // Keeps its size, so a map inside needs no new layout when the tab comes back.
    hiddenTab: { visibility: 'hidden' } as ViewStyle,
  }),
);
