import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderRow } from '../../api';
import { Evaluation } from '../../api/contract/codes';
import { NavigationService } from '../../app/NavigationService';
import { PJ_SUB_TABS, type AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, MIN_TOUCH, StackPage, useTheme } from '../../components';
import { SubTabs, type SubTabOptions, type SubTabPage, useSubTabAddress } from '../../components/SubTabs';
import { useAppSelector } from '../../store';
import { scale } from '../../utils/scale';
import { PjOrderList } from './PjOrderList';

export const PJ_TABS = [
  { name: PJ_SUB_TABS[0], tabBarLabel: '本月待评价', isEvaluate: Evaluation.pending },
  { name: PJ_SUB_TABS[1], tabBarLabel: '已评价订单', isEvaluate: Evaluation.done },
] as const;

export function ServicePj({ navigation, route }: AppScreenProps<'ServicePj'>) {
  const styles = useStyles();
  const t = useTheme();
  const elderId = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto?.id ?? '');
  const subTabAddress = useSubTabAddress(PJ_SUB_TABS, route, navigation);
  const handleItem = useCallback(
    (item: OrderRow) => NavigationService.goPage('OrderDetail', { orderId: item.orderId, from: 'servicePj' }),
    [],
  );
  const handlePj = useCallback(
    (item: OrderRow) => NavigationService.goPage('ServicePjEdit', { detail: item }),
    [],
  );

  const pages: SubTabPage[] = PJ_TABS.map((tab) => ({
    name: tab.name,
    tabBarLabel: tab.tabBarLabel,
    render: () => (
      <PjOrderList
        isEvaluate={tab.isEvaluate}
        serviceObjectId={elderId}
        onItem={handleItem}
        onPj={handlePj}
        testID={`service_pj.${tab.name}`}
      />
    ),
  }));
  // The container's defaults, with labels of 28 units.
  const options: SubTabOptions = {
    tabBarOptions: {
      activeTintColor: t.colors.accent,
      inactiveTintColor: t.colors.text,
      style: styles.bar,
      labelStyle: styles.label,
      indicatorStyle: styles.indicator,
    },
  };

  return (
    <StackPage title="服务评价" navigation={navigation}>
      <View style={styles.ground}>
        <SubTabs pages={pages} options={options} {...subTabAddress} testID="service_pj.tabs" />
      </View>
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    ground: { flex: 1, backgroundColor: t.colors.page },
    bar: { minHeight: Math.max(MIN_TOUCH, t.drawn(scale(90))) },
    label: {
      fontWeight: 'bold',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      textAlign: 'center',
      textTransform: 'none',
    },
    indicator: { borderBottomColor: t.colors.accent },
  }),
);
