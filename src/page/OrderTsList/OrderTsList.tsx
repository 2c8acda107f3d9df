import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { OrderRow } from '../../api';
import { Complaint } from '../../api/contract/codes';
import { $bus } from '../../app/bus';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { makeStyles, StackPage } from '../../components';
import { OrderActionCard } from '../../components/OrderActionCard';
import { PagedList } from '../../components/PagedList';
import { EVENT } from '../../config';
import { useAppSelector } from '../../store';
import { useServerRead } from '../../store/serverApi';
import { usePagedList } from '../../utils/usePagedList';

export function OrderTsList({ navigation }: AppScreenProps<'OrderTsList'>) {
  const styles = useStyles();
  const elderId = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto?.id ?? '');
  const read = useServerRead();

  const fetchOrderList = useCallback(
    (page: number, size: number) =>
      // Not complained yet: the orders still open to a complaint.
      read(
        'GetOrderList',
        { currentPageNo: page, pageSize: size, isComplaint: Complaint.none, serviceObjectId: elderId },
        { loading: '加载中...' },
      ),
    [read, elderId],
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
      <PagedList
        data={dataList}
        renderItem={({ item }) => (
          <OrderActionCard
            item={item}
            action={{ title: '投诉', onPress: handleTs }}
            onPress={handleItem}
            testID="order_ts.card"
          />
        )}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
        style={styles.list}
        testID="order_ts.list"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: t.colors.page },
  }),
);
