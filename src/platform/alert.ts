import { Modal } from '@ant-design/react-native';
import type { ReactNode } from 'react';

export type AlertButton = {
  text: string;
  onPress?: () => void | Promise<unknown>;
  /** A text style, or the kit's named one. */
  style?: object | 'cancel' | 'default' | 'destructive';
};

/** Modal alerts; not closed by a tap outside. */
export const alert = {
  show(title: ReactNode, content: ReactNode, buttons: AlertButton[]): void {
    Modal.alert(title, content, buttons);
  },
};
