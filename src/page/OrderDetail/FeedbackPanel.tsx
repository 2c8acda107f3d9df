import Icon from '@ant-design/react-native/lib/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderDetail } from '../../api';
import { isCode, Reply } from '../../api/contract/codes';
import { EmptyView, LINE_RATIO, makeStyles, MIN_TOUCH, StarRate, useTheme } from '../../components';
import { photoUrls, shown } from '../../components/orderText';
import { PhotoStrip } from '../../components/PhotoStrip';
import { formatDate } from '../../utils/format';
import { scale } from '../../utils/scale';
import { isTrueText, type FeedbackTab } from './detailRules';

type Props = {
  order: Partial<OrderDetail>;
  tabs: FeedbackTab[];
  crtTab: FeedbackTab;
  onTab: (tab: FeedbackTab) => void;
  filePre: string;
};

const TAB_TITLE: Record<FeedbackTab, string> = { pj: '服务评价', ts: '服务投诉' };

/** The order's evaluation and complaint, one tab each. */
export function FeedbackPanel({ order, tabs, crtTab, onTab, filePre }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.card} testID="order_detail.feedback">
      <View style={styles.tabs} accessibilityRole="tablist">
        {tabs.map((tab) => (
          <Pressable
            key={tab}
            onPress={() => onTab(tab)}
            accessibilityRole="tab"
            accessibilityState={{ selected: crtTab === tab }}
            style={[styles.tab, crtTab === tab && styles.current]}
            testID={`order_detail.tab.${tab}`}
          >
            <Text style={styles.tabText}>{TAB_TITLE[tab]}</Text>
          </Pressable>
        ))}
      </View>
      {crtTab === 'pj' ? (
        <Evaluation order={order} filePre={filePre} />
      ) : (
        <Complaint order={order} filePre={filePre} />
      )}
    </View>
  );
}

const RATINGS = [
  ['服务时效', 'serviceLimitation'],
  ['服务态度', 'serviceAttitude'],
  ['服务质量', 'serviceQuality'],
  ['老人满意', 'serviceSatisfied'],
] as const;

function Evaluation({ order, filePre }: { order: Partial<OrderDetail>; filePre: string }) {
  const styles = useStyles();
  return (
    <View testID="order_detail.evaluation">
      {RATINGS.map(([label, field]) => (
        <View key={field} style={styles.rateRow}>
          <Text style={styles.label}>{label}</Text>
          <StarRate
            mode="show"
            rate={Number(order[field]) || 0}
            label={label}
            testID={`order_detail.${field}`}
          />
        </View>
      ))}
      <Text style={styles.box} testID="order_detail.evaluate_content">
        {shown(order.evaluateContent)}
      </Text>
      <PhotoStrip photos={photoUrls(filePre, order.evaluatePhoto)} testID="order_detail.evaluate_photos" />
    </View>
  );
}

function Complaint({ order, filePre }: { order: Partial<OrderDetail>; filePre: string }) {
  const styles = useStyles();
  const t = useTheme();
  const replied = isCode(order.isReply, Reply.made);
  return (
    <View testID="order_detail.complaint">
      <View style={styles.row}>
        <Text style={styles.label}>投诉原因</Text>
        <Text style={styles.value}>{shown(order.complaintReasonTxt)}</Text>
      </View>
      <Text style={styles.box} testID="order_detail.complaint_content">
        {shown(order.complaintContent)}
      </Text>
      <PhotoStrip photos={photoUrls(filePre, order.complaintPhoto)} testID="order_detail.complaint_photos" />
      <View style={styles.replyHead}>
        <Text style={styles.replyTitle} accessibilityRole="header">
          回复信息
        </Text>
      </View>
      {replied ? (
        <View testID="order_detail.reply">
          <View style={styles.row}>
            <View style={styles.avatar}>
              <Icon name="user" size={scale(32)} color={t.colors.onAccent} allowFontScaling={false} />
            </View>
            <Text style={styles.replyName}>{shown(order.replyName)}</Text>
            <Text style={styles.value}>{shown(formatDate(order.replyDate ?? '', 'd'))}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.label}>是否属实</Text>
            <Text style={styles.value} testID="order_detail.is_true">
              {isTrueText(order.isTrue)}
            </Text>
          </View>
          <Text style={styles.box}>{shown(order.replyContent)}</Text>
        </View>
      ) : (
        <EmptyView text="暂无回复" />
      )}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.white,
      borderRadius: scale(16),
      marginHorizontal: t.spacing.xl,
      marginTop: t.spacing.xl,
      padding: t.spacing.xl,
    },
    tabs: { flexDirection: 'row', marginBottom: t.spacing.md },
    tab: {
      // At least its design width; a large font widens it instead of breaking the title.
      minWidth: scale(160),
      paddingHorizontal: t.spacing.xs,
      minHeight: MIN_TOUCH,
      alignItems: 'center',
      justifyContent: 'center',
      borderBottomWidth: 3,
      borderBottomColor: 'transparent',
    },
    current: { borderBottomColor: t.colors.accent },
    tabText: {
      fontWeight: 'bold',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    rateRow: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: t.spacing.md,
      minHeight: MIN_TOUCH,
    },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      flexWrap: 'wrap',
      gap: t.spacing.md,
      minHeight: MIN_TOUCH,
    },
    label: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.textSecondary },
    value: {
      flex: 1,
      textAlign: 'right',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    box: {
      marginTop: t.spacing.md,
      padding: t.spacing.lg,
      borderRadius: scale(12),
      backgroundColor: t.colors.searchBg,
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    replyHead: { flexDirection: 'row', marginTop: t.spacing.xxl, marginBottom: t.spacing.sm },
    replyTitle: {
      fontWeight: 'bold',
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      color: t.colors.text,
      borderBottomWidth: 3,
      borderBottomColor: t.colors.accent,
    },
    avatar: {
      width: scale(56),
      height: scale(56),
      borderRadius: scale(28),
      backgroundColor: t.colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
    },
    replyName: {
      fontWeight: 'bold',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
  }),
);
