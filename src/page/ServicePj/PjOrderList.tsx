import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import type { Id, OrderRow } from '../../api';
import { Evaluation, EVALUATION_STATES, isCode, labelOf, OrderState } from '../../api/contract/codes';
import { makeStyles } from '../../components';
import { OrderActionCard } from '../../components/OrderActionCard';
import { PagedList } from '../../components/PagedList';
import { platformNow } from '../../utils/clock';
import { toCompactMonth } from '../../utils/dateText';
import { type PagedSource, usePagedList } from '../../store/usePagedList';

type Props = {
  /** The orders awaiting an evaluation, or those evaluated. */
  isEvaluate: Evaluation;
  serviceObjectId: Id | '';
  onItem: (item: OrderRow) => void;
  onPj: (item: OrderRow) => void;
  testID: string;
};

/** This month's finished orders of one evaluation state, paged. */
export function PjOrderList({ isEvaluate, serviceObjectId, onItem, onPj, testID }: Props) {
  const styles = useStyles();
  const orders = useMemo(
    (): PagedSource<undefined, 'GetOrderList'> => ({
      name: 'GetOrderList',
      body: (page, size) => ({
        serviceObjectId,
        currentPageNo: page,
        pageSize: size,
        isEvaluate,
        orderStatus: OrderState.finished,
        dateFlag: 1,
        // The month at the time of sending.
        searchDate: toCompactMonth(platformNow()),
      }),
      options: { loading: '加载中...' },
      // An evaluation sent moves its order from one tab to the other.
      tags: ['Evaluations'],
    }),
    [isEvaluate, serviceObjectId],
  );
  const { dataList, handleUpdateList, handleRefresh, handleLoadMore } = usePagedList(orders);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  return (
    <PagedList
      data={dataList}
      renderItem={({ item }) => {
        const state = isCode(item.isEvaluate, Evaluation.done) ? Evaluation.done : Evaluation.pending;
        const open =
          isCode(item.isEvaluate, Evaluation.pending) && isCode(item.orderStatus, OrderState.finished);
        return (
          <OrderActionCard
            item={item}
            mark={{ text: labelOf(EVALUATION_STATES, state), done: state === Evaluation.done }}
            action={open ? { title: '评价', onPress: onPj } : undefined}
            onPress={onItem}
            testID={testID}
          />
        );
      }}
      onRefresh={handleRefresh}
      onLoadMore={handleLoadMore}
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
