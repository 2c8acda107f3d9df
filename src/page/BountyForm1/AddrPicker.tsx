import Picker from '@ant-design/react-native/lib/picker';
import type { PickerColumn, PickerValue } from '@ant-design/react-native/lib/picker-view/PropsType';

import type { AddrOption } from './addrTree';

type Props = {
  data: AddrOption[];
  visible: boolean;
  title: string;
  onChange: (path: PickerValue[]) => void;
  onOk: (path: PickerValue[]) => void;
  onClose: () => void;
};

// The wheels start at the top every time; one array, so a re-render does not turn them back.
const START: PickerValue[] = [];

/** The three cascading address wheels. */
export default function AddrPicker({ data, visible, title, onChange, onOk, onClose }: Props) {
  return (
    <Picker
      cols={3}
      cascade
      data={data as PickerColumn}
      value={START}
      visible={visible}
      loading={false}
      title={title}
      okText="确定"
      dismissText="取消"
      onPickerChange={onChange}
      onOk={onOk}
      onDismiss={onClose}
      onClose={onClose}
      okButtonProps={{ testID: 'bounty_form.addr.ok' }}
      dismissButtonProps={{ testID: 'bounty_form.addr.dismiss' }}
    />
  );
}
