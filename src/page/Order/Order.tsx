import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRow } from '../../api';
import { OrderState } from '../../api/contract/codes';
import { NavigationService } from '../../app/NavigationService';
import { ORDER_SUB_TABS, type TabScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, MIN_TOUCH, TabPage } from '../../components';
import { SubTabs, type SubTabPage, useSubTabAddress } from '../../components/SubTabs';
import { $bus } from '../../app/bus';
import { EVENT } from '../../config';
import { useAppSelector } from '../../store';
import { platformNow } from '../../utils/clock';
import { useServerRead } from '../../store/serverApi';
import { toCompactMonth } from '../../utils/dateText';
import { scale } from '../../utils/scale';
import { OrderList } from './OrderList';

/** The state code of each sub-tab route. */
export const orderEnum = {
  Order1: OrderState.notStarted,
  Order2: OrderState.dispatching,
  Order3: OrderState.inService,
  Order4: OrderState.cancelled,
  Order5: OrderState.finished,
  Order6: OrderState.voided,
} as const;

const SUB_TABS = [
  { name: ORDER_SUB_TABS[0], title: '服务未开始', count: 'wksCount' },
  { name: ORDER_SUB_TABS[1], title: '正在派单', count: 'zzpdCount' },
  { name: ORDER_SUB_TABS[2], title: '服务进行中', count: 'fwjxzCount' },
] as const;

export function Order({ navigation, route }: TabScreenProps<'Order'>) {
  const styles = useStyles();
  const crtUser = useAppSelector((state) => state.enUser.crtUser);
  const filePre = useAppSelector((state) => state.app.filePre);
  const read = useServerRead();
  const serviceObjectId = crtUser.serviceObjectDto?.id ?? '';
  // The count request is sent for the elder chosen at that moment.
  const elderId = useRef(serviceObjectId);
  useLayoutEffect(() => {
    elderId.current = serviceObjectId;
  });

  // No sub-tabs until the first count request has ended.
  const [labels, setLabels] = useState<string[] | null>(null);
  // A new value rebuilds the sub-tabs: the first one shows again and its list reloads.
  const [generation, setGeneration] = useState(0);

  const fetchOrderNum = useCallback(async () => {
    try {
      const nums = await read(
        'GetOrderNums',
        { serviceObjectId: elderId.current, dateFlag: 1, searchDate: toCompactMonth(platformNow()) },
        { loading: '加载中...' },
      );
      setLabels(SUB_TABS.map((tab) => `${tab.title}(${nums?.[tab.count] ?? 0})`));
    } catch {
      // The labels stay as they were.
      setLabels((before) => before ?? SUB_TABS.map((tab) => tab.title));
    }
    setGeneration((g) => g + 1);
  }, [read]);

  const received = useRef(false);
  useEffect(() => {
    const handleTabChange = (name?: unknown) => {
      if (name !== 'Order') return;
      received.current = true;
      void fetchOrderNum();
    };
    $bus.on(EVENT.tabChange, handleTabChange);
    // The first switch here may have been announced before this tab's code arrived.
    const late = setTimeout(() => {
      if (!received.current && navigation.isFocused()) handleTabChange('Order');
    }, 0);
    return () => {
      clearTimeout(late);
      $bus.off(EVENT.tabChange, handleTabChange);
    };
  }, [fetchOrderNum, navigation]);

  // Another elder (or file prefix) shows the first sub-tab afresh; the counts are not asked again.
  const shownFor = useRef({ crtUser, filePre });
  useEffect(() => {
    if (shownFor.current.crtUser === crtUser && shownFor.current.filePre === filePre) return;
    shownFor.current = { crtUser, filePre };
    setGeneration((g) => g + 1);
  }, [crtUser, filePre]);

  const subTabAddress = useSubTabAddress(ORDER_SUB_TABS, route, navigation);

  const handleItemClick = useCallback(
    (item: OrderRow) => NavigationService.goPage('OrderDetail', { orderId: item.orderId }),
    [],
  );

  const pages: SubTabPage[] = labels
    ? SUB_TABS.map((tab, index) => ({
        name: tab.name,
        tabBarLabel: labels[index],
        render: () => (
          <OrderList
            orderStatus={orderEnum[tab.name]}
            serviceObjectId={serviceObjectId}
            onItemClick={handleItemClick}
            testID={`order.${tab.name}`}
          />
        ),
      }))
    : [];

  return (
    <TabPage title="服务订单">
      <View style={styles.head}>
        <View style={styles.bar} />
        <Text style={styles.area} accessibilityRole="header">
          订单专区
        </Text>
        <Pressable
          onPress={() => NavigationService.goPage('OrderCenter')}
          accessibilityRole="link"
          accessibilityLabel="全部订单"
          hitSlop={8}
          style={styles.link}
          testID="order.all"
        >
          <Text style={styles.linkText}>全部订单&gt;&gt;&gt;</Text>
        </Pressable>
      </View>
      <View style={styles.ground}>
        <SubTabs key={generation} pages={pages} {...subTabAddress} testID="order.tabs" />
      </View>
    </TabPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      paddingHorizontal: t.spacing.xl,
      minHeight: Math.max(MIN_TOUCH, scale(96)),
      backgroundColor: t.colors.white,
    },
    bar: { width: scale(6), height: scale(30), backgroundColor: t.colors.accent, marginRight: t.spacing.sm },
    area: {
      flex: 1,
      fontWeight: 'bold',
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      color: t.colors.text,
    },
    link: { minHeight: MIN_TOUCH, justifyContent: 'center' },
    linkText: { color: t.colors.accent, fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO },
    ground: { flex: 1, backgroundColor: t.colors.page },
  }),
);
