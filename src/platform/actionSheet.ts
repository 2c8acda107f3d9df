import ActionSheet from '@ant-design/react-native/lib/action-sheet';

let open = false;

/** The kit's action sheet; one at a time. */
export const actionSheet = {
  /** Resolves with the chosen option's index (the cancel index for a cancel or a tap outside). */
  show(title: string, options: string[], cancelButtonIndex: number): Promise<number> {
    open = true;
    return new Promise((resolve) => {
      ActionSheet.showActionSheetWithOptions({ title, options, cancelButtonIndex }, (index) => {
        open = false;
        resolve(typeof index === 'number' ? index : cancelButtonIndex);
      });
    });
  },
  get isOpen(): boolean {
    return open;
  },
  close(): void {
    if (!open) return;
    open = false;
    ActionSheet.close();
  },
};
