import Toast from '@ant-design/react-native/lib/toast';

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
    return Toast.loading({ content: text, duration: 0, mask: false });
  },
  remove(key: number): void {
    Toast.remove(key);
  },
  systemToast(text: string): void {
    showSystemToast(text);
  },
};
