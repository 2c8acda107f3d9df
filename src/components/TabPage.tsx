import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PageFrame } from './PageFrame';
import { PageHeader } from './PageHeader';
import { makeStyles } from './ThemeProvider';

type Props = {
  title: string;
  /** Keeps the centred title clear of wide side buttons. */
  titleLayoutStyle?: StyleProp<ViewStyle>;
  leftButton?: ReactNode;
  rightButton?: ReactNode;
  children?: ReactNode;
};

/**
 * The frame of every tab screen: the title header in the accent colour over the page. The back key
 * belongs to the home frame, which handles it for all tabs.
 */
export function TabPage({ title, titleLayoutStyle, leftButton, rightButton, children }: Props) {
  const styles = useStyles();
  return (
    <PageFrame>
      <PageHeader
        title={title}
        style={styles.header}
        titleLayoutStyle={titleLayoutStyle}
        leftButton={leftButton}
        rightButton={rightButton}
      />
      {children}
    </PageFrame>
  );
}

const useStyles = makeStyles((t) => StyleSheet.create({ header: { backgroundColor: t.colors.accent } }));
