import Icon from '@ant-design/react-native/lib/icon';
import { useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SEARCH_MAX_LENGTH, type ComplaintRow, type Filter, type Id } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, MIN_TOUCH, SearchBox, StackPage, useTheme } from '../../components';
import { FilterChoosers, useChoices } from '../../components/FilterChoosers';
import { PagedList } from '../../components/PagedList';
import { useAppSelector } from '../../store';
import { serviceOrganSource } from '../../store/dictionaries';
import { useDictionaryOptions } from '../../store/useDictionaryOptions';
import { scale } from '../../utils/scale';
import { type PagedSource, usePagedList } from '../../store/usePagedList';
import { ComplaintItem } from './ComplaintItem';
import { reasonArr, replyArr, startsDate } from './tsListRules';

type TsFilters = {
  complaintOrgId: Filter<Id>;
  complaintReason: Filter<string | number>;
  isReply: Filter<string | number>;
  complaintServiceUserName: string;
};

const NO_FILTERS: TsFilters = {
  complaintOrgId: '',
  complaintReason: '',
  isReply: '',
  complaintServiceUserName: '',
};

export function ServiceTs({ navigation }: AppScreenProps<'ServiceTs'>) {
  const styles = useStyles();
  const t = useTheme();
  const elderId = useAppSelector((state) => state.enUser.crtUser.serviceObjectDto?.id ?? '');
  const complaints = useMemo(
    (): PagedSource<TsFilters, 'GetOrderTsList'> => ({
      name: 'GetOrderTsList',
      body: (page, size, f) => ({
        currentPageNo: page,
        pageSize: size,
        seniorId: elderId,
        complaintOrgId: f.complaintOrgId,
        complaintReason: f.complaintReason,
        isReply: f.isReply,
        complaintServiceUserName: f.complaintServiceUserName,
      }),
      options: { loading: '加载中...' },
      tags: ['Complaints'],
    }),
    [elderId],
  );
  const { dataList, totalCount, params, setParams, handleUpdateList, handleRefresh, handleLoadMore } =
    usePagedList(complaints, { params: NO_FILTERS });

  const organs = useDictionaryOptions(serviceOrganSource);
  const reasons = useChoices(reasonArr);
  const replies = useChoices(replyArr);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  const closePickers = () => {
    organs.close();
    reasons.close();
    replies.close();
  };
  const handleBack = () => {
    closePickers();
    navigation.goBack();
  };
  const handleAdd = () => {
    closePickers();
    NavigationService.goPage('OrderTsList');
  };

  const handleSearchNameSubmit = (text: string) => void setParams({ complaintServiceUserName: text });
  // The rows stay until the next request, which goes without the name.
  const handleSearchNameCancel = () => void setParams({ complaintServiceUserName: '' }, { reload: false });

  const handleItem = (item: ComplaintRow) =>
    NavigationService.goPage('OrderDetail', { orderId: item.orderId, from: 'serviceTs' });

  return (
    <StackPage
      title="服务投诉"
      navigation={navigation}
      onBack={handleBack}
      rightButton={
        <Pressable
          onPress={handleAdd}
          accessibilityRole="button"
          accessibilityLabel="新增投诉"
          style={styles.add}
          testID="service_ts.add"
        >
          <Icon name="plus" size={scale(40)} color={t.colors.onAccent} allowFontScaling={false} />
        </Pressable>
      }
    >
      <FilterChoosers
        testID="service_ts"
        filters={[
          {
            key: 'organ',
            title: '服务机构',
            choices: organs,
            value: params.complaintOrgId,
            onChoose: (complaintOrgId) => void setParams({ complaintOrgId }),
          },
          {
            key: 'reason',
            title: '投诉原因',
            choices: reasons,
            value: params.complaintReason,
            onChoose: (complaintReason) => void setParams({ complaintReason }),
          },
          {
            key: 'reply',
            title: '投诉状态',
            choices: replies,
            value: params.isReply,
            onChoose: (isReply) => void setParams({ isReply }),
          },
        ]}
      />
      <View style={styles.searchRow}>
        <Text style={styles.count} testID="service_ts.count">
          共{totalCount}条订单
        </Text>
        <View style={styles.search}>
          <SearchBox
            placeholder="输入被投诉人姓名查询"
            maxLength={SEARCH_MAX_LENGTH.complaintWorkerName}
            height={64}
            onSubmit={handleSearchNameSubmit}
            onCancel={handleSearchNameCancel}
            testID="service_ts.search"
          />
        </View>
      </View>
      <PagedList
        data={dataList}
        renderItem={({ item, index }) => (
          <ComplaintItem
            item={item}
            heading={startsDate(dataList, index)}
            onPress={handleItem}
            testID="service_ts.row"
          />
        )}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
        style={styles.list}
        testID="service_ts.list"
      />
    </StackPage>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    add: { minWidth: MIN_TOUCH, height: '100%', alignItems: 'center', justifyContent: 'center' },
    searchRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: t.spacing.lg,
      rowGap: t.spacing.xs,
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.sm,
      backgroundColor: t.colors.white,
    },
    count: { fontSize: t.font.small, lineHeight: t.font.small * LINE_RATIO, color: t.colors.textSecondary },
    // With large text the search takes a line of its own, so its hint is not cut.
    search: { flex: 1, minWidth: t.fontScale >= 1.5 ? '100%' : scale(380) },
    list: { flex: 1, backgroundColor: t.colors.page },
  }),
);
