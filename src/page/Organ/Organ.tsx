import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { $http } from '../../api';
import { EmptyView, OptionPicker, PageFrame, PageHeader, type PickedValue } from '../../components';
import { colors } from '../../components/theme';
import { useAppDispatch, useAppSelector } from '../../store';
import { updateOrganArea, updateOrganType } from '../../store/enOrgan';
import { getNameFromType } from '../../utils/format';
import { scale } from '../../utils/scale';
import { usePagedList } from '../../utils/usePagedList';
import { openRoute, type TabNavigation } from '../Index/openRoute';
import { FilterBar } from './FilterBar';
import { OrganItem, type OrganRow } from './OrganItem';
import {
  AREA_TITLE,
  type FilterOption,
  initOrganAreaArr,
  initOrganTypeArr,
  ROOT_AREA_ID,
  TYPE_TITLE,
} from './organOptions';

type Props = { navigation: TabNavigation };

export function Organ({ navigation }: Props) {
  const dispatch = useAppDispatch();
  const filePre = useAppSelector((state) => state.app.filePre);
  const storedTypes = useAppSelector((state) => state.enOrgan.organType);
  const storedAreas = useAppSelector((state) => state.enOrgan.organArea);

  const [organTypeArr, setOrganTypeArr] = useState<FilterOption[]>([]);
  const [organAreaArr, setOrganAreaArr] = useState<FilterOption[]>([]);
  const [organType, setOrganType] = useState('');
  const [organArea, setOrganArea] = useState('');
  const [isShowOrganTypePicker, setShowOrganTypePicker] = useState(false);
  const [isShowOrganAreaPicker, setShowOrganAreaPicker] = useState(false);
  // Stable arrays: the chooser resets its wheel whenever it gets a new one.
  const typeValue = useMemo(() => [organType], [organType]);
  const areaValue = useMemo(() => [organArea], [organArea]);
  // A confirmed filter is sent by the reload that follows it, before the next draw.
  const filters = useRef({ organType: '', organArea: '' });

  const fetchList = useCallback(
    (page: number, size: number) =>
      $http.GetOrganList(
        {
          currentPageNo: page,
          pageSize: size,
          institutionType: filters.current.organType,
          areaId: filters.current.organArea,
        },
        { loading: '加载中...' },
      ),
    [],
  );
  const { dataList, handleUpdateList, handleRefresh, handleLoadMore } = usePagedList<OrganRow>(fetchList);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  const handleClickOrganType = async () => {
    if (storedTypes.length > 0) {
      if (organTypeArr.length <= 1) setOrganTypeArr(initOrganTypeArr([], storedTypes));
      setShowOrganTypePicker(true);
      return;
    }
    try {
      const list = await $http.GetKV({ lxjp: 'YLJGLX' }, { loading: '获取机构类型...' });
      const entries = Array.isArray(list) ? list : [];
      dispatch(updateOrganType(entries));
      setOrganTypeArr(initOrganTypeArr(entries));
      setShowOrganTypePicker(true);
    } catch {
      // The chooser stays closed; the next press asks again.
    }
  };

  const handleClickOrganArea = async () => {
    if (storedAreas.length > 0) {
      if (organAreaArr.length <= 1) setOrganAreaArr(initOrganAreaArr([], storedAreas));
      setShowOrganAreaPicker(true);
      return;
    }
    try {
      const list = await $http.GetOrganArea({ areaId: ROOT_AREA_ID }, { loading: '获取机构地区...' });
      const entries = Array.isArray(list) ? list : [];
      dispatch(updateOrganArea(entries));
      setOrganAreaArr(initOrganAreaArr(entries));
      setShowOrganAreaPicker(true);
    } catch {
      // As above.
    }
  };

  // A confirmed filter applies at once: the list reloads from its first page.
  const applyFilter = (field: 'organType' | 'organArea', value: PickedValue) => {
    const next = String(value[0] ?? '');
    filters.current = { ...filters.current, [field]: next };
    if (field === 'organType') setOrganType(next);
    else setOrganArea(next);
    void handleUpdateList(1);
  };

  const handleTypeOk = (value: PickedValue) => {
    setShowOrganTypePicker(false);
    applyFilter('organType', value);
  };

  const handleAreaOk = (value: PickedValue) => {
    setShowOrganAreaPicker(false);
    applyFilter('organArea', value);
  };

  const handleItemClick = (item: OrganRow) => {
    openRoute(navigation, 'OrganDetail', { organId: item.id });
  };

  return (
    <PageFrame>
      <PageHeader title="机构查询" style={styles.header} />
      <FilterBar
        testID="organ.filter"
        filters={[
          {
            key: 'type',
            title: getNameFromType(organTypeArr, organType, TYPE_TITLE),
            onPress: handleClickOrganType,
          },
          {
            key: 'area',
            title: getNameFromType(organAreaArr, organArea, AREA_TITLE),
            onPress: handleClickOrganArea,
          },
        ]}
      />
      <FlatList
        testID="organ.list"
        style={styles.list}
        data={dataList}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={({ item }) => <OrganItem item={item} filePre={filePre} onPress={handleItemClick} />}
        onEndReached={handleLoadMore}
        onEndReachedThreshold={0.1}
        // The request's loading notice stands in for the spinner.
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={handleRefresh} colors={[colors.accent]} />
        }
        ListEmptyComponent={<EmptyView />}
        ListFooterComponent={<View style={styles.footer} />}
      />
      <OptionPicker
        data={organTypeArr}
        value={typeValue}
        visible={isShowOrganTypePicker}
        title={TYPE_TITLE}
        onOk={handleTypeOk}
        onClose={() => setShowOrganTypePicker(false)}
        testID="organ.picker.type"
      />
      <OptionPicker
        data={organAreaArr}
        value={areaValue}
        visible={isShowOrganAreaPicker}
        title={AREA_TITLE}
        onOk={handleAreaOk}
        onClose={() => setShowOrganAreaPicker(false)}
        testID="organ.picker.area"
      />
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.accent },
  list: { flex: 1 },
  footer: { height: scale(60) },
});
