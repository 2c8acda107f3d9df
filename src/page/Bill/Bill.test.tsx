import { screen } from '@testing-library/react-native';

import { turnDateWheel } from '../../../test/dateWheel';
import { fullElder, storeWithElders } from '../../../test/fixtures';
import { pickOption, renderScreen, fakeClient, type FakeClient, press } from '../../../test/renderScreen';
import type { OrderRow } from '../../api';
import { createStore } from '../../store';
import { Bill } from './Bill';
import { clockAt } from '../../../test/clock';

// The platform's 1 June shortly after midnight, while the machine's UTC is still on 31 May.
clockAt('2026-05-31T16:30:00Z');
const month = '202606';
const card = fullElder.serviceObjectDto!.applyCardNumber;
const row = (id: number, orderAmount: string): OrderRow => ({
  id,
  orderId: `NO${id}`,
  orderStatus: 4,
  serviceType: '1',
  serviceTypeName: '生活照料',
  serviceContent: '助浴',
  userName: '李师傅',
  telPhone: '13700000000',
  createTime: '20260310093000',
  orderAmount,
});

let list: jest.SpyInstance;
let info: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  list = api.GetOrderList.mockResolvedValue({ result: [row(1, '60.00'), row(2, '')], totalCount: 2 });
  info = api.GetBillInfo.mockResolvedValue({ chargeAmount: '500.00', consumAmount: '60.00' });
  api.GetServiceType.mockResolvedValue([{ dm: '1', mc: '生活照料' }]);
});

const open = (store = storeWithElders([fullElder], api)) => renderScreen(Bill, { name: 'Bill', store });
const last = (spy: jest.SpyInstance) => spy.mock.calls[spy.mock.calls.length - 1][0];

const turn = (precision: 'month' | 'day', date: Date) => turnDateWheel('bill.date_picker', precision, date);

describe('Bill', () => {
  it("asks for this month's completed orders and amounts; shows them as written", async () => {
    await open();
    expect(list).toHaveBeenCalledWith(
      {
        currentPageNo: 1,
        pageSize: 6,
        dateFlag: 1,
        searchDate: month,
        seniorId: 1,
        serviceType: '',
        orderStatus: '4',
      },
      { loading: '加载中...' },
    );
    expect(info).toHaveBeenCalledWith({ applyCardNumber: card, dateFlag: 1, searchDate: month });
    expect(screen.getByTestId('bill.charge')).toHaveTextContent('充值：500.00元');
    expect(screen.getByTestId('bill.consum')).toHaveTextContent('消费：60.00元');
    expect(screen.getByTestId('bill.period.caption')).toHaveTextContent('本月');
    expect(screen.getByTestId('bill.row.NO1.amount')).toHaveTextContent('-￥60.00元');
    expect(screen.queryByTestId('bill.row.NO2.amount')).toBeNull();
    expect(screen.getByTestId('bill.filter.type.title')).toHaveTextContent('消费类别');
  });

  it('without an elder both requests carry empty identifiers', async () => {
    await open(createStore({ api }));
    expect(last(list)).toMatchObject({ seniorId: '' });
    expect(last(info)).toMatchObject({ applyCardNumber: '' });
  });

  it('a range and then a month reach both endpoints; the caption names the period', async () => {
    await open();
    await press('bill.period');
    await screen.findByTestId('bill.date_picker.ok');
    await press('bill.date_picker.mode');
    await turn('day', new Date(2025, 11, 1));
    await press('bill.date_picker.end');
    await turn('day', new Date(2025, 11, 20));
    await press('bill.date_picker.ok');
    const range = { dateFlag: 2, searchDate: '20251201', searchEndDate: '20251220' };
    expect(last(list)).toMatchObject({ currentPageNo: 1, ...range });
    expect(last(info)).toEqual({ applyCardNumber: card, ...range });
    expect(screen.getByTestId('bill.period.caption')).toHaveTextContent('12-01至12-20');

    await press('bill.period');
    await press('bill.date_picker.mode');
    await turn('month', new Date(2025, 10, 5));
    await press('bill.date_picker.ok');
    expect(last(info)).toEqual({ applyCardNumber: card, dateFlag: 1, searchDate: '202511' });
    expect(Object.keys(last(list))).not.toContain('searchEndDate');
    expect(screen.getByTestId('bill.period.caption')).toHaveTextContent('2025-11');
  });

  it('a type reloads the list only', async () => {
    await open();
    await press('bill.filter.type');
    await pickOption('bill.picker.type', '1');
    expect(last(list)).toMatchObject({ currentPageNo: 1, serviceType: '1' });
    expect(info).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('bill.filter.type.title')).toHaveTextContent('生活照料');
  });
});
