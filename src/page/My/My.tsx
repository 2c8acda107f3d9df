import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { $http } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { makeStyles, PrimaryButton, TabPage } from '../../components';
import { notice } from '../../platform/notice';
import { session } from '../../session';
import { useAppDispatch, useAppSelector } from '../../store';
import { cachesCleared, loggedOut } from '../../store/lifecycle';
import { scale } from '../../utils/scale';
import { checkUpdate } from './checkUpdate';
import { menuList, type MenuEntry } from './menu';
import { MenuItem } from './MenuItem';
import { UserCard } from './UserCard';

export const ORDER_TAB_DELAY_MS = 100;
export const CLEAR_CACHE_MS = 1000;

type Props = { navigation: Pick<NavigationProp<ParamListBase>, 'navigate' | 'getParent'> };

/** A stack route opens once it is registered; until then its entry does nothing. */
function isStackRoute(navigation: Props['navigation'], name: string): boolean {
  const names: string[] = navigation.getParent?.()?.getState?.()?.routeNames ?? [];
  return names.includes(name);
}

export function My({ navigation }: Props) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clearingKey = useRef<number | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    void checkUpdate($http);
  }, []);

  useEffect(
    () => () => {
      timers.current.forEach(clearTimeout);
      if (clearingKey.current !== null) notice.remove(clearingKey.current);
    },
    [],
  );

  const later = (ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  };

  const handleClearCache = () => {
    // The store's fetched-once data goes; the login stays. Pictures are cached by the platform's
    // image loader, which offers no way to empty it (and the browser's cache is not the app's).
    dispatch(cachesCleared());
    const key = notice.loading('正在清除...');
    clearingKey.current = key;
    later(CLEAR_CACHE_MS, () => {
      notice.remove(key);
      if (clearingKey.current === key) clearingKey.current = null;
      notice.success('清除完成');
    });
  };

  const handleMenuClick = (entry: MenuEntry) => {
    const { target } = entry;
    if (!target) return;
    if (target === 'Order') {
      later(ORDER_TAB_DELAY_MS, () => navigation.navigate('Order'));
      return;
    }
    if (target === 'ClearCache') {
      handleClearCache();
      return;
    }
    if (isStackRoute(navigation, target)) NavigationService.goPage(target);
  };

  const handleToUserInfo = () => {
    if (isStackRoute(navigation, 'UserInfo')) NavigationService.goPage('UserInfo');
  };

  const handleToBill = () => {
    if (isStackRoute(navigation, 'Bill')) NavigationService.goPage('Bill');
  };

  const handleLogOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await session.clear();
    } catch {
      // The login screen follows all the same.
    }
    NavigationService.goPage('Auth');
    dispatch(loggedOut());
  };

  return (
    <TabPage title="个人中心">
      <ScrollView contentContainerStyle={styles.page} testID="my.scroll">
        <View style={styles.band} />
        <UserCard elder={crtUser} onPressInfo={handleToUserInfo} onPressBill={handleToBill} />
        <View style={styles.menu}>
          {menuList.map((entry) => (
            <MenuItem
              key={entry.title}
              entry={entry}
              onPress={handleMenuClick}
              testID={`my.menu.${entry.target ?? entry.title}`}
            />
          ))}
        </View>
        <View style={styles.logout}>
          <PrimaryButton title="退出登录" onClick={handleLogOut} testID="my.logout" />
        </View>
      </ScrollView>
    </TabPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    page: { paddingBottom: t.spacing.xxxl, backgroundColor: t.colors.page },
    band: {
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      height: scale(200),
      backgroundColor: t.colors.accent,
    },
    menu: {
      marginTop: t.spacing.xxl,
      marginHorizontal: t.spacing.xxl,
      borderRadius: scale(16),
      overflow: 'hidden',
      backgroundColor: t.colors.white,
    },
    logout: { marginTop: t.spacing.xxxl, marginHorizontal: t.spacing.xxxl },
  }),
);
