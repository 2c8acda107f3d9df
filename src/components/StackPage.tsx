import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { backKey } from '../platform/backKey';
import { BackButton } from './BackButton';
import { BackKeyHandler } from './BackKeyHandler';
import { PageFrame } from './PageFrame';
import { PageHeader } from './PageHeader';
import { makeStyles } from './ThemeProvider';

type Props = {
  title: string;
  navigation: { goBack: () => void };
  /** Runs instead of going back, for both the arrow and the back key (e.g. to close an open picker first). */
  onBack?: () => void;
  rightButton?: ReactNode;
  children?: ReactNode;
};

/** The frame of every screen of the main stack: the accent header with its back arrow, and the back key. */
export function StackPage({ title, navigation, onBack, rightButton, children }: Props) {
  const styles = useStyles();
  const handleBack = () => {
    // A write on its way keeps the screen, with its loading notice, until the answer.
    if (backKey.isWaiting()) return;
    if (onBack) onBack();
    else navigation.goBack();
  };
  return (
    <PageFrame>
      <PageHeader
        title={title}
        style={styles.header}
        leftButton={<BackButton onClick={handleBack} />}
        rightButton={rightButton}
      />
      <BackKeyHandler
        onBackHandler={() => {
          // In a browser a plain step back is the history's: the navigator follows it by itself.
          if (!onBack && backKey.followsHistory) return false;
          handleBack();
          return true;
        }}
      />
      {children}
    </PageFrame>
  );
}

const useStyles = makeStyles((t) => StyleSheet.create({ header: { backgroundColor: t.colors.accent } }));
