import { act, screen } from '@testing-library/react-native';

import { fullElder, storeWithElders } from '../../../test/fixtures';
import { renderScreen, fakeClient, type FakeClient, press } from '../../../test/renderScreen';
import type { OrderRow } from '../../api';
import { wrote } from '../../store/serverApi';
import { ServicePj } from './ServicePj';
import { clockAt } from '../../../test/clock';

const row = (id: number, extra: Partial<OrderRow> = {}): OrderRow => ({
  id,
  orderId: `NO${id}`,
  orderStatus: 4,
  serviceType: '2',
  serviceTypeName: '生活照料',
  serviceContent: '助浴',
  payType: 1,
  price: 30,
  createTime: '20261210093000',
  orderAmount: '60.00',
  isEvaluate: 1,
  ...extra,
});

let list: jest.SpyInstance;

let api: FakeClient;

// The platform's 1 June shortly after midnight, while the machine's UTC is still on 31 May.
clockAt('2026-05-31T16:30:00Z');

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  list = api.GetOrderList.mockImplementation(async (body) =>
    body.isEvaluate === 1
      ? { result: [row(1), row(2, { orderStatus: 2 })], totalCount: 2 }
      : { result: [row(3, { isEvaluate: 2, orderAmount: '' })], totalCount: 1 },
  );
});

const open = (elders = [fullElder]) =>
  renderScreen(ServicePj, {
    name: 'ServicePj',
    store: storeWithElders(elders, api),
    routes: ['OrderDetail', 'ServicePjEdit'],
  });
const body = (isEvaluate: number, serviceObjectId: unknown = 1) => ({
  serviceObjectId,
  currentPageNo: 1,
  pageSize: 6,
  isEvaluate,
  orderStatus: 4,
  dateFlag: 1,
  searchDate: '202606',
});

describe('ServicePj', () => {
  it('loads the first tab on opening and the second when first shown, not again on switching', async () => {
    await open();
    expect(list.mock.calls).toEqual([[body(1), { loading: '加载中...' }]]);
    expect(screen.getByTestId('service_pj.tabs.tab.NotPj')).toHaveTextContent('本月待评价');
    await press('service_pj.tabs.tab.HasPj');
    expect(list).toHaveBeenLastCalledWith(body(2), { loading: '加载中...' });
    await press('service_pj.tabs.tab.NotPj');
    await press('service_pj.tabs.tab.HasPj');
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('marks each row; "评价" only on a finished, unevaluated order; amount with its unit', async () => {
    await open();
    expect(screen.getByTestId('service_pj.NotPj.NO1.mark')).toHaveTextContent('未评价');
    expect(screen.getByTestId('service_pj.NotPj.NO1.amount')).toHaveTextContent('￥60.00元');
    expect(screen.getByTestId('service_pj.NotPj.NO1.action')).toHaveTextContent('评价');
    expect(screen.getByTestId('service_pj.NotPj.NO2.mark')).toHaveTextContent('未评价');
    expect(screen.queryByTestId('service_pj.NotPj.NO2.action')).toBeNull();
    await press('service_pj.tabs.tab.HasPj');
    expect(screen.getByTestId('service_pj.HasPj.NO3.mark')).toHaveTextContent('已评价');
    expect(screen.queryByTestId('service_pj.HasPj.NO3.amount')).toBeNull();
    expect(screen.queryByTestId('service_pj.HasPj.NO3.action')).toBeNull();
  });

  it('a row opens its detail from here; "评价" opens the form with the row', async () => {
    const { currentRoute } = await open();
    await press('service_pj.NotPj.NO1.open');
    expect(currentRoute()).toMatchObject({
      name: 'OrderDetail',
      params: { orderId: 'NO1', from: 'servicePj' },
    });
  });

  it('"评价" hands the whole row to the form', async () => {
    const { currentRoute } = await open();
    await press('service_pj.NotPj.NO1.action');
    expect(currentRoute()).toMatchObject({ name: 'ServicePjEdit', params: { detail: row(1) } });
  });

  it('an accepted evaluation makes each tab loaded read its first page again; once closed, nothing', async () => {
    const { store, unmount } = await open();
    list.mockClear();
    await act(async () => store.dispatch(wrote('PostOrderPj')));
    // The second tab, never shown, loads when it is.
    expect(list.mock.calls).toEqual([[body(1), { loading: '加载中...' }]]);
    await press('service_pj.tabs.tab.HasPj');
    expect(list).toHaveBeenCalledTimes(2);

    list.mockClear();
    list.mockImplementation(async (sent) =>
      sent.isEvaluate === 1
        ? { result: [row(2, { orderStatus: 2 })], totalCount: 1 }
        : { result: [row(1, { isEvaluate: 2 }), row(3, { isEvaluate: 2, orderAmount: '' })], totalCount: 2 },
    );
    await act(async () => store.dispatch(wrote('PostOrderPj')));
    expect(list.mock.calls).toHaveLength(2);
    // The store tells the screens of its answers at the next frame.
    await act(async () => jest.advanceTimersByTime(20));
    expect(list.mock.calls).toEqual(
      expect.arrayContaining([
        [body(1), { loading: '加载中...' }],
        [body(2), { loading: '加载中...' }],
      ]),
    );
    // The order evaluated is under "已评价订单" now, and the tab shown stays.
    expect(screen.getByTestId('service_pj.tabs.tab.HasPj')).toBeSelected();
    expect(screen.getByTestId('service_pj.HasPj.NO1.mark')).toHaveTextContent('已评价');
    expect(screen.queryByTestId('service_pj.NotPj.NO1')).toBeNull();

    unmount();
    list.mockClear();
    await act(async () => store.dispatch(wrote('PostOrderPj')));
    expect(list).not.toHaveBeenCalled();
  });

  it('without a chosen elder the request carries the empty text', async () => {
    await open([]);
    expect(list).toHaveBeenCalledWith(body(1, ''), { loading: '加载中...' });
  });
});
