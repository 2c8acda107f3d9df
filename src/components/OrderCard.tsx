import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRow } from '../api/contract';
import {
  Complaint,
  COMPLAINT_STATES,
  Evaluation,
  EVALUATION_STATES,
  isCode,
  labelOf,
} from '../api/contract/codes';
import { scale } from '../utils/scale';
import { ImgIcon } from './ImgIcon';
import { longTime, priceText, shown } from './orderText';
import { LINE_RATIO, MIN_TOUCH } from './theme';
import { makeStyles } from './ThemeProvider';

type Props = {
  item: OrderRow;
  /** "tab": the order tab's card; "center": the order centre's, with its feedback marks and amount. */
  variant?: 'tab' | 'center';
  /** The state's name for the badge of the tab card. */
  statusText?: string;
  onPress: (item: OrderRow) => void;
  testID?: string;
};

/** The list window for these cards: a long month of orders keeps few of them drawn. */
export const CARD_WINDOW = { initialNumToRender: 6, maxToRenderPerBatch: 6, windowSize: 4 } as const;

/** One order of an order list; the whole card is one touch target. */
export function OrderCard({ item, variant = 'tab', statusText = '', onPress, testID = 'order_card' }: Props) {
  const styles = useStyles();
  const center = variant === 'center';
  const id = `${testID}.${item.orderId}`;
  const line = (icon: string, value: string, key: string) => (
    <View style={styles.pair} key={key}>
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <ImgIcon name={icon} />
      </View>
      <Text style={[styles.value, key === 'money' && styles.whole]} testID={`${id}.${key}`}>
        {value}
      </Text>
    </View>
  );
  const evaluated = isCode(item.isEvaluate, Evaluation.done);
  const complained = shown(item.complaintContent) !== '';
  const amount = shown(item.orderAmount);

  return (
    <Pressable
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityHint="查看订单详情"
      testID={id}
    >
      <View style={styles.head}>
        <Text style={styles.title}>{shown(item.serviceTypeName)}</Text>
        {center ? (
          <View style={styles.marks}>
            <Text style={[styles.pill, evaluated ? styles.met : styles.missing]} testID={`${id}.evaluate`}>
              {labelOf(EVALUATION_STATES, evaluated ? Evaluation.done : Evaluation.pending)}
            </Text>
            <Text style={[styles.pill, complained ? styles.met : styles.missing]} testID={`${id}.complaint`}>
              {labelOf(COMPLAINT_STATES, complained ? Complaint.made : Complaint.none)}
            </Text>
          </View>
        ) : (
          <Text style={styles.badge} testID={`${id}.status`}>
            {statusText}
          </Text>
        )}
      </View>
      <View style={styles.body}>
        <View
          style={center ? styles.pictureCenter : styles.pictureTab}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          <ImgIcon name={`service${shown(item.serviceType)}`} />
        </View>
        <View style={styles.lines}>
          {center ? (
            <>
              {line('type', shown(item.serviceContent), 'type')}
              {line('money', priceText(item.price, item.payType), 'money')}
              {line('time', longTime(item.createTime), 'time')}
            </>
          ) : (
            <>
              <View style={styles.row}>
                {line('man', shown(item.userName), 'man')}
                {line('phone', shown(item.telPhone), 'phone')}
              </View>
              <View style={styles.row}>
                {line('type', shown(item.serviceContent), 'type')}
                {line('money', priceText(item.price, item.payType), 'money')}
              </View>
              {line('time', longTime(item.createTime), 'time')}
              {line('local', shown(item.resideVillageName), 'local')}
            </>
          )}
        </View>
        {center ? (
          <View style={styles.side}>
            {amount !== '' ? (
              <Text style={styles.amount} testID={`${id}.amount`}>
                ￥{amount}
              </Text>
            ) : null}
            <Text style={styles.badge} testID={`${id}.status`}>
              {shown(item.orderStatusTxt)}
            </Text>
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

const ICON = 28;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    card: {
      backgroundColor: t.colors.white,
      marginHorizontal: t.spacing.xl,
      marginTop: t.spacing.xl,
      padding: t.spacing.xl,
      borderRadius: scale(16),
      minHeight: MIN_TOUCH,
    },
    pressed: { opacity: 0.85 },
    head: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      flexWrap: 'wrap',
      gap: t.spacing.sm,
      marginBottom: t.spacing.md,
    },
    title: {
      flexShrink: 1,
      fontWeight: 'bold',
      fontSize: t.font.title,
      lineHeight: t.font.title * LINE_RATIO,
      color: t.colors.text,
    },
    badge: {
      overflow: 'hidden',
      color: t.colors.onAccent,
      backgroundColor: t.colors.accent,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      paddingHorizontal: t.spacing.sm,
      paddingVertical: t.spacing.xxs,
      borderRadius: scale(8),
    },
    marks: { flexDirection: 'row', gap: t.spacing.sm, flexWrap: 'wrap' },
    pill: {
      borderWidth: 1,
      borderRadius: 999,
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.xxs / 2,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
    },
    met: { color: t.colors.accent, borderColor: t.colors.accent },
    missing: { color: t.colors.missing, borderColor: t.colors.missing },
    // With large text the amount and state move under the lines instead of squeezing them.
    body: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', rowGap: t.spacing.sm },
    pictureTab: {
      width: scale(160),
      height: scale(160),
      marginRight: t.spacing.xl,
      justifyContent: 'center',
    },
    pictureCenter: {
      width: scale(130),
      height: scale(130),
      marginRight: t.spacing.xl,
      justifyContent: 'center',
    },
    lines: { flex: 1, minWidth: scale(300), gap: t.spacing.xs },
    row: { flexDirection: 'row', flexWrap: 'wrap', columnGap: t.spacing.lg, rowGap: t.spacing.xs },
    pair: { flexDirection: 'row', alignItems: 'center', flexShrink: 1, minWidth: scale(200) },
    icon: { width: scale(ICON), height: scale(ICON), marginRight: t.spacing.xs },
    value: {
      flexShrink: 1,
      fontSize: t.font.small,
      lineHeight: t.font.small * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    // A price and its unit ("60.00元/小时") stay one piece: the line moves or grows instead.
    whole: { flexShrink: 0, maxWidth: '100%' },
    side: { alignItems: 'flex-end', marginLeft: 'auto', paddingLeft: t.spacing.sm, gap: t.spacing.sm },
    amount: {
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      color: t.colors.text,
      fontWeight: 'bold',
    },
  }),
);
