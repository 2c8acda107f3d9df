import type { ReactNode } from 'react';
import { Platform, StatusBar, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { scale } from '../utils/scale';
import { BAR_TEXT_MAX_SCALE, LINE_RATIO } from './theme';
import { makeStyles } from './ThemeProvider';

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
const TITLE_PADDING = 16;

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
  const styles = useStyles();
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
              <Text
                style={styles.title}
                numberOfLines={1}
                ellipsizeMode="head"
                accessibilityRole="header"
                maxFontSizeMultiplier={BAR_TEXT_MAX_SCALE}
              >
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

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    bar: {
      // Grows with a large system font so the title is never cut.
      height: Math.max(BAR_HEIGHT, scale(40) * LINE_RATIO * t.barScale + TITLE_PADDING),
      flexDirection: 'row',
      justifyContent: 'space-between',
      alignItems: 'stretch',
      backgroundColor: t.colors.headerDefault,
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
      color: t.colors.onAccent,
      fontSize: t.barFont.header,
      lineHeight: t.barFont.header * LINE_RATIO,
      maxWidth: '100%',
      // The browser cuts at the end only; right-to-left flow keeps the end of a long title in view.
      ...(Platform.OS === 'web' ? ({ direction: 'rtl' } as object) : null),
    },
    end: { flexDirection: 'row', alignItems: 'stretch' },
  }),
);
