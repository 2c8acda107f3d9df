import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Code, Filter, Id, OrderListBody } from '../../api';
import { OrderState } from '../../api/contract/codes';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, StackPage } from '../../components';
import { currentMonth, type Period } from '../../components/DateFilterPicker/period';
import { PeriodChooser } from '../../components/DateFilterPicker/PeriodChooser';
import { FilterChoosers, useChoices } from '../../components/FilterChoosers';
import { CARD_WINDOW, OrderCard } from '../../components/OrderCard';
import { PagedList } from '../../components/PagedList';
import { useAppSelector } from '../../store';
import { serviceOrganSource, serviceTypeSource } from '../../store/dictionaries';
import { useDictionaryOptions } from '../../store/useDictionaryOptions';
import { type PagedSource, usePagedList } from '../../store/usePagedList';
import { sortOrders } from './sortOrders';

/** The state filter's rows, in this order. */
export const orderStatusArr = [
  { label: '全部', value: '' },
  { label: '服务未开始', value: OrderState.notStarted },
  { label: '正在派单', value: OrderState.dispatching },
  { label: '服务中', value: OrderState.inService },
  { label: '已取消', value: OrderState.cancelled },
  { label: '已完成', value: OrderState.finished },
  { label: '已作废', value: OrderState.voided },
];

export type CenterFilters = {
  period: Period;
  organInfoId: Filter<Id>;
  serviceType: Filter<Code>;
  orderStatus: Filter<Code>;
};

/** The list request, in the field order the platform is sent. */
export function orderCenterBody(
  page: number,
  size: number,
  elderId: Id | '',
  f: CenterFilters,
): OrderListBody {
  return {
    currentPageNo: page,
    pageSize: size,
    dateFlag: f.period.dateFlag,
    searchDate: f.period.searchDate,
    seniorId: elderId,
    serviceObjectId: elderId,
    ...(f.period.dateFlag === 2 ? { searchEndDate: f.period.searchEndDate } : {}),
    organInfoId: f.organInfoId,
    serviceType: f.serviceType,
    orderStatus: f.orderStatus,
  };
}

export function OrderCenter({ navigation }: AppScreenProps<'OrderCenter'>) {
  const styles = useStyles();
  const elderId = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto?.id ?? '');
  const orders = useMemo(
    (): PagedSource<CenterFilters, 'GetOrderList'> => ({
      name: 'GetOrderList',
      body: (page, size, filters) => orderCenterBody(page, size, elderId, filters),
      options: { loading: '加载中...' },
      tags: ['Orders'],
    }),
    [elderId],
  );
  const [initial] = useState<CenterFilters>(() => ({
    period: currentMonth(),
    organInfoId: '',
    serviceType: '',
    orderStatus: '',
  }));
  const list = usePagedList(orders, { params: initial });
  const { dataList, totalCount, params, setParams, handleUpdateList, handleRefresh, handleLoadMore } = list;
  // Among orders created together, those being dispatched come first.
  const rows = useMemo(() => sortOrders(dataList), [dataList]);

  const organs = useDictionaryOptions(serviceOrganSource);
  const types = useDictionaryOptions(serviceTypeSource);
  const statuses = useChoices(orderStatusArr);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  const handleChooseTime = (period: Period) => void setParams({ period });

  const handleBack = () => {
    organs.close();
    types.close();
    statuses.close();
    navigation.goBack();
  };

  return (
    <StackPage title="全部订单" navigation={navigation} onBack={handleBack}>
      <FilterChoosers
        testID="order_center"
        filters={[
          {
            key: 'organ',
            title: '服务机构',
            choices: organs,
            value: params.organInfoId,
            onChoose: (organInfoId) => void setParams({ organInfoId }),
          },
          {
            key: 'type',
            title: '服务类别',
            choices: types,
            value: params.serviceType,
            onChoose: (serviceType) => void setParams({ serviceType }),
          },
          {
            key: 'status',
            title: '订单状态',
            choices: statuses,
            value: params.orderStatus,
            onChoose: (orderStatus) => void setParams({ orderStatus }),
          },
        ]}
      />
      <View style={styles.period}>
        <PeriodChooser
          caption={params.period.dateFlag === 2 ? '按日选择' : '按月选择'}
          onChoose={handleChooseTime}
          testID="order_center"
        />
        <Text style={styles.count} testID="order_center.count">
          {totalCount}条订单
        </Text>
      </View>
      <PagedList
        data={rows}
        renderItem={({ item }) => (
          <OrderCard
            item={item}
            variant="center"
            onPress={(row) => NavigationService.goPage('OrderDetail', { orderId: row.orderId })}
            testID="order_center.card"
          />
        )}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
        {...CARD_WINDOW}
        style={styles.list}
        testID="order_center.list"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    period: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: t.spacing.md,
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.xs,
      backgroundColor: t.colors.white,
    },
    count: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.textSecondary },
    list: { flex: 1, backgroundColor: t.colors.page },
  }),
);
