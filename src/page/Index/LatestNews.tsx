import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, useTheme } from '../../components';
import type { NewsRow } from '../../store/indexData';
import { formatDate } from '../../utils/format';
import { scale } from '../../utils/scale';

type Props = {
  dataList?: NewsRow[];
  onSeeMore?: () => void;
  onMsgItemClick?: (row: NewsRow) => void;
};

// Design units: the panel holds its title line and exactly two news lines.
const PADDING = 30;
const LINE = 30;
const GAP = 14;
const VISIBLE_ROWS = 2;
const A11Y_MIN_TARGET = 24;

const noop = () => {};

export function LatestNews({ dataList = [], onSeeMore = noop, onMsgItemClick = noop }: Props) {
  const styles = useStyles();
  // The system scales text line heights by its font size setting but not views, so the lines grow
  // with the font.
  const t = useTheme();
  const grow = Math.max(1, t.fontScale || 1);
  const lineHeight = t.textLine(LINE);

  return (
    <View style={styles.panel} testID="index.news">
      {/* The panel holds the title line and two news lines; a news line whose date does not fit beside
          its title (large text) puts the date under it, and the panel grows. */}
      <View>
        <View style={[styles.titleLine, { minHeight: scale(LINE) * grow }]}>
          <View style={styles.bar} />
          <Text style={[styles.title, { lineHeight }]} numberOfLines={1} accessibilityRole="header">
            最新消息
          </Text>
          <Pressable
            onPress={onSeeMore}
            hitSlop={{ top: scale(PADDING), bottom: scale(GAP), left: 12, right: scale(24) }}
            accessibilityRole="link"
            style={styles.more}
            testID="index.news.more"
          >
            <Text style={[styles.moreText, { lineHeight }]}>查看更多&gt;&gt;&gt;</Text>
          </Pressable>
        </View>
        {dataList.slice(0, VISIBLE_ROWS).map((row, index) => (
          <Pressable
            key={`${row.id ?? index}`}
            onPress={() => onMsgItemClick(row)}
            // The gap above belongs to the line, so the whole panel below the title is a press target.
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            hitSlop={index === VISIBLE_ROWS - 1 ? { bottom: scale(PADDING) } : undefined}
            accessibilityRole="button"
            testID={`index.news.row.${row.id ?? index}`}
          >
            <Text style={[styles.rowTitle, { lineHeight }]} numberOfLines={1} ellipsizeMode="tail">
              {row.title ?? ''}
            </Text>
            <Text style={[styles.date, { lineHeight }]} numberOfLines={1}>
              {String(formatDate(row.publishDate ?? '') ?? '')}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    panel: {
      backgroundColor: t.colors.white,
      marginTop: t.spacing.lg,
      paddingVertical: scale(PADDING),
      paddingHorizontal: t.spacing.xl,
    },
    titleLine: { flexDirection: 'row', alignItems: 'center' },
    bar: { width: scale(6), height: scale(28), backgroundColor: t.colors.accent, marginRight: t.spacing.sm },
    title: { flex: 1, fontSize: t.font.subtitle, fontWeight: 'bold', color: t.colors.text },
    // 24 px at least, the smallest target a pointer can be asked to hit.
    more: { minHeight: A11Y_MIN_TARGET, justifyContent: 'center' },
    moreText: { fontSize: t.font.caption, color: t.colors.accent },
    row: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      minHeight: A11Y_MIN_TARGET,
      paddingTop: scale(GAP),
    },
    pressed: { opacity: 0.6 },
    rowTitle: {
      flexGrow: 1,
      flexShrink: 1,
      fontSize: t.font.small,
      fontWeight: 'bold',
      color: t.colors.text,
      marginRight: t.spacing.md,
    },
    date: { flexShrink: 0, fontSize: t.font.caption, color: t.colors.textMuted },
  }),
);
