import type { ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './theme';

export type StatusBarSettings = {
  barStyle?: 'light-content' | 'default' | 'dark-content';
  hidden?: boolean;
  backgroundColor?: string;
};

type Props = {
  title?: string;
  titleView?: ReactNode;
  titleLayoutStyle?: StyleProp<ViewStyle>;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  hide?: boolean;
  statusBar?: StatusBarSettings;
  style?: StyleProp<ViewStyle>;
};

const BAR_HEIGHT = 50;
const TITLE_INSET = 40;

export function PageHeader({
  title,
  titleView,
  titleLayoutStyle,
  leftButton,
  rightButton,
  hide = false,
  statusBar = { barStyle: 'light-content', hidden: false },
  style,
}: Props) {
  return (
    <>
      <StatusBar
        barStyle={statusBar.barStyle}
        hidden={statusBar.hidden}
        backgroundColor={statusBar.backgroundColor}
      />
      {hide ? null : (
        <View style={[styles.bar, style]}>
          <View style={[styles.titleArea, titleLayoutStyle]} pointerEvents="box-none">
            {titleView ?? (
              <Text style={styles.title} numberOfLines={1} ellipsizeMode="head" accessibilityRole="header">
                {title}
              </Text>
            )}
          </View>
          <View style={styles.end}>{leftButton}</View>
          <View style={styles.end}>{rightButton}</View>
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: BAR_HEIGHT,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'stretch',
    backgroundColor: colors.headerDefault,
  },
  titleArea: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: TITLE_INSET,
    right: TITLE_INSET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.white,
    fontSize: 20,
    maxWidth: '100%',
    // The browser cuts at the end only; right-to-left flow keeps the end of a long title in view.
    ...(Platform.OS === 'web' ? ({ direction: 'rtl' } as object) : null),
  },
  end: { flexDirection: 'row', alignItems: 'stretch' },
});
