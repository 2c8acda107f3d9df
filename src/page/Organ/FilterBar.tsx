import Icon from '@ant-design/react-native/lib/icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { makeStyles, MIN_TOUCH, useTheme } from '../../components';
import { scale } from '../../utils/scale';

export type FilterTitle = { key: string; title: string; onPress: () => void };

/** Drop-down titles side by side, each opening its chooser. */
export function FilterBar({ filters, testID }: { filters: FilterTitle[]; testID: string }) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.bar}>
      {filters.map(({ key, title, onPress }) => (
        <Pressable
          key={key}
          onPress={onPress}
          style={({ pressed }) => [styles.filter, pressed && styles.pressed]}
          accessibilityRole="button"
          accessibilityLabel={title}
          testID={`${testID}.${key}`}
        >
          <Text style={styles.title} numberOfLines={1} testID={`${testID}.${key}.title`}>
            {title}
          </Text>
          <Icon name="caret-down" size={scale(24)} color={colors.textMuted} />
        </Pressable>
      ))}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    bar: {
      flexDirection: 'row',
      backgroundColor: t.colors.white,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    filter: {
      flex: 1,
      minHeight: MIN_TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: t.spacing.md,
      paddingVertical: t.spacing.sm,
    },
    pressed: { backgroundColor: t.colors.page },
    title: { flexShrink: 1, fontSize: t.font.body, color: t.colors.text, marginRight: t.spacing.xs },
  }),
);
