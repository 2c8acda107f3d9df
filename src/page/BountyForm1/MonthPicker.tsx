import DatePicker from '@ant-design/react-native/lib/date-picker';
import { useMemo } from 'react';

import { useBackWhileOpen, useWheelSheetStyles, WheelTitle } from '../../components';
import { platformFromWheel, toWheel } from '../../utils/clock';

// The platform's own limits, as the kit's wheels take them (Dates of the phone's zone). The latest is built
// as year 2050, month index 12, day 31, which the calendar rolls over to 31 January 2051.
const MIN_DATE = new Date(2015, 7, 6);
const MAX_DATE = new Date(2050, 12, 31);

type Props = {
  visible: boolean;
  /** Where the wheels start: a platform wall time. */
  start: Date;
  /** The chosen month as a platform wall time. */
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
  // One object per start: a new one on each draw would put the wheels back while they turn.
  const wheelStart = useMemo(() => toWheel(start), [start]);
  return (
    <DatePicker
      precision="month"
      visible={visible}
      value={wheelStart}
      minDate={MIN_DATE}
      maxDate={MAX_DATE}
      title={<WheelTitle title="申请月度" />}
      styles={styles.sheet}
      itemStyle={styles.item}
      // The row grows with the text, as in every other wheel.
      itemHeight={styles.itemHeight}
      okText="确定"
      dismissText="取消"
      onOk={(date: Date, extend) =>
        onOk(
          platformFromWheel(
            date,
            extend?.items?.map((item) => item?.value),
          ),
        )
      }
      // Handed on to the wheels' sheet, which the date picker's own type leaves out.
      {...(sheetProps(onClose) as object)}
    />
  );
}
