import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { RefreshControl, StyleSheet, useWindowDimensions, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { TabScreenProps } from '../../app/routes';
import { makeStyles, OptionPicker, TabPage, useTheme } from '../../components';
import { lazyPiece } from '../../components/lazyPiece';
import { PageScroll } from '../../components/PageScroll';
import { useAppDispatch, useAppSelector } from '../../store';
import { buildUserListPicker, findElder, updateCrtUser } from '../../store/enUser';
import { type NewsRow, selectBannerList, selectMsgList, selectOrganLocations } from '../../store/indexData';
import { selectElders } from '../../store/serverApi';
import { scale } from '../../utils/scale';
import { ELDER_BUTTON_MAX_WIDTH, ElderButton } from './ElderButton';
import { initFetch } from './initFetch';
import { LatestNews } from './LatestNews';
import { MapPreview, type ScrollSwitch } from './MapPreview';
import { MenuGrid, type MenuEntry } from './MenuGrid';

// The carousel's code comes after the page's first draw; its box keeps the place meanwhile.
const BannerCarousel = lazyPiece(() => import('./BannerCarousel').then((m) => m.BannerCarousel));

export const MENU_DELAY_MS = 100;
const ELDER_SHARE = 0.4;

type Props = Pick<TabScreenProps<'Index'>, 'navigation'>;

export function Index({ navigation }: Props) {
  const styles = useStyles();
  const { colors, fontScale, spacing } = useTheme();
  const dispatch = useAppDispatch();
  const filePre = useAppSelector((state) => state.app.filePre);
  const msgList = useAppSelector(selectMsgList);
  const bannerList = useAppSelector(selectBannerList);
  const userList = useAppSelector(selectElders);
  const userListPicker = useMemo(() => buildUserListPicker(userList), [userList]);
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  const organLocationList = useAppSelector(selectOrganLocations);

  const [isShowUserListPicker, setShowUserListPicker] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  // Off while a finger is on the map preview, so panning the map does not scroll the page.
  const [pageScroll, setPageScroll] = useState(true);
  const outScroll = useCallback((): ScrollSwitch => ({ setScrollEnabled: setPageScroll }), []);
  const menuTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    void dispatch(initFetch());
    return () => {
      if (menuTimer.current) clearTimeout(menuTimer.current);
    };
  }, [dispatch]);

  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    await dispatch(initFetch());
    setRefreshing(false);
  }, [dispatch]);

  const elderName = crtUser.serviceObjectDto?.applyName || '选择老人';
  // With a large system font the name gets the room it needs; the slogan title gives way.
  const { width } = useWindowDimensions();
  const elderMax = Math.min(width * ELDER_SHARE, ELDER_BUTTON_MAX_WIDTH * Math.max(1, fontScale || 1));
  const pickerValue = useMemo(() => (crtUser.id === undefined ? [] : [crtUser.id]), [crtUser.id]);

  const handleUserPickerOk = (value: (string | number)[]) => {
    setShowUserListPicker(false);
    dispatch(updateCrtUser(findElder(userList, value[0])));
  };

  const handleMenuClick = (entry: MenuEntry) => {
    if (menuTimer.current) clearTimeout(menuTimer.current);
    menuTimer.current = setTimeout(() => {
      if (entry.target === 'Organ') navigation.navigate('Organ');
      else openRoute(entry.target);
    }, MENU_DELAY_MS);
  };

  const handleMsgSeeMore = () => openRoute('MsgList');
  const handleMsgItemClick = (row: NewsRow) => openRoute('MsgDetail', { msgId: row.id });
  const handleMapClick = (type: string) => {
    if (type) openRoute('MapPage');
  };

  return (
    <TabPage
      title="敬老孝老爱老"
      // Keeps the centred title clear of the elder button; a large font takes the free left side too.
      titleLayoutStyle={{ left: fontScale > 1 ? spacing.md : elderMax, right: elderMax }}
      rightButton={
        <ElderButton name={elderName} maxWidth={elderMax} onPress={() => setShowUserListPicker(true)} />
      }
    >
      <PageScroll
        testID="index.scroll"
        accessibilityLabel="首页"
        scrollEnabled={pageScroll}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            colors={[colors.accent]}
            tintColor={colors.accent}
          />
        }
      >
        <View style={styles.banner}>
          <BannerCarousel dataList={bannerList} filePre={filePre} />
        </View>
        <MenuGrid onPress={handleMenuClick} />
        <LatestNews dataList={msgList} onSeeMore={handleMsgSeeMore} onMsgItemClick={handleMsgItemClick} />
        <MapPreview markerList={organLocationList} outScroll={outScroll} onMapClick={handleMapClick} />
        <View style={styles.bottom} />
      </PageScroll>
      <OptionPicker
        data={userListPicker}
        value={pickerValue}
        visible={isShowUserListPicker}
        title="选择老人"
        onOk={handleUserPickerOk}
        onClose={() => setShowUserListPicker(false)}
        testID="index.elder_picker"
      />
    </TabPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    banner: { height: scale(360), backgroundColor: t.colors.page },
    bottom: { height: scale(80) },
  }),
);
