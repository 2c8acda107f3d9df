import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';
import { SafeAreaView, type SafeAreaViewProps } from 'react-native-safe-area-context';

import { colors } from './theme';

type Props = {
  safeAreaViewProps?: SafeAreaViewProps;
  viewProps?: ViewProps;
  children?: ReactNode;
};

const defaultSafeAreaViewProps: SafeAreaViewProps = { style: { flex: 1, backgroundColor: colors.accent } };
const defaultViewProps: ViewProps = { style: { flex: 1, backgroundColor: colors.page } };

/** Fills the screen; the accent shows wherever the safe area leaves a margin. */
export function PageFrame({
  safeAreaViewProps = defaultSafeAreaViewProps,
  viewProps = defaultViewProps,
  children,
}: Props) {
  return (
    <SafeAreaView {...safeAreaViewProps}>
      <View {...viewProps}>{children}</View>
    </SafeAreaView>
  );
}
