import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { OrderRow } from '../../api';
import { Complaint } from '../../api/contract/codes';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { makeStyles, StackPage } from '../../components';
import { OrderActionCard } from '../../components/OrderActionCard';
import { PagedList } from '../../components/PagedList';
import { useAppSelector } from '../../store';
import { type PagedSource, usePagedList } from '../../store/usePagedList';

export function OrderTsList({ navigation }: AppScreenProps<'OrderTsList'>) {
  const styles = useStyles();
  const elderId = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto?.id ?? '');
  const orders = useMemo(
    (): PagedSource<undefined, 'GetOrderList'> => ({
      name: 'GetOrderList',
      // Not complained yet: the orders still open to a complaint.
      body: (page, size) => ({
        currentPageNo: page,
        pageSize: size,
        isComplaint: Complaint.none,
        serviceObjectId: elderId,
      }),
      options: { loading: '加载中...' },
      // A complaint sent takes its order off this list.
      tags: ['ComplaintOpen'],
    }),
    [elderId],
  );
  const { dataList, handleUpdateList, handleRefresh, handleLoadMore } = usePagedList(orders);

  useEffect(() => {
    void handleUpdateList(1);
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
