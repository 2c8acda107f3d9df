import { Pressable, StyleSheet, Text } from 'react-native';

import { scale } from '../utils/scale';
import { FORCED_EDGE, LINE_RATIO, MIN_TOUCH } from './theme';
import { useTheme } from './ThemeProvider';

type Props = {
  title?: string;
  onClick?: () => void;
  height?: number;
  /** In design units; the theme's title size by default. */
  fontSize?: number;
  color?: string;
  backgroundColor?: string;
  borderRadius?: number;
  /** Shown dimmed, does nothing when pressed (e.g. after a form was sent). */
  disabled?: boolean;
  testID?: string;
};

export function PrimaryButton({
  title = '登录',
  onClick = () => {},
  height = 80,
  fontSize,
  color,
  backgroundColor,
  borderRadius = 40,
  disabled = false,
  testID,
}: Props) {
  const t = useTheme();
  const h = scale(height);
  const size = fontSize === undefined ? t.font.title : scale(fontSize) * (t.font.title / scale(32));
  // Text larger than the drawn button gets the line it needs; the button grows with it.
  const line = Math.max(h, size * LINE_RATIO);
  return (
    <Pressable
      onPress={onClick}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      testID={testID}
      hitSlop={h < MIN_TOUCH ? { top: (MIN_TOUCH - h) / 2, bottom: (MIN_TOUCH - h) / 2 } : undefined}
      style={({ pressed }) => [
        styles.area,
        { borderRadius: scale(borderRadius), opacity: disabled ? 0.5 : pressed ? 0.8 : 1 },
      ]}
    >
      <Text
        style={[
          styles.label,
          {
            minHeight: h,
            lineHeight: line,
            borderRadius: h / 2,
            // Keeps a short button's title off its rounded ends when large text widens it.
            paddingHorizontal: h / 2,
            fontSize: size,
            color: color ?? t.colors.onAccent,
            backgroundColor: backgroundColor ?? t.colors.accent,
          },
        ]}
      >
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { width: '100%', overflow: 'hidden' },
  label: { textAlign: 'center', textAlignVertical: 'center', overflow: 'hidden', ...FORCED_EDGE },
});
