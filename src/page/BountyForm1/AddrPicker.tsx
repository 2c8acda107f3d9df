import Picker from '@ant-design/react-native/lib/picker';
import type { PickerColumn, PickerValue } from '@ant-design/react-native/lib/picker-view/PropsType';

import { useBackWhileOpen, useTheme, useWheelSheetStyles, WheelTitle } from '../../components';
import { scale } from '../../utils/scale';
import type { AddrOption } from './addrTree';

type Props = {
  data: AddrOption[];
  visible: boolean;
  title: string;
  onChange: (path: PickerValue[]) => void;
  onOk: (path: PickerValue[]) => void;
  onClose: () => void;
};

const ITEM = 30;
const ITEM_MAX_SCALE = 1.2;

// The wheels start at the top every time; one array, so a re-render does not turn them back.
const START: PickerValue[] = [];

/** The three cascading address wheels. */
export default function AddrPicker({ data, visible, title, onChange, onOk, onClose }: Props) {
  const styles = useWheelSheetStyles();
  const t = useTheme();
  useBackWhileOpen(visible, onClose);
  // Three wheels side by side hold about six characters each: large text grows only so far.
  const itemSize = (scale(ITEM) * Math.min(t.fontScale, ITEM_MAX_SCALE)) / t.drawn(1);
  return (
    <Picker
      cols={3}
      cascade
      data={data as PickerColumn}
      value={START}
      visible={visible}
      loading={false}
      title={<WheelTitle title={title} />}
      styles={styles.sheet}
      itemStyle={[styles.item, { fontSize: itemSize }]}
      itemHeight={styles.itemHeight}
      okText="确定"
      dismissText="取消"
      onPickerChange={onChange}
      onOk={onOk}
      onDismiss={onClose}
      onClose={onClose}
      okButtonProps={{
        testID: 'bounty_form.addr.ok',
        accessibilityRole: 'button',
        accessibilityLabel: '确定',
      }}
      dismissButtonProps={{
        testID: 'bounty_form.addr.dismiss',
        accessibilityRole: 'button',
        accessibilityLabel: '取消',
      }}
    />
  );
}
