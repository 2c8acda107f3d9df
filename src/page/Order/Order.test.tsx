import UIProvider from '@ant-design/react-native/lib/provider';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { fakeClient, type FakeClient } from '../../../test/renderScreen';
import { fullElder, keepElders } from '../../../test/fixtures';
import type { OrderRow } from '../../api';
import { navigationRef } from '../../app/navigationRef';
import { appStack, RootNavigator } from '../../app/RootNavigator';
import { createStore } from '../../store';
import { clockAt } from '../../../test/clock';

// The platform's 1 June shortly after midnight, while the machine's UTC is still on 31 May.
clockAt('2026-05-31T16:30:00Z');
const month = '202606';
const order = (id: number, orderStatus = 0): OrderRow => ({
  id,
  orderId: `NO${id}`,
  orderStatus,
  serviceType: '1',
  serviceTypeName: '生活照料',
  serviceContent: '助浴',
  userName: '李师傅',
  telPhone: '13700000000',
  payType: 1,
  price: 30,
  createTime: '20260310093000',
  resideVillageName: '三里庵社区',
});

// Lets the tab's code load and its requests answer.
const flush = () =>
  act(async () => {
    for (let step = 0; step < 30; step += 1) {
      jest.advanceTimersByTime(20);
      await Promise.resolve();
    }
  });

let nums: jest.SpyInstance;
let list: jest.SpyInstance;

async function openHome() {
  // Timers stepped by hand from here, on the day fixed above.
  jest.useFakeTimers({ now: Date.now() });
  const store = createStore({ api });
  keepElders(store, [fullElder]);
  render(
    <Provider store={store}>
      <UIProvider>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </UIProvider>
    </Provider>,
  );
  // The stack's code loads apart from the login's; have it here first.
  await act(() => appStack.load());
  act(() => navigationRef.navigate('App' as never));
  await act(async () => jest.advanceTimersByTime(2500));
  await screen.findByTestId('home.tab.Index');
}

let api: FakeClient;

beforeEach(() => {
  api = fakeClient();
  api.GetFilePre.mockResolvedValue('');
  api.GetMsgAndBanner.mockResolvedValue({});
  api.GetUserList.mockResolvedValue([fullElder]);
  api.GetOrganList.mockReturnValue(new Promise(() => {}));
  api.GetOrganLocation.mockResolvedValue([]);
  nums = api.GetOrderNums.mockResolvedValue({ wksCount: 2, zzpdCount: 1, fwjxzCount: 0 });
  list = api.GetOrderList.mockResolvedValue({ result: [order(1), order(2)], totalCount: 2 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const countRequest = { serviceObjectId: 1, dateFlag: 1, searchDate: month };

describe('Order tab', () => {
  // First in this file: the tab's code must not have been loaded by an earlier test.
  it('a switch asked by another tab (the personal centre menu) reaches it too, before its code was here', async () => {
    await openHome();
    act(() => navigationRef.navigate('App', { screen: 'Home', params: { screen: 'Order' } }));
    // The tab's code comes after the switch: the switch was announced before the tab could hear it.
    await flush();
    await flush();
    await flush();
    expect(screen.getByText('订单专区')).toBeTruthy();
    expect(nums).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('order.tabs.tab.Order1')).toHaveTextContent('服务未开始(2)');
  });

  it('the first press on the tab bar loads the counts once and the first sub-tab', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home.tab.Order'));
    await flush();
    expect(nums).toHaveBeenCalledTimes(1);
    expect(nums).toHaveBeenCalledWith(countRequest, { loading: '加载中...' });
    expect(screen.getByTestId('order.tabs.tab.Order1')).toHaveTextContent('服务未开始(2)');
    expect(screen.getByTestId('order.tabs.tab.Order2')).toHaveTextContent('正在派单(1)');
    expect(screen.getByTestId('order.tabs.tab.Order3')).toHaveTextContent('服务进行中(0)');
    expect(list).toHaveBeenCalledTimes(1);
    expect(list).toHaveBeenCalledWith(
      { orderStatus: 0, serviceObjectId: 1, currentPageNo: 1, pageSize: 6, searchDate: month, dateFlag: 1 },
      { loading: '加载中...' },
    );
    expect(screen.getByTestId('order.Order1.NO1.status')).toHaveTextContent('服务准备中');

    // A sub-tab's list is created when first shown.
    fireEvent.press(screen.getByTestId('order.tabs.tab.Order2'));
    await flush();
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ orderStatus: 101 }), {
      loading: '加载中...',
    });
  });

  it('every visit reloads the counts and shows the first sub-tab again; a failed count keeps the labels', async () => {
    await openHome();
    fireEvent.press(screen.getByTestId('home.tab.Order'));
    await flush();
    fireEvent.press(screen.getByTestId('order.tabs.tab.Order3'));
    await flush();

    nums.mockRejectedValueOnce({ failCode: 0, result: '统计失败' });
    fireEvent.press(screen.getByTestId('home.tab.Index'));
    fireEvent.press(screen.getByTestId('home.tab.Order'));
    await flush();
    expect(nums).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('order.tabs.tab.Order1')).toHaveTextContent('服务未开始(2)');
    expect(screen.getByTestId('order.tabs.tab.Order1')).toBeSelected();
    expect(list.mock.calls.filter(([body]) => body.orderStatus === 0)).toHaveLength(2);
  });
});
