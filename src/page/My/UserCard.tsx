import Icon from '@ant-design/react-native/lib/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isCode, labelOf, Sex, SEXES } from '../../api/contract/codes';
import { Avatar, LINE_RATIO, makeStyles, MIN_TOUCH, useTheme } from '../../components';
import type { AccountRecord, ChosenElder, PersonRecord } from '../../store/enUser';
import { scale } from '../../utils/scale';
import { splitBalance } from './balance';

type Props = { elder: ChosenElder; onPressInfo: () => void; onPressBill: () => void };

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The chosen elder's card: avatar, name, age and sex, home, and the account balance. */
export function UserCard({ elder, onPressInfo, onPressBill }: Props) {
  const styles = useStyles();
  const t = useTheme();
  const person: Partial<PersonRecord> = elder.serviceObjectDto ?? {};
  const account: Partial<AccountRecord> = elder.accountDto ?? {};
  const name = text(person.applyName);
  const age = `${text(person.nl)}岁`;
  const label = text(person.socialPreferenceTxt);
  const county = text(person.familyCountyName);
  const home = county ? `${county}${text(person.familyStreetName)}` : '';
  const sex = isCode(person.xb, Sex.man) ? 'man' : isCode(person.xb, Sex.woman) ? 'woman' : null;
  const { whole, fraction } = splitBalance(account.availableAmount);

  return (
    <View style={styles.card} testID="my.card">
      <Avatar sex={person.xb ?? Sex.woman} style={styles.avatar} />
      <Pressable
        onPress={onPressInfo}
        style={styles.person}
        accessibilityRole="button"
        // Every text the card shows, in its order, so a name spoken to voice control finds it.
        accessibilityLabel={[label, name, age, labelOf(SEXES, person.xb), home, '查看个人信息']
          .filter(Boolean)
          .join(' ')}
        testID="my.card.info"
      >
        {label ? (
          <View style={styles.pillRow}>
            <Text style={styles.pill} testID="my.card.label">
              {label}
            </Text>
          </View>
        ) : (
          <View style={styles.pillSpace} />
        )}
        <View style={styles.nameRow}>
          <Text style={styles.name} testID="my.card.name">
            {name}
          </Text>
          <Text style={styles.age} testID="my.card.age">
            {age}
          </Text>
          {sex ? (
            <Icon
              name={sex}
              size={scale(32)}
              color={sex === 'man' ? t.colors.accent : t.colors.danger}
              testID={`my.card.sex.${sex}`}
              allowFontScaling={false}
            />
          ) : null}
        </View>
        {home ? (
          <Text style={styles.home} testID="my.card.home">
            {home}
          </Text>
        ) : null}
      </Pressable>
      <Pressable
        onPress={onPressBill}
        style={styles.balance}
        accessibilityRole="button"
        accessibilityLabel={`账户余额 ${whole}${fraction ? `.${fraction}` : ''} 元，查看账单`}
        testID="my.card.balance"
      >
        <View style={styles.balanceText}>
          <Text style={styles.balanceLabel}>账户余额(元)</Text>
          <Text style={styles.amount} testID="my.card.amount">
            <Text style={styles.currency}>￥</Text>
            {whole}
            <Text style={styles.fraction}>.{fraction}</Text>
          </Text>
        </View>
        <Icon name="right" size={scale(28)} color={t.colors.textFaint} allowFontScaling={false} />
      </Pressable>
    </View>
  );
}

const AVATAR = scale(140);
/** Card width beside the avatar, less the card's padding. */
const PILL_ROOM = scale((690 - 140) / 2 - 30);
const LARGE_FONT = 1.2;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    card: {
      marginHorizontal: t.spacing.xxl,
      marginTop: AVATAR / 2 + t.spacing.xl,
      paddingTop: AVATAR / 2,
      borderRadius: scale(16),
      backgroundColor: t.colors.white,
      shadowColor: t.colors.shadow,
      shadowOpacity: 0.12,
      shadowRadius: 10,
      shadowOffset: { width: 0, height: 4 },
      elevation: 3,
    },
    avatar: {
      position: 'absolute',
      top: -AVATAR / 2,
      left: '50%',
      marginLeft: -AVATAR / 2,
      width: AVATAR,
      height: AVATAR,
      borderRadius: AVATAR / 2,
      borderWidth: scale(6),
      borderColor: t.colors.white,
      backgroundColor: t.colors.searchBg,
    },
    person: { paddingHorizontal: t.spacing.xxl, paddingBottom: t.spacing.xl, minHeight: MIN_TOUCH },
    // Beside the avatar; under it when a large font makes the label wider than the room there.
    pillRow: {
      flexDirection: 'row',
      justifyContent: 'flex-end',
      marginTop: t.fontScale > LARGE_FONT ? t.spacing.md : -AVATAR / 2 + t.spacing.md,
    },
    pillSpace: { height: t.spacing.md },
    pill: {
      maxWidth: t.fontScale > LARGE_FONT ? '100%' : PILL_ROOM,
      paddingHorizontal: t.spacing.sm,
      borderWidth: 1,
      borderColor: t.colors.accent,
      borderRadius: t.font.caption,
      color: t.colors.accent,
      fontSize: t.font.caption,
      lineHeight: t.font.caption * LINE_RATIO,
    },
    nameRow: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'center',
      marginTop: t.spacing.md,
      columnGap: t.spacing.sm,
    },
    name: {
      fontSize: t.font.large,
      lineHeight: t.font.large * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    age: { fontSize: t.font.body, lineHeight: t.font.body * LINE_RATIO, color: t.colors.textSecondary },
    home: {
      marginTop: t.spacing.xs,
      textAlign: 'center',
      fontSize: t.font.small,
      lineHeight: t.font.small * LINE_RATIO,
      color: t.colors.textMuted,
    },
    balance: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: Math.max(MIN_TOUCH, scale(110)),
      paddingHorizontal: t.spacing.xxl,
      paddingVertical: t.spacing.sm,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: t.colors.border,
      columnGap: t.spacing.sm,
    },
    // A large font puts the amount under its label; the arrow stays at the end.
    balanceText: {
      flex: 1,
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      justifyContent: 'space-between',
      columnGap: t.spacing.sm,
    },
    balanceLabel: {
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
      color: t.colors.textSecondary,
    },
    amount: {
      fontSize: t.font.header,
      lineHeight: t.font.header * LINE_RATIO,
      fontWeight: 'bold',
      color: t.colors.text,
    },
    currency: { fontSize: t.font.body },
    fraction: { fontSize: t.font.body },
  }),
);
