import Icon from '@ant-design/react-native/lib/icon';
import { Pressable, StyleSheet } from 'react-native';

import { scale } from '../utils/scale';
import { MIN_TOUCH } from './theme';
import { useTheme } from './ThemeProvider';

type Props = {
  onClick?: () => void;
  width?: number;
  color?: string;
  backgroundColor?: string;
};

export function BackButton({
  onClick = () => {},
  width = 90,
  color,
  backgroundColor = 'transparent',
}: Props) {
  const { colors } = useTheme();
  return (
    <Pressable
      onPress={onClick}
      android_ripple={{ color: colors.rippleOnAccent, borderless: true }}
      accessibilityRole="button"
      accessibilityLabel="返回"
      testID="header.back"
      style={[styles.button, { width: Math.max(scale(width), MIN_TOUCH), backgroundColor }]}
    >
      <Icon name="left" size={scale(32)} color={color ?? colors.onAccent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { height: '100%', alignItems: 'center', justifyContent: 'center' },
});
