import { useCallback, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { InformationRow } from '../../api';
import { NavigationService } from '../../app/NavigationService';
import type { AppScreenProps } from '../../app/routes';
import { LINE_RATIO, makeStyles, MIN_TOUCH, StackPage } from '../../components';
import { PagedList } from '../../components/PagedList';
import { htmlText } from '../../components/htmlRules';
import { formatDate } from '../../utils/format';
import { scale } from '../../utils/scale';
import { type PagedSource, usePagedList } from '../../store/usePagedList';

const MESSAGES = 16;
const COUNT_CAP = 100;
const PREVIEW_LINES = 3;

/** "消息(N)", with "99+" from a hundred on. */
export function msgListTitle(totalCount: number): string {
  return `消息(${totalCount >= COUNT_CAP ? '99+' : totalCount})`;
}

const messages: PagedSource<undefined, 'GetMsgList'> = {
  name: 'GetMsgList',
  body: (page, size) => ({ currentPageNo: page, pageSize: size, treeId: MESSAGES }),
  options: { loading: '加载中...' },
};

export function MsgList({ navigation }: AppScreenProps<'MsgList'>) {
  const styles = useStyles();
  const { dataList, totalCount, handleUpdateList, handleRefresh, handleLoadMore } = usePagedList(messages);

  useEffect(() => {
    void handleUpdateList(1);
  }, [handleUpdateList]);

  const handleItemClick = useCallback(
    (row: InformationRow) => NavigationService.goPage('MsgDetail', { msgId: row.id }),
    [],
  );

  return (
    <StackPage title={msgListTitle(totalCount)} navigation={navigation}>
      <PagedList
        data={dataList}
        renderItem={({ item }) => <MsgItem row={item} onPress={handleItemClick} />}
        onRefresh={handleRefresh}
        onLoadMore={() => void handleLoadMore()}
        style={styles.list}
        testID="msg_list.list"
      />
    </StackPage>
  );
}

function MsgItem({ row, onPress }: { row: InformationRow; onPress: (row: InformationRow) => void }) {
  const styles = useStyles();
  const date = String(formatDate(row.publishDate ?? '') ?? '');
  return (
    <Pressable
      onPress={() => onPress(row)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`msg_list.row.${row.id}`}
    >
      <View style={styles.head}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {row.title ?? ''}
        </Text>
        {date !== '' ? <Text style={styles.date}>{date}</Text> : null}
      </View>
      <Text style={styles.preview} numberOfLines={PREVIEW_LINES} ellipsizeMode="tail">
        {htmlText(row.content)}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    list: { flex: 1, backgroundColor: t.colors.page },
    row: {
      minHeight: MIN_TOUCH,
      paddingHorizontal: t.spacing.xl,
      paddingVertical: t.spacing.lg,
      backgroundColor: t.colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    pressed: { opacity: 0.6 },
    head: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      columnGap: t.spacing.md,
      marginBottom: t.spacing.xs,
    },
    title: {
      flexGrow: 1,
      flexShrink: 1,
      flexBasis: scale(360),
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    date: { fontSize: t.font.caption, lineHeight: t.font.caption * LINE_RATIO, color: t.colors.textMuted },
    preview: { fontSize: t.font.small, lineHeight: t.font.small * LINE_RATIO, color: t.colors.textSecondary },
  }),
);
