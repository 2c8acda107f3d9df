import { useCallback, useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { Code, OrganRow } from '../../api';
import { openRoute } from '../../app/openRoute';
import { makeStyles, TabPage } from '../../components';
import { FilterChoosers } from '../../components/FilterChoosers';
import { PagedList } from '../../components/PagedList';
import { useAppSelector } from '../../store';
import { organAreaSource, organTypeSource } from '../../store/dictionaries';
import { useDictionaryOptions } from '../../store/useDictionaryOptions';
import { type PagedSource, usePagedList } from '../../store/usePagedList';
import { OrganItem } from './OrganItem';

const TYPE_TITLE = '机构类型';
const AREA_TITLE = '区域';

/** The list's filters; the empty text stands for all. */
type OrganFilters = { institutionType: Code; areaId: Code };

const organs: PagedSource<OrganFilters, 'GetOrganList'> = {
  name: 'GetOrganList',
  body: (page, size, filters) => ({
    currentPageNo: page,
    pageSize: size,
    institutionType: filters.institutionType,
    areaId: String(filters.areaId),
  }),
  options: { loading: '加载中...' },
};

const NO_FILTERS: OrganFilters = { institutionType: '', areaId: '' };

export function Organ() {
  const styles = useStyles();
  const filePre = useAppSelector((state) => state.app.filePre);
  const { dataList, params, setParams, handleUpdateList, handleRefresh, handleLoadMore } = usePagedList(
    organs,
    { params: NO_FILTERS },
  );
  const types = useDictionaryOptions(organTypeSource);
  const areas = useDictionaryOptions(organAreaSource);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  const handleItemClick = useCallback((item: OrganRow) => {
    openRoute('OrganDetail', { organId: item.id });
  }, []);

  return (
    <TabPage title="机构查询">
      {/* A confirmed filter applies at once, with the value as the chooser gives it. */}
      <FilterChoosers
        divided={false}
        testID="organ"
        filters={[
          {
            key: 'type',
            title: TYPE_TITLE,
            choices: types,
            value: params.institutionType,
            onChoose: (institutionType) => void setParams({ institutionType }),
          },
          {
            key: 'area',
            title: AREA_TITLE,
            choices: areas,
            value: params.areaId,
            onChoose: (areaId) => void setParams({ areaId }),
          },
        ]}
      />
      <PagedList
        testID="organ.list"
        style={styles.list}
        data={dataList}
        renderItem={({ item }) => <OrganItem item={item} filePre={filePre} onPress={handleItemClick} />}
        onRefresh={handleRefresh}
        onLoadMore={handleLoadMore}
      />
    </TabPage>
  );
}

const useStyles = makeStyles(() =>
  StyleSheet.create({
    list: { flex: 1 },
  }),
);
