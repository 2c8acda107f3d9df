import Picker from '@ant-design/react-native/lib/picker';
import type { PickerColumn } from '@ant-design/react-native/lib/picker-view/PropsType';

export type PickedValue = (string | number)[];

type Props = {
  data: { label?: string; value?: unknown }[];
  value: PickedValue;
  visible: boolean;
  title: string;
  onOk: (value: PickedValue) => void;
  onClose: () => void;
  /** Prefix of the buttons' test IDs: `${testID}.ok`, `${testID}.dismiss`. */
  testID: string;
};

/** The app's one-column chooser in a bottom sheet. */
export function OptionPicker({ data, value, visible, title, onOk, onClose, testID }: Props) {
  return (
    <Picker
      cols={1}
      data={data as PickerColumn}
      value={value}
      visible={visible}
      // An empty list (nothing loaded yet, or a failed load) must not show an endless spinner.
      loading={false}
      title={title}
      okText="确定"
      dismissText="取消"
      onOk={onOk}
      onDismiss={onClose}
      onClose={onClose}
      okButtonProps={{ testID: `${testID}.ok` }}
      dismissButtonProps={{ testID: `${testID}.dismiss` }}
    />
  );
}
