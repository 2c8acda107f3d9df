import Toast from '@ant-design/react-native/lib/toast';
import { createElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { showSystemToast } from './systemToast';

function toastProps(content: string, seconds?: number) {
  // Leaving duration out keeps the toolkit's default; mask false keeps the screen usable.
  return seconds === undefined ? { content, mask: false } : { content, duration: seconds, mask: false };
}

/** Every notice of the app goes through here, so tests can observe them. */
export const notice = {
  info(text: string, seconds?: number): void {
    Toast.info(toastProps(text, seconds));
  },
  success(text: string, seconds?: number): void {
    Toast.success(toastProps(text, seconds));
  },
  fail(text: string, seconds?: number): void {
    Toast.fail(toastProps(text, seconds));
  },
  /** Stays until removed by its key. */
  loading(text: string): number {
    // The kit's own spinner is an unnamed progress bar to a screen reader; this one is decoration
    // beside the notice's text, which says what is loading. Same look: the kit's spinner and spacing.
    const spinner = createElement(ActivityIndicator, {
      animating: true,
      color: 'white',
      size: 'large',
      style: { alignItems: 'center', justifyContent: 'center', padding: 9 },
      accessible: false,
      'aria-hidden': true,
    });
    return Toast.info({ content: text, icon: spinner, duration: 0, mask: false });
  },
  remove(key: number): void {
    Toast.remove(key);
  },
  systemToast(text: string): void {
    showSystemToast(text);
  },
};
