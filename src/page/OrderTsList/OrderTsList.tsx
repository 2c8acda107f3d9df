import { useCallback, useEffect } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { $http, type OrderRow } from '../../api';
import { $bus } from '../../app/bus';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { EmptyView, makeStyles, StackPage, useTheme } from '../../components';
import { OrderActionCard } from '../../components/OrderActionCard';
import { EVENT } from '../../config';
import { useAppSelector } from '../../store';
import { scale } from '../../utils/scale';
import { usePagedList } from '../../utils/usePagedList';

export function OrderTsList({ navigation }: AppScreenProps<'OrderTsList'>) {
  const styles = useStyles();
  const t = useTheme();
  const elderId = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto?.id ?? '');

  const fetchOrderList = useCallback(
    (page: number, size: number) =>
      // isComplaint 1: the orders still open to a complaint.
      $http.GetOrderList(
        { currentPageNo: page, pageSize: size, isComplaint: 1, serviceObjectId: elderId },
        { loading: '加载中...' },
      ),
    [elderId],
  );
  const { dataList, handleUpdateList, handleRefresh, handleLoadMore } =
    usePagedList<OrderRow>(fetchOrderList);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  useEffect(() => {
    const onSuccessTsOrder = () => void handleUpdateList(1);
    $bus.on(EVENT.success_ts_order, onSuccessTsOrder);
    return () => $bus.off(EVENT.success_ts_order, onSuccessTsOrder);
  }, [handleUpdateList]);

  const handleItem = (item: OrderRow) => NavigationService.goPage('OrderDetail', { orderId: item.orderId });
  const handleTs = (item: OrderRow) => NavigationService.goPage('ServiceTsEdit', { detail: item });

  return (
    <StackPage title="订单投诉" navigation={navigation}>
      <FlatList
        data={dataList}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={({ item }) => (
          <OrderActionCard
            item={item}
            action={{ title: '投诉', onPress: handleTs }}
            onPress={handleItem}
            testID="order_ts.card"
          />
        )}
        onEndReached={() => void handleLoadMore()}
        onEndReachedThreshold={0.1}
        // The request's loading notice stands in for the spinner.
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={handleRefresh} colors={[t.colors.accent]} />
        }
        ListEmptyComponent={<EmptyView />}
        ListFooterComponent={<View style={styles.footer} />}
        style={styles.list}
        testID="order_ts.list"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: t.colors.page },
    footer: { height: scale(60) },
  }),
);
