import Modal from '@ant-design/react-native/lib/modal';
import Portal from '@ant-design/react-native/lib/portal';
import type { ReactNode } from 'react';

import { backKey } from './backKey';

export type AlertButton = {
  text: string;
  onPress?: () => void | Promise<unknown>;
  /** A text style, or the kit's named one. */
  style?: object | 'cancel' | 'default' | 'destructive';
};

/** Modal alerts; not closed by a tap outside. */
export const alert = {
  /**
   * `onBack`: what the back key does while the alert shows (the alert closes, the key counts as
   * handled and reaches nothing behind it). Without it the kit's default applies.
   */
  show(title: ReactNode, content: ReactNode, buttons: AlertButton[], onBack?: () => void): void {
    if (!onBack) {
      Modal.alert(title, content, buttons);
      return;
    }
    let release = () => {};
    const wrapped = buttons.map((button) => ({
      ...button,
      onPress: () => {
        release();
        return button.onPress?.();
      },
    }));
    const handleBack = () => {
      release();
      onBack();
      return true;
    };
    // Android's back key reaches the kit's alert first; the browser's back button reaches this.
    const key = Modal.alert(title, content, wrapped, handleBack);
    release = backKey.add(() => {
      Portal.remove(key);
      return handleBack();
    });
  },
};
