import { StyleSheet, Text } from 'react-native';

import { makeStyles } from './ThemeProvider';

export function EmptyView({ text = '暂无数据' }: { text?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.text} testID="empty_view">
      {text}
    </Text>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    text: {
      textAlign: 'center',
      color: t.colors.textMuted,
      fontSize: t.font.body,
      marginVertical: t.spacing.md,
    },
  }),
);
