import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRow } from '../api/contract';
import { scale } from '../utils/scale';
import { ImgIcon } from './ImgIcon';
import { longTime, priceText, shown } from './orderText';
import { PrimaryButton } from './PrimaryButton';
import { LINE_RATIO, MIN_TOUCH } from './theme';
import { makeStyles } from './ThemeProvider';

type Props = {
  item: OrderRow;
  /** The head's right-hand text ("已评价"); none when left out. */
  mark?: { text: string; done: boolean };
  /** The button under the amount ("评价", "投诉"); none when left out. */
  action?: { title: string; onPress: (item: OrderRow) => void };
  onPress: (item: OrderRow) => void;
  testID: string;
};

/**
 * An order with one action of its own. The order part and the button are separate targets side by
 * side (a button inside a pressable card would be a control inside a control).
 */
export function OrderActionCard({ item, mark, action, onPress, testID }: Props) {
  const styles = useStyles();
  const id = `${testID}.${item.orderId}`;
  const amount = shown(item.orderAmount);
  const line = (icon: string, value: string) => (
    <View style={styles.pair} key={icon}>
      <View style={styles.icon}>
        <ImgIcon name={icon} />
      </View>
      <Text style={[styles.value, icon === 'money' && styles.whole]}>{value}</Text>
    </View>
  );
  return (
    <View style={styles.card} testID={id}>
      <Pressable
        onPress={() => onPress(item)}
        style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityHint="查看订单详情"
        testID={`${id}.open`}
      >
        <Text style={styles.title}>{shown(item.serviceTypeName)}</Text>
        <View style={styles.body}>
          <View style={styles.picture}>
            <ImgIcon name={`service${shown(item.serviceType)}`} />
          </View>
          <View style={styles.lines}>
            {line('type', shown(item.serviceContent))}
            {line('money', priceText(item.price, item.payType))}
            {line('time', longTime(item.createTime))}
          </View>
        </View>
      </Pressable>
      <View style={styles.side}>
        {mark ? (
          <Text style={[styles.mark, mark.done && styles.done]} testID={`${id}.mark`}>
            {mark.text}
          </Text>
        ) : null}
        <View style={styles.end}>
          {amount !== '' ? (
            <Text style={styles.amount} testID={`${id}.amount`}>
              ￥{amount}元
            </Text>
          ) : null}
          {action ? (
            <View style={styles.button}>
              <PrimaryButton
                title={action.title}
                height={50}
                fontSize={28}
                onClick={() => action.onPress(item)}
                testID={`${id}.action`}
              />
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

const ICON = 28;

// From this font scale on, the amount and the button move under the order instead of squeezing it.
const STACKED_FROM = 1.5;

const useStyles = makeStyles((t) => {
  const stacked = t.fontScale >= STACKED_FROM;
  return StyleSheet.create({
    card: {
      flexDirection: stacked ? 'column' : 'row',
      backgroundColor: t.colors.white,
      marginHorizontal: t.spacing.xl,
      marginTop: t.spacing.xl,
      borderRadius: scale(16),
      // 264 units as drawn; large text makes it taller.
      minHeight: scale(264),
    },
    main: { flex: 1, minWidth: 0, padding: t.spacing.xl, paddingRight: t.spacing.sm, minHeight: MIN_TOUCH },
    pressed: { opacity: 0.85 },
    title: {
      fontWeight: 'bold',
      fontSize: t.font.title,
      lineHeight: t.font.title * LINE_RATIO,
      color: t.colors.text,
      marginBottom: t.spacing.md,
    },
    body: { flexDirection: 'row', alignItems: 'flex-start' },
    picture: { width: scale(130), height: scale(130), marginRight: t.spacing.lg, justifyContent: 'center' },
    lines: { flex: 1, minWidth: 0, gap: t.spacing.xs },
    pair: { flexDirection: 'row', alignItems: 'center' },
    icon: { width: scale(ICON), height: scale(ICON), marginRight: t.spacing.xs },
    // A price and its unit stay one piece.
    whole: { flexShrink: 0, maxWidth: '100%' },
    value: {
      flexShrink: 1,
      fontSize: t.font.small,
      lineHeight: t.font.small * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    side: stacked
      ? {
          flexDirection: 'row',
          flexWrap: 'wrap',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: t.spacing.md,
          paddingHorizontal: t.spacing.xl,
          paddingBottom: t.spacing.xl,
        }
      : {
          minWidth: scale(140) + t.spacing.xl,
          maxWidth: '40%',
          paddingVertical: t.spacing.xl,
          paddingRight: t.spacing.xl,
          alignItems: 'flex-end',
          justifyContent: 'space-between',
        },
    mark: {
      fontSize: t.font.small,
      lineHeight: t.font.small * LINE_RATIO,
      color: t.colors.missing,
      textAlign: 'right',
    },
    done: { color: t.colors.accent },
    end: stacked
      ? { flexDirection: 'row', alignItems: 'center', gap: t.spacing.md, marginLeft: 'auto' }
      : { alignItems: 'flex-end', gap: t.spacing.sm, marginTop: 'auto' },
    amount: {
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
      fontWeight: 'bold',
      textAlign: 'right',
    },
    button: { width: stacked ? scale(180) : scale(140) },
  });
});
