import Icon from '@ant-design/react-native/lib/icon';
import { Pressable, StyleSheet, Text } from 'react-native';

import { makeStyles, MIN_TOUCH, useTheme } from '../../components';
import { scale } from '../../utils/scale';

export const ELDER_BUTTON_MAX_WIDTH = 110;

/** The header's right button: the chosen elder's name and a caret. */
type Props = { name: string; onPress: () => void; maxWidth?: number };

export function ElderButton({ name, onPress, maxWidth = ELDER_BUTTON_MAX_WIDTH }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      android_ripple={{ color: colors.rippleOnAccent, borderless: true }}
      style={[styles.button, { maxWidth }]}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityHint="选择老人"
      testID="index.elder"
    >
      <Text style={styles.name} numberOfLines={1} testID="index.elder.name">
        {name}
      </Text>
      <Icon name="caret-down" size={scale(24)} color={colors.white} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    button: {
      minWidth: MIN_TOUCH,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'flex-end',
      paddingHorizontal: t.spacing.lg,
    },
    name: { flexShrink: 1, color: t.colors.white, fontSize: t.font.body, marginRight: t.spacing.xxs },
  }),
);
