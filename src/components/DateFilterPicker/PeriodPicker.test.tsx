import UIProvider from '@ant-design/react-native/lib/provider';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { notice } from '../../platform/notice';
import { platformNow } from '../../utils/clock';
import { PeriodPicker } from './PeriodPicker';

const onChoose = jest.fn();
const onClose = jest.fn();

async function open() {
  render(
    <UIProvider>
      <PeriodPicker visible onChoose={onChoose} onClose={onClose} testID="period" />
    </UIProvider>,
  );
  await screen.findByTestId('period.ok');
}
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const wheel = (precision: 'month' | 'day') =>
  screen.UNSAFE_root.findAll((node) => node.props.precision === precision && node.props.onChange)[0];
const turn = (precision: 'month' | 'day', date: Date) =>
  act(async () => wheel(precision).props.onChange(date));

beforeEach(() => [onChoose, onClose].forEach((fn) => fn.mockReset()));

describe('PeriodPicker', () => {
  it('offers 2019 to the end of this year', async () => {
    await open();
    expect(wheel('month').props.minDate).toEqual(new Date(2019, 0, 1));
    expect(wheel('month').props.maxDate).toEqual(new Date(platformNow().getFullYear(), 11, 31));
  });

  it('a month is reported after the sheet closes', async () => {
    onClose.mockImplementation(() => expect(onChoose).not.toHaveBeenCalled());
    await open();
    await turn('month', new Date(2025, 10, 5));
    await press('period.ok');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onChoose).toHaveBeenCalledWith({ dateFlag: 1, searchDate: '202511' });
  });

  it.each<[string, Date[], string]>([
    ['no last day', [new Date(2025, 11, 20)], '请选择结束日期'],
    [
      'a first day after the last',
      [new Date(2025, 11, 20), new Date(2025, 11, 9)],
      '开始日期不能晚于结束日期',
    ],
  ])('a range with %s says why and stays open', async (_name, [first, last], why) => {
    const info = jest.spyOn(notice, 'info').mockImplementation(() => undefined);
    await open();
    await press('period.mode');
    await turn('day', first!);
    if (last) {
      await press('period.end');
      await turn('day', last);
    } else await press('period.start');
    await press('period.ok');
    expect(info).toHaveBeenCalledWith(why);
    expect(onClose).not.toHaveBeenCalled();
    expect(onChoose).not.toHaveBeenCalled();
    await press('period.cancel');
    expect(onClose).toHaveBeenCalledTimes(1);
    info.mockRestore();
  });

  describe('"确定" on a wheel not turned takes what it shows', () => {
    // 23:30 on 31 May in UTC is already 1 June on the platform's clock.
    beforeEach(() =>
      jest.useFakeTimers({ now: new Date(Date.UTC(2026, 4, 31, 23, 30)), advanceTimers: true }),
    );
    afterEach(() => jest.useRealTimers());

    it.each<[string, (() => Promise<void>)[], object | undefined]>([
      ['the month', [], { dateFlag: 1, searchDate: '202606' }],
      [
        'the last day of a range, after the first was turned',
        [() => press('period.mode'), () => turn('day', new Date(2026, 4, 20)), () => press('period.end')],
        { dateFlag: 2, searchDate: '20260520', searchEndDate: '20260520' },
      ],
      // Neither end turned: the first day is the one the wheel stood on when the last was tapped.
      [
        'a range of which neither end was turned',
        [() => press('period.mode'), () => press('period.end')],
        { dateFlag: 2, searchDate: '20260601', searchEndDate: '20260601' },
      ],
      [
        'the first day a wheel already stood on, then a turned last day',
        [() => press('period.mode'), () => press('period.end'), () => turn('day', new Date(2026, 5, 2))],
        { dateFlag: 2, searchDate: '20260601', searchEndDate: '20260602' },
      ],
    ])('%s', async (_name, steps, chosen) => {
      await open();
      for (const step of steps) await step();
      await press('period.ok');
      if (chosen) expect(onChoose).toHaveBeenCalledWith(chosen);
      else expect(onChoose).not.toHaveBeenCalled();
    });
  });
});
