import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useBackWhileOpen } from './BackKeyHandler';
import { makeStyles } from './ThemeProvider';

type Props = {
  visible: boolean;
  /** A tap on the dimmed mask and the back key; leave it out to keep the sheet open for both. */
  onCloseModal?: () => void;
  /** Names the sheet for screen readers. */
  label: string;
  children?: ReactNode;
  testID?: string;
};

/** A sheet over the lower 60% of the screen, sliding up over a dimmed mask. */
export function BottomSheet({ visible, onCloseModal, label, children, testID }: Props) {
  const styles = useStyles();
  useBackWhileOpen(visible, onCloseModal);
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={() => onCloseModal?.()}
      statusBarTranslucent
    >
      <View style={styles.root}>
        <Pressable
          style={styles.mask}
          onPress={onCloseModal}
          disabled={!onCloseModal}
          accessible={!!onCloseModal}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          testID={testID ? `${testID}.mask` : undefined}
        />
        <View style={styles.sheet} role="dialog" aria-modal accessibilityLabel={label} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, justifyContent: 'flex-end' },
    mask: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: t.colors.scrim },
    sheet: { height: '60%', backgroundColor: t.colors.white, overflow: 'hidden' },
  }),
);
