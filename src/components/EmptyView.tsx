import { StyleSheet, Text } from 'react-native';

import { scale } from '../utils/scale';
import { colors } from './theme';

export function EmptyView({ text = '暂无数据' }: { text?: string }) {
  return (
    <Text style={styles.text} testID="empty_view">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: {
    textAlign: 'center',
    color: colors.textMuted,
    fontSize: scale(28),
    marginVertical: scale(16),
  },
});
