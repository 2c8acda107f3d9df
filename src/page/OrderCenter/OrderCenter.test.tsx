import { screen } from '@testing-library/react-native';

import { turnDateWheel } from '../../../test/dateWheel';
import { fullElder, keptRead, storeWithElders } from '../../../test/fixtures';
import {
  chooser,
  pickOption,
  renderScreen,
  fakeClient,
  type FakeClient,
  press,
} from '../../../test/renderScreen';
import type { OrderRow } from '../../api';
import { OrderCenter } from './OrderCenter';
import { clockAt } from '../../../test/clock';

// The platform's 1 June shortly after midnight, while the machine's UTC is still on 31 May.
clockAt('2026-05-31T16:30:00Z');
const month = '202606';
const LOADING = { loading: '加载中...' };
const row = (
  id: number,
  orderStatus: number,
  createTime: string,
  extra: Partial<OrderRow> = {},
): OrderRow => ({
  id,
  orderId: `NO${id}`,
  orderStatus,
  orderStatusTxt: String(orderStatus),
  serviceType: '2',
  serviceTypeName: '家政服务',
  serviceContent: '保洁',
  payType: 2,
  price: 50,
  createTime,
  isEvaluate: 1,
  complaintContent: '',
  orderAmount: '',
  ...extra,
});

let list: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  list = api.GetOrderList.mockResolvedValue({
    result: [
      row(1, 3, '20260310093000'),
      row(2, 4, '20260310093010', { isEvaluate: 2, complaintContent: '迟到', orderAmount: '50.00' }),
      row(3, 4, '20260309080000'),
    ],
    totalCount: 3,
  });
});

const open = () =>
  renderScreen(OrderCenter, {
    name: 'OrderCenter',
    store: storeWithElders([fullElder], api),
    routes: ['OrderDetail'],
  });
const lastBody = () => list.mock.calls[list.mock.calls.length - 1][0];

const turn = (precision: 'month' | 'day', date: Date) =>
  turnDateWheel('order_center.date_picker', precision, date);

describe('OrderCenter', () => {
  it('opens on this month with every filter at all, and lists same-minute orders finished first', async () => {
    await open();
    expect(list).toHaveBeenCalledWith(
      {
        currentPageNo: 1,
        pageSize: 6,
        dateFlag: 1,
        searchDate: month,
        seniorId: 1,
        serviceObjectId: 1,
        organInfoId: '',
        serviceType: '',
        orderStatus: '',
      },
      LOADING,
    );
    expect(Object.keys(lastBody())).not.toContain('searchEndDate');
    expect(screen.getByTestId('order_center.count')).toHaveTextContent('3条订单');
    const cards = screen.getAllByTestId(/^order_center\.card\.NO\d$/).map((node) => node.props.testID);
    expect(cards).toEqual(['order_center.card.NO2', 'order_center.card.NO1', 'order_center.card.NO3']);
    expect(screen.getByTestId('order_center.card.NO1.evaluate')).toHaveTextContent('未评价');
    expect(screen.getByTestId('order_center.card.NO1.complaint')).toHaveTextContent('未投诉');
    expect(screen.getByTestId('order_center.card.NO2.complaint')).toHaveTextContent('已投诉');
    expect(screen.getByTestId('order_center.card.NO2.amount')).toHaveTextContent('￥50.00');
    expect(screen.queryByTestId('order_center.card.NO1.amount')).toBeNull();
  });

  it('the state filter sends its code, and "全部" the empty text again', async () => {
    await open();
    await press('order_center.filter.status');
    await pickOption('order_center.picker.status', 0);
    expect(lastBody()).toMatchObject({ currentPageNo: 1, orderStatus: 0 });
    expect(screen.getByTestId('order_center.filter.status.title')).toHaveTextContent('服务未开始');
    await press('order_center.filter.status');
    await pickOption('order_center.picker.status', '');
    expect(lastBody()).toMatchObject({ orderStatus: '' });
    expect(screen.getByTestId('order_center.filter.status.title')).toHaveTextContent('订单状态');
  });

  it('the institution and type filters ask for their lists only once', async () => {
    const organs = api.GetServiceOrganList.mockResolvedValue([{ id: 3, applyOrgName: '幸福家园' }]);
    const types = api.GetServiceType.mockResolvedValue([{ dm: '2', mc: '家政服务' }]);
    const { store } = await open();
    await press('order_center.filter.organ');
    expect(organs).toHaveBeenCalledWith({}, { loading: '获取服务机构...' });
    await pickOption('order_center.picker.organ', 3);
    expect(lastBody()).toMatchObject({ organInfoId: 3, serviceType: '', orderStatus: '' });
    expect(screen.getByTestId('order_center.filter.organ.title')).toHaveTextContent('幸福家园');
    await press('order_center.filter.organ');
    expect(organs).toHaveBeenCalledTimes(1);
    expect(chooser('order_center.picker.organ').visible).toBe(true);
    await pickOption('order_center.picker.organ', '');

    await press('order_center.filter.type');
    expect(types).toHaveBeenCalledWith({ lxjp: 'FWLB' }, { loading: '获取服务类别...' });
    expect(keptRead(store, 'GetServiceType', { lxjp: 'FWLB' })).toEqual([{ dm: '2', mc: '家政服务' }]);
    await pickOption('order_center.picker.type', '2');
    expect(lastBody()).toMatchObject({ organInfoId: '', serviceType: '2' });
  });

  it('a day range sends eight-digit days; a month afterwards sends no end; a half range sends nothing', async () => {
    await open();
    await press('order_center.period');
    await screen.findByTestId('order_center.date_picker.ok');
    await press('order_center.date_picker.mode');
    expect(screen.getByTestId('order_center.date_picker.mode')).toHaveTextContent(/按日选择/);
    await turn('day', new Date(2026, 2, 1));
    await press('order_center.date_picker.ok');
    // Only the first day: ignored, the picker closes.
    expect(list).toHaveBeenCalledTimes(1);

    await press('order_center.period');
    await press('order_center.date_picker.end');
    await turn('day', new Date(2026, 2, 9));
    await press('order_center.date_picker.ok');
    expect(lastBody()).toMatchObject({ dateFlag: 2, searchDate: '20260301', searchEndDate: '20260309' });
    expect(screen.getByTestId('order_center.period')).toHaveTextContent(/按日选择/);

    await press('order_center.period');
    expect(screen.getByTestId('order_center.date_picker.start')).toHaveTextContent('2026-03-01');
    await press('order_center.date_picker.mode');
    await turn('month', new Date(2026, 0, 15));
    await press('order_center.date_picker.ok');
    expect(lastBody()).toMatchObject({ dateFlag: 1, searchDate: '202601' });
    expect(Object.keys(lastBody())).not.toContain('searchEndDate');
    expect(screen.getByTestId('order_center.period')).toHaveTextContent(/按月选择/);
  });

  it('a card opens the detail with its order number', async () => {
    const { currentRoute } = await open();
    await press('order_center.card.NO3');
    expect(currentRoute()).toMatchObject({ name: 'OrderDetail', params: { orderId: 'NO3' } });
  });
});
