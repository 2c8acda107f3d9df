import { useEffect, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { ApiClient } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import { openRoute } from '../../app/openRoute';
import type { TabScreenProps } from '../../app/routes';
import { makeStyles, PrimaryButton, TabPage, useTheme } from '../../components';
import { PageScroll } from '../../components/PageScroll';
import { notice } from '../../platform/notice';
import { session } from '../../session';
import { useAppDispatch, useAppSelector } from '../../store';
import { cachesCleared, loggedOut } from '../../store/lifecycle';
import { useServerRead } from '../../store/serverApi';
import { useApi } from '../../store/useApi';
import { scale } from '../../utils/scale';
import { checkUpdate } from './checkUpdate';
import { menuList, type MenuEntry } from './menu';
import { MenuItem } from './MenuItem';
import { UserCard } from './UserCard';

const headerBackground = require('../../assets/my/header_bg.png');

export const ORDER_TAB_DELAY_MS = 100;
export const CLEAR_CACHE_MS = 1000;
/** The longest the logout waits for the server to end the token. */
export const LOGOUT_WAIT_MS = 2000;

/**
 * Asks the server to end the token, for at most LOGOUT_WAIT_MS. Whatever it answers (a platform
 * without the endpoint says "接口不存在") or if it does not answer, the phone is cleared all the same.
 */
function endTokenOnServer(api: ApiClient): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, LOGOUT_WAIT_MS);
    api
      .Logout({}, { silent: true, timeout: LOGOUT_WAIT_MS, loading: '正在退出...' })
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(timer);
        resolve();
      });
  });
}

type Props = Pick<TabScreenProps<'My'>, 'navigation'>;

export function My({ navigation }: Props) {
  const styles = useStyles();
  const t = useTheme();
  const dispatch = useAppDispatch();
  const api = useApi();
  const read = useServerRead();
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const clearingKey = useRef<number | null>(null);
  const leaving = useRef(false);

  useEffect(() => {
    void checkUpdate({ GetVersion: () => read('GetVersion') });
  }, [read]);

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
    // A screen still to be built is not opened yet.
    openRoute(target);
  };

  const handleToUserInfo = () => openRoute('UserInfo');

  const handleToBill = () => openRoute('Bill');

  const handleLogOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    await endTokenOnServer(api);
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
      <PageScroll contentContainerStyle={styles.page} testID="my.scroll" accessibilityLabel="个人中心">
        {t.highContrast ? (
          <View style={styles.band} />
        ) : (
          <Image source={headerBackground} style={styles.band} resizeMode="cover" accessible={false} />
        )}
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
      </PageScroll>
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
      width: '100%',
      height: scale(220),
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
