import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { makeStyles } from './ThemeProvider';

type Props = {
  safeAreaViewProps?: SafeAreaViewProps;
  viewProps?: ViewProps;
  children?: ReactNode;
};

/** Fills the screen; the accent shows wherever the safe area leaves a margin. */
export function PageFrame({ safeAreaViewProps, viewProps, children }: Props) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.safeArea} {...safeAreaViewProps}>
      <View style={styles.page} {...viewProps}>
        {children}
      </View>
    </SafeAreaView>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    safeArea: { flex: 1, backgroundColor: t.colors.accent },
    page: { flex: 1, backgroundColor: t.colors.page },
  }),
);
