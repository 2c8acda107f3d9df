import { Pressable, StyleSheet, Text } from 'react-native';

import { scale } from '../utils/scale';
import { MIN_TOUCH } from './theme';

type Props = {
  title?: string;
  onClick?: () => void;
  height?: number;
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
  fontSize = 32,
  color = '#fff',
  backgroundColor = '#00a3ff',
  borderRadius = 40,
  disabled = false,
  testID,
}: Props) {
  const h = scale(height);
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
            lineHeight: h,
            borderRadius: h / 2,
            fontSize: scale(fontSize),
            color,
            backgroundColor,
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
  label: { textAlign: 'center', textAlignVertical: 'center', overflow: 'hidden' },
});
