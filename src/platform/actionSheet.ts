import ActionSheet from '@ant-design/react-native/lib/action-sheet';

import { backKey } from './backKey';

/** The open sheet's way to end as a cancel: by the back key, or closed from outside. */
let cancelOpen: (() => void) | null = null;

/** The kit's action sheet; one at a time. */
export const actionSheet = {
  /**
   * Resolves with the chosen option's index; the cancel index for a cancel, a tap outside, the back
   * key (which closes the sheet and goes no further) or `close()`. It always resolves.
   */
  show(title: string, options: string[], cancelButtonIndex: number): Promise<number> {
    actionSheet.close();
    return new Promise((resolve) => {
      let done = false;
      let release = () => {};
      const finish = (index: number) => {
        if (done) return;
        done = true;
        release();
        if (cancelOpen === cancel) cancelOpen = null;
        resolve(index);
      };
      const cancel = () => {
        ActionSheet.close();
        finish(cancelButtonIndex);
      };
      cancelOpen = cancel;
      ActionSheet.showActionSheetWithOptions({ title, options, cancelButtonIndex }, (index) =>
        finish(typeof index === 'number' && index >= 0 ? index : cancelButtonIndex),
      );
      release = backKey.add(() => {
        cancel();
        return true;
      }, 'overlay');
    });
  },
  get isOpen(): boolean {
    return cancelOpen !== null;
  },
  /** Closes the open sheet, which then resolves as a cancel. */
  close(): void {
    cancelOpen?.();
  },
};
