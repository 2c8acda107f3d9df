import DatePicker from '@ant-design/react-native/lib/date-picker';

import { useBackWhileOpen, useWheelSheetStyles, WheelTitle } from '../../components';

// The platform's own limits. The latest is built as year 2050, month index 12, day 31, which the
// calendar rolls over to 31 January 2051.
const MIN_DATE = new Date(2015, 7, 6);
const MAX_DATE = new Date(2050, 12, 31);

type Props = {
  visible: boolean;
  /** Where the wheels start. */
  start: Date;
  onOk: (date: Date) => void;
  onClose: () => void;
};

const sheetProps = (close: () => void) => ({
  onDismiss: close,
  onClose: close,
  okButtonProps: { testID: 'bounty_form.month.ok', accessibilityRole: 'button', accessibilityLabel: '确定' },
  dismissButtonProps: {
    testID: 'bounty_form.month.dismiss',
    accessibilityRole: 'button',
    accessibilityLabel: '取消',
  },
});

/** The month wheels of "申请月度". */
export default function MonthPicker({ visible, start, onOk, onClose }: Props) {
  const styles = useWheelSheetStyles();
  useBackWhileOpen(visible, onClose);
  return (
    <DatePicker
      precision="month"
      visible={visible}
      value={start}
      minDate={MIN_DATE}
      maxDate={MAX_DATE}
      title={<WheelTitle title="申请月度" />}
      styles={styles.sheet}
      itemStyle={styles.item}
      // The row grows with the text, as in every other wheel.
      itemHeight={styles.itemHeight}
      okText="确定"
      dismissText="取消"
      onOk={onOk}
      // Handed on to the wheels' sheet, which the date picker's own type leaves out.
      {...(sheetProps(onClose) as object)}
    />
  );
}
