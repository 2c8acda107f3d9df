import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ComplaintRow } from '../../api';
import { LINE_RATIO, makeStyles } from '../../components';
import { shown } from '../../components/orderText';
import { scale } from '../../utils/scale';
import { isReplied, stampOf } from './tsListRules';

const stamps = {
  qkss: require('../../assets/stamp/qkss.png'),
  qkbss: require('../../assets/stamp/qkbss.png'),
};
const STAMP_LABEL = { qkss: '情况属实', qkbss: '情况不属实' };

type Props = {
  item: ComplaintRow;
  heading: boolean;
  onPress: (item: ComplaintRow) => void;
  testID: string;
};

/** One complaint, after a date heading when it opens a new date. */
export function ComplaintItem({ item, heading, onPress, testID }: Props) {
  const styles = useStyles();
  const replied = isReplied(item);
  const stamp = stampOf(item);
  const id = `${testID}.${item.id}`;
  return (
    <View>
      {heading ? (
        <Text style={styles.heading} accessibilityRole="header" testID={`${id}.date`}>
          {shown(item.complaintDate)}
        </Text>
      ) : null}
      <Pressable
        onPress={() => onPress(item)}
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityHint="查看投诉详情"
        testID={id}
      >
        <View style={styles.head}>
          <Text style={styles.organ}>
            {shown(item.complaintOrgName)}
            <Text style={styles.reason}>【{shown(item.complaintReasonTxt)}】</Text>
          </Text>
          <Text style={[styles.state, replied && styles.replied]} testID={`${id}.reply`}>
            {replied ? '已回复' : '未回复'}
          </Text>
        </View>
        <View style={styles.body}>
          <View style={styles.lines}>
            <Text style={styles.line}>投诉人姓名：{shown(item.complaintServiceUserName)}</Text>
            <Text style={styles.line}>服务订单：{shown(item.orderId)}</Text>
            <Text style={styles.line}>投诉日期：{shown(item.complaintDate)}</Text>
            {replied ? (
              <Text style={styles.line} testID={`${id}.reply_date`}>
                回复日期：{shown(item.replyDate)}
              </Text>
            ) : null}
          </View>
          {stamp ? (
            <Image
              source={stamps[stamp]}
              style={styles.stamp}
              accessibilityRole="image"
              accessibilityLabel={STAMP_LABEL[stamp]}
              testID={`${id}.stamp.${stamp}`}
            />
          ) : null}
        </View>
      </Pressable>
    </View>
  );
}

const STAMP = 140;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    heading: {
      marginHorizontal: t.spacing.xl,
      marginTop: t.spacing.xl,
      fontSize: t.font.small,
      lineHeight: t.font.small * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    card: {
      marginHorizontal: t.spacing.xl,
      marginTop: t.spacing.md,
      padding: t.spacing.xl,
      borderRadius: scale(16),
      backgroundColor: t.colors.white,
    },
    pressed: { opacity: 0.85 },
    head: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      justifyContent: 'space-between',
      gap: t.spacing.md,
      paddingBottom: t.spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    organ: {
      flex: 1,
      fontWeight: 'bold',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.text,
    },
    reason: { color: t.colors.danger, fontWeight: 'normal' },
    state: { fontSize: t.font.small, lineHeight: t.font.body * LINE_RATIO, color: t.colors.textMuted },
    replied: { color: t.colors.success },
    body: { flexDirection: 'row', alignItems: 'center', paddingTop: t.spacing.md },
    lines: { flex: 1, minWidth: 0, gap: t.spacing.xxs },
    line: { fontSize: t.font.small, lineHeight: t.font.small * LINE_RATIO, color: t.colors.textSecondary },
    stamp: { width: scale(STAMP), height: scale(STAMP), marginLeft: t.spacing.sm },
  }),
);
