import { useState } from 'react';

import { notice } from '../../platform/notice';
import { platformDate, platformNow } from '../../utils/clock';
import { DateFilterPicker } from './DateFilterPicker';
import { choosePeriod, periodProblem, type Period } from './period';

/** The first month the order lists reach back to. */
const EARLIEST_DATE = platformDate(2019, 0, 1);

type Props = {
  visible: boolean;
  /** A full choice: a month, or a range of days. */
  onChoose: (period: Period) => void;
  /** A choice or a cancel closes the sheet; an answer that is no period says why and leaves it open. */
  onClose: () => void;
  testID: string;
};

/** An order list's period filter: a month or a range of days, from 2019 to the end of this year. */
export function PeriodPicker({ visible, onChoose, onClose, testID }: Props) {
  // One bound for the sheet's life: a new one on each draw of the list behind would reset the open wheels.
  const [maxDate] = useState(() => platformDate(platformNow().getFullYear(), 11, 31));
  return (
    <DateFilterPicker
      visible={visible}
      type={2}
      minDate={EARLIEST_DATE}
      maxDate={maxDate}
      onOk={(result) => {
        const problem = periodProblem(result);
        const period = choosePeriod(result);
        if (problem || !period) {
          notice.info(problem);
          return;
        }
        onClose();
        onChoose(period);
      }}
      onCancel={onClose}
      onCloseModal={onClose}
      testID={testID}
    />
  );
}
