import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderRow } from '../../api';
import { ImgIcon, LINE_RATIO, makeStyles, MIN_TOUCH } from '../../components';
import { longTime, shown } from '../../components/orderText';
import { scale } from '../../utils/scale';

type Props = { item: OrderRow; onPress: (item: OrderRow) => void };

/** A completed order with what it cost; the whole row is one touch target. */
export function BillRow({ item, onPress }: Props) {
  const styles = useStyles();
  const amount = shown(item.orderAmount);
  return (
    <Pressable
      onPress={() => onPress(item)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      accessibilityRole="button"
      accessibilityHint="查看订单详情"
      testID={`bill.row.${item.orderId}`}
    >
      <View style={styles.icon} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <ImgIcon name={`service${shown(item.serviceType)}`} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title}>{`${shown(item.serviceTypeName)}-${shown(item.serviceContent)}`}</Text>
        <Text style={styles.meta}>{`${shown(item.userName)}  ${shown(item.telPhone)}`}</Text>
        <Text style={styles.meta}>{longTime(item.createTime)}</Text>
      </View>
      {amount !== '' ? (
        <Text style={styles.amount} testID={`bill.row.${item.orderId}.amount`}>
          -￥{amount}元
        </Text>
      ) : null}
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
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
    pressed: { backgroundColor: t.colors.page },
    icon: { width: scale(80), height: scale(80), marginRight: t.spacing.lg, justifyContent: 'center' },
    lines: { flex: 1, minWidth: 0, gap: t.spacing.xxs },
    title: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.text },
    meta: {
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    amount: {
      marginLeft: t.spacing.md,
      fontSize: t.font.subtitle,
      lineHeight: t.font.subtitle * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
  }),
);
