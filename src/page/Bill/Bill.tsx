import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Amount, BillInfoBody, Code, Filter, Id, OrderListBody } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, StackPage } from '../../components';
import { currentMonth, periodCaption, type Period } from '../../components/DateFilterPicker/period';
import { PeriodChooser } from '../../components/DateFilterPicker/PeriodChooser';
import { FilterChoosers } from '../../components/FilterChoosers';
import { shown } from '../../components/orderText';
import { PagedList } from '../../components/PagedList';
import { useAppSelector } from '../../store';
import { serviceTypeSource } from '../../store/dictionaries';
import { useServerRead } from '../../store/serverApi';
import { useDictionaryOptions } from '../../store/useDictionaryOptions';
import { type PagedSource, usePagedList } from '../../store/usePagedList';
import { BillRow } from './BillRow';

/** The completed state: the bill lists what was spent. */
const DONE = '4';

type BillFilters = { period: Period; serviceType: Filter<Code> };

const periodFields = (period: Period) => ({
  dateFlag: period.dateFlag,
  searchDate: period.searchDate,
  ...(period.dateFlag === 2 ? { searchEndDate: period.searchEndDate } : {}),
});

export function billListBody(page: number, size: number, seniorId: Id | '', f: BillFilters): OrderListBody {
  const { dateFlag, searchDate, ...end } = periodFields(f.period);
  return {
    currentPageNo: page,
    pageSize: size,
    dateFlag,
    searchDate,
    seniorId,
    ...end,
    serviceType: f.serviceType,
    orderStatus: DONE,
  };
}

export const billInfoBody = (applyCardNumber: string, period: Period): BillInfoBody => ({
  applyCardNumber,
  ...periodFields(period),
});

export function Bill({ navigation }: AppScreenProps<'Bill'>) {
  const styles = useStyles();
  const person = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto);
  const seniorId = person?.id ?? '';
  const applyCardNumber = shown(person?.applyCardNumber);
  const read = useServerRead();

  const orders = useMemo(
    (): PagedSource<BillFilters, 'GetOrderList'> => ({
      name: 'GetOrderList',
      body: (page, size, filters) => billListBody(page, size, seniorId, filters),
      options: { loading: '加载中...' },
      tags: ['Orders'],
    }),
    [seniorId],
  );
  const [initial] = useState<BillFilters>(() => ({ period: currentMonth(), serviceType: '' }));
  const { dataList, params, setParams, handleUpdateList, handleLoadMore } = usePagedList(orders, {
    params: initial,
  });
  const types = useDictionaryOptions(serviceTypeSource);
  const [amounts, setAmounts] = useState<{ chargeAmount: Amount; consumAmount: Amount }>({
    chargeAmount: 0,
    consumAmount: 0,
  });

  // Only the latest amounts request may show: an older period's answer is stale.
  const billTurn = useRef(0);
  const handleUpdateBillInfo = useCallback(
    async (period: Period) => {
      const mine = ++billTurn.current;
      try {
        const info = await read('GetBillInfo', billInfoBody(applyCardNumber, period));
        if (mine !== billTurn.current) return;
        setAmounts({ chargeAmount: info?.chargeAmount ?? '', consumAmount: info?.consumAmount ?? '' });
      } catch {
        // The last amounts stay.
      }
    },
    [read, applyCardNumber],
  );

  useEffect(() => {
    void handleUpdateList(1);
    // The amounts are set when their answer arrives, not by the effect itself.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void handleUpdateBillInfo(initial.period);
  }, [handleUpdateList, handleUpdateBillInfo, initial]);

  const handleRefresh = () => {
    void handleUpdateList(1);
    void handleUpdateBillInfo(params.period);
  };

  const handleChooseTime = (period: Period) => {
    void setParams({ period });
    void handleUpdateBillInfo(period);
  };

  const handleBack = () => {
    types.close();
    navigation.goBack();
  };

  return (
    <StackPage title="消费账单" navigation={navigation} onBack={handleBack}>
      <FilterChoosers
        testID="bill"
        filters={[
          {
            key: 'type',
            title: '消费类别',
            choices: types,
            value: params.serviceType,
            // The amounts do not depend on the type.
            onChoose: (serviceType) => void setParams({ serviceType }),
          },
        ]}
      />
      <View style={styles.period}>
        <PeriodChooser
          caption={periodCaption(params.period)}
          accessibilityLabel={`统计期间：${periodCaption(params.period)}`}
          onChoose={handleChooseTime}
          testID="bill"
        />
        <Text style={styles.amount} testID="bill.charge">
          充值：{shown(amounts.chargeAmount)}元
        </Text>
        <Text style={styles.amount} testID="bill.consum">
          消费：{shown(amounts.consumAmount)}元
        </Text>
      </View>
      <PagedList
        data={dataList}
        renderItem={({ item }) => (
          <BillRow
            item={item}
            onPress={(row) => NavigationService.goPage('OrderDetail', { orderId: row.orderId })}
          />
        )}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
        initialNumToRender={8}
        windowSize={5}
        style={styles.list}
        testID="bill.list"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    period: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      columnGap: t.spacing.xl,
      rowGap: t.spacing.xs,
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.xs,
      backgroundColor: t.colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    amount: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.textSecondary },
    list: { flex: 1, backgroundColor: t.colors.page },
  }),
);
