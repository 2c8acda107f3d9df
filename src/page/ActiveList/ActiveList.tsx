import { useCallback, useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { SEARCH_MAX_LENGTH, type InformationRow } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, MIN_TOUCH, SearchBox, StackPage } from '../../components';
import { PagedList } from '../../components/PagedList';
import { useAppSelector } from '../../store';
import { formatDay } from '../../utils/format';
import { scale } from '../../utils/scale';
import { type PagedSource, usePagedList } from '../../store/usePagedList';

const ACTIVITIES = 14;
/** After a search's rows arrive, the end signal they bring loads nothing for this long. */
export const SEARCH_HOLD_MS = 1000;
const THUMB = 160;

/** A search's text; none for the whole list. */
type Filters = { title?: string };

const activities: PagedSource<Filters, 'GetActiveList'> = {
  name: 'GetActiveList',
  body: (page, size, { title }) => ({
    currentPageNo: page,
    pageSize: size,
    treeId: ACTIVITIES,
    ...(title === undefined ? {} : { title }),
  }),
  options: { loading: '加载中...' },
};

export function ActiveList({ navigation }: AppScreenProps<'ActiveList'>) {
  const styles = useStyles();
  const filePre = useAppSelector((state) => state.app.filePre);
  const { dataList, setParams, handleUpdateList, handleRefresh, handleLoadMore, handleSearch } = usePagedList(
    activities,
    { params: {} },
  );

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  const handleSearchSubmit = (text: string) => void handleSearch({ title: text }, { holdMs: SEARCH_HOLD_MS });
  const handleSearchCancel = () => void setParams({ title: undefined });
  const handleItemClick = useCallback(
    (row: InformationRow) => NavigationService.goPage('ActiveDetail', { activeId: row.id }),
    [],
  );

  return (
    <StackPage title="养老活动" navigation={navigation}>
      <View style={styles.searchBar}>
        <SearchBox
          maxLength={SEARCH_MAX_LENGTH.activityTitle}
          onSubmit={handleSearchSubmit}
          onCancel={handleSearchCancel}
          testID="active_list.search"
        />
      </View>
      <PagedList
        data={dataList}
        renderItem={({ item }) => <ActiveItem row={item} filePre={filePre} onPress={handleItemClick} />}
        onRefresh={handleRefresh}
        onLoadMore={() => void handleLoadMore()}
        style={styles.list}
        testID="active_list.list"
      />
    </StackPage>
  );
}

type ItemProps = { row: InformationRow; filePre: string; onPress: (row: InformationRow) => void };

function ActiveItem({ row, filePre, onPress }: ItemProps) {
  const styles = useStyles();
  const picture = Array.isArray(row.fileList) ? row.fileList[0] : undefined;
  const date = formatDay(row.publishDate);
  return (
    <Pressable
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`active_list.row.${row.id}`}
    >
      {picture ? (
        // The title beside it names the row.
        <Image
          source={{ uri: `${filePre}${picture.fileUrl ?? ''}` }}
          style={styles.thumb}
          resizeMode="cover"
          accessible={false}
          aria-hidden
          testID={`active_list.row.${row.id}.thumb`}
        />
      ) : null}
      <View style={styles.text}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {row.title ?? ''}
        </Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </View>
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    searchBar: {
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.md,
      backgroundColor: t.colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    list: { flex: 1, backgroundColor: t.colors.page },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: MIN_TOUCH,
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.lg,
      backgroundColor: t.colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    pressed: { opacity: 0.6 },
    thumb: {
      width: scale(THUMB),
      height: scale(THUMB),
      borderRadius: scale(8),
      marginRight: t.spacing.lg,
      backgroundColor: t.colors.page,
    },
    text: { flex: 1, minWidth: 0, justifyContent: 'space-between', minHeight: scale(THUMB) * 0.8 },
    title: {
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    date: {
      marginTop: t.spacing.sm,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      color: t.colors.textMuted,
    },
  }),
);
