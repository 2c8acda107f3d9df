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
   * The first press of any button, or the back key, is the only one that acts: the kit keeps the
   * buttons pressable while the alert fades out, and a second tap there must not send twice.
   *
   * `onBack`: what the back key does while the alert shows (the alert closes, the key counts as
   * handled and reaches nothing behind it). Without it the back key just closes the alert; an
   * alert whose caller waits for an answer passes its refusal here so it always settles.
   */
  show(title: ReactNode, content: ReactNode, buttons: AlertButton[], onBack?: () => void): void {
    let settled = false;
    let release = () => {};
    const settle = <R>(act: (() => R) | undefined): R | undefined => {
      if (settled) return undefined;
      settled = true;
      release();
      return act?.();
    };
    const wrapped = buttons.map((button) => ({ ...button, onPress: () => settle(button.onPress) }));
    const handleBack = () => {
      settle(onBack);
      return true;
    };
    // Android's back key reaches the kit's alert first; the browser's back button reaches this.
    const key = Modal.alert(title, content, wrapped, handleBack);
    release = backKey.add(() => {
      Portal.remove(key);
      return handleBack();
    }, 'overlay');
  },
};
