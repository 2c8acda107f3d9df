import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Id, OrderRow } from '../../api';
import { makeStyles } from '../../components';
import { CARD_WINDOW, OrderCard } from '../../components/OrderCard';
import { PagedList } from '../../components/PagedList';
import { labelOf, ORDER_STATES } from '../../api/contract/codes';
import { platformNow } from '../../utils/clock';
import { toCompactMonth } from '../../utils/dateText';
import { type PagedSource, usePagedList } from '../../store/usePagedList';

type Props = {
  /** The state code of this sub-tab. */
  orderStatus: number;
  serviceObjectId: Id | '';
  onItemClick: (item: OrderRow) => void;
  testID: string;
};

/** This month's orders of one state, paged. */
export function OrderList({ orderStatus, serviceObjectId, onItemClick, testID }: Props) {
  const styles = useStyles();
  const orders = useMemo(
    (): PagedSource<undefined, 'GetOrderList'> => ({
      name: 'GetOrderList',
      body: (page, size) => ({
        orderStatus,
        serviceObjectId,
        currentPageNo: page,
        pageSize: size,
        // The month at the time of sending.
        searchDate: toCompactMonth(platformNow()),
        dateFlag: 1,
      }),
      options: { loading: '加载中...' },
      // No writes' tags: the order tab reads its lists afresh each time it is shown.
    }),
    [orderStatus, serviceObjectId],
  );
  const { dataList, handleUpdateList, handleRefresh, handleLoadMore } = usePagedList(orders);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  return (
    <PagedList
      data={dataList}
      renderItem={({ item }) => (
        <OrderCard
          item={item}
          statusText={labelOf(ORDER_STATES, item.orderStatus)}
          onPress={onItemClick}
          testID={testID}
        />
      )}
      onRefresh={handleRefresh}
      onLoadMore={handleLoadMore}
      {...CARD_WINDOW}
      style={styles.list}
      testID={`${testID}.list`}
    />
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: t.colors.page },
  }),
);
