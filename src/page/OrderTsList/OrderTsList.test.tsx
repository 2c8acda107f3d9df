import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fullElder, storeWithElders } from '../../../test/fixtures';
import { renderScreen, fakeClient, type FakeClient, press } from '../../../test/renderScreen';
import type { OrderRow } from '../../api';
import { wrote } from '../../store/serverApi';
import { OrderTsList } from './OrderTsList';

const row = (id: number, orderStatus: number, payType?: number): OrderRow => ({
  id,
  orderId: `NO${id}`,
  orderStatus,
  serviceObjectId: 1,
  serviceType: '3',
  serviceTypeName: '助餐服务',
  serviceContent: '送餐',
  payType,
  price: '15',
  createTime: '20261201113000',
  orderAmount: '15.00',
});

let list: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  list = api.GetOrderList.mockResolvedValue({ result: [row(1, 4, 2), row(2, 2, 7)], totalCount: 2 });
});

const open = () =>
  renderScreen(OrderTsList, {
    name: 'OrderTsList',
    store: storeWithElders([fullElder], api),
    routes: ['OrderDetail', 'ServiceTsEdit'],
  });
const FIRST = [
  { currentPageNo: 1, pageSize: 6, isComplaint: 1, serviceObjectId: 1 },
  { loading: '加载中...' },
];

describe('OrderTsList', () => {
  it('lists the orders open to complaint, each with "投诉" whatever its state', async () => {
    await open();
    expect(list.mock.calls).toEqual([FIRST]);
    expect(screen.getByTestId('order_ts.card.NO1.action')).toHaveTextContent('投诉');
    expect(screen.getByTestId('order_ts.card.NO2.action')).toHaveTextContent('投诉');
    expect(screen.getByText('15.00元/次')).toBeTruthy();
    expect(screen.queryByTestId('order_ts.card.NO1.mark')).toBeNull();
    // All rows are shown: the end of the list asks for nothing.
    await act(async () => fireEvent(screen.getByTestId('order_ts.list'), 'onEndReached'));
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('"投诉" opens the form with the row; the rest of the row opens the detail by order number only', async () => {
    const { currentRoute, navigation } = await open();
    await press('order_ts.card.NO2.action');
    expect(currentRoute()).toMatchObject({ name: 'ServiceTsEdit', params: { detail: row(2, 2, 7) } });
    await act(async () => navigation.goBack());
    await press('order_ts.card.NO1.open');
    expect(currentRoute()).toMatchObject({ name: 'OrderDetail', params: { orderId: 'NO1' } });
    expect(currentRoute()?.params).toEqual({ orderId: 'NO1' });
  });

  it('an accepted complaint reloads page 1; once closed, nothing more is asked', async () => {
    const { store, unmount } = await open();
    list.mockResolvedValueOnce({ result: [row(2, 2, 7)], totalCount: 1 });
    await act(async () => store.dispatch(wrote('PostOrderTs')));
    expect(list.mock.calls).toEqual([FIRST, FIRST]);
    await waitFor(() => expect(screen.queryByTestId('order_ts.card.NO1')).toBeNull());
    expect(screen.getByTestId('order_ts.card.NO2')).toBeTruthy();
    // Writes that leave the orders open to complaint as they were ask for nothing.
    await act(async () => store.dispatch(wrote('PostOrderPj')));
    expect(list).toHaveBeenCalledTimes(2);
    unmount();
    await act(async () => store.dispatch(wrote('PostOrderTs')));
    expect(list).toHaveBeenCalledTimes(2);
  });
});
