import { screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { fullElder, storeWithElders } from '../../../test/fixtures';
import { renderScreen, fakeClient, type FakeClient, press } from '../../../test/renderScreen';
import { withRoutes } from '../../../test/routes';
import type { OrderDetail as OrderDetailRecord } from '../../api';
import type { AppStackParamList } from '../../app/routes';
import { updateFilePre } from '../../store/app';
import { OrderDetail } from './OrderDetail';

const base: OrderDetailRecord = {
  id: 1,
  orderId: 'FW20270101000001',
  orderStatus: 4,
  orderStatusTxt: '已完成',
  applyName: '张桂兰',
  serviceTypeName: '生活照料',
  serviceContent: '助浴',
  payType: 1,
  payTypeName: '按小时',
  price: 30,
  applyOrgName: '幸福家园',
  userName: '李师傅',
  applyTime: '20260310100000',
  actualStartTime: '20260310110000',
  actualEndTime: '20260310120000',
  orderAmount: '30.00',
  payByAccount: '30.00',
  payByCash: '0.00',
  isEvaluate: 1,
  complaintContent: '',
};
const evaluated = {
  isEvaluate: 2,
  serviceLimitation: 5,
  serviceAttitude: 4,
  serviceQuality: 3,
  serviceSatisfied: 5,
  evaluateContent: '很好',
  evaluatePhoto: 'pj/a.png,pj/b.png',
};
const complained = {
  complaintContent: '迟到了',
  complaintReasonTxt: '服务不及时',
  complaintPhoto: '',
  isReply: 0,
};

let detail: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  detail = api.GetOrderDetail.mockResolvedValue(base);
});

async function open(
  order: Partial<OrderDetailRecord>,
  params: AppStackParamList['OrderDetail'] = { orderId: 'FW20270101000001' },
) {
  detail.mockResolvedValue({ ...base, ...order });
  const store = storeWithElders([{ ...fullElder, accountDto: { availableAmount: 88 } }], api);
  store.dispatch(updateFilePre('http://files/'));
  return renderScreen(OrderDetail, { name: 'OrderDetail', params, store, routes: ['ServicePjEdit'] });
}

describe('OrderDetail', () => {
  it('shows the order, the balance now and the payments', async () => {
    await open({});
    expect(detail).toHaveBeenCalledWith(
      { orderId: 'FW20270101000001' },
      { loading: '获取订单详情...', ownRefusal: true },
    );
    expect(screen.getByTestId('order_detail.status')).toHaveTextContent('已完成');
    expect(screen.getByText('88元')).toBeTruthy();
    expect(screen.getByTestId('order_detail.price')).toHaveTextContent('30.00元/小时');
    expect(screen.getByTestId('order_detail.start')).toHaveTextContent('2026-03-10 11:00');
    expect(screen.queryByTestId('order_detail.feedback')).toBeNull();
    expect(screen.queryByTestId('order_detail.evaluate')).toBeNull();
  });

  it('a complaint without an evaluation opens on the complaint, with no reply yet', async () => {
    await open(complained);
    expect(screen.queryByTestId('order_detail.tab.pj')).toBeNull();
    expect(screen.getByTestId('order_detail.tab.ts')).toBeSelected();
    expect(screen.getByTestId('order_detail.complaint_content')).toHaveTextContent('迟到了');
    expect(screen.getByText('暂无回复')).toBeTruthy();
    expect(screen.queryByTestId('order_detail.complaint_photos')).toBeNull();
  });

  it('both open on the evaluation; its photos open full screen at the one tapped', async () => {
    await open({
      ...evaluated,
      ...complained,
      isReply: 1,
      replyName: '王站长',
      replyDate: '20260311',
      isTrue: 3,
    });
    expect(screen.getByTestId('order_detail.tab.pj')).toBeSelected();
    const thumbs = screen.getAllByTestId(/^order_detail\.evaluate_photos\.\d$/);
    expect(thumbs.map((t) => t.findByType(Image).props.source.uri)).toEqual([
      'http://files/pj/a.png',
      'http://files/pj/b.png',
    ]);
    await press('order_detail.evaluate_photos.1');
    expect(await screen.findByTestId('order_detail.evaluate_photos.viewer.count')).toHaveTextContent('2/2');
    await press('order_detail.evaluate_photos.viewer.close');

    await press('order_detail.tab.ts');
    expect(screen.getByText('王站长')).toBeTruthy();
    expect(screen.getByText('2026-03-11')).toBeTruthy();
    expect(screen.getByTestId('order_detail.is_true')).toHaveTextContent('');
  });

  it('offers "去评价" only from the evaluation list, and opens the form with the order', async () => {
    withRoutes(['ServicePjEdit']);
    const { currentRoute } = await open({}, { orderId: 'FW20270101000001', from: 'servicePj' });
    await press('order_detail.evaluate');
    expect(currentRoute()).toMatchObject({
      name: 'ServicePjEdit',
      params: { detail: { orderId: 'FW20270101000001' } },
    });
  });

  it.each([
    ['the server refuses it', { kind: 'refused', endpoint: 'GetOrderDetail', result: '无权访问' }, true],
    ['the answer is lost', { kind: 'network', endpoint: 'GetOrderDetail' }, false],
  ])(
    'from the complaint list the title is "投诉详情"; when %s the order %s',
    async (_case, reason, missing) => {
      detail.mockRejectedValue(reason);
      const store = storeWithElders([fullElder], api);
      await renderScreen(OrderDetail, {
        name: 'OrderDetail',
        params: { orderId: 'FW20270101000009', from: 'serviceTs' },
        store,
      });
      expect(screen.getByText('投诉详情')).toBeTruthy();
      if (missing) expect(screen.getByTestId('not_found.text')).toHaveTextContent('该订单不存在');
      else expect(screen.getByTestId('order_detail.name')).toHaveTextContent('');
    },
  );

  it('an order number of the wrong shape is not asked for and names nothing', async () => {
    const store = storeWithElders([fullElder], api);
    await renderScreen(OrderDetail, { name: 'OrderDetail', params: { orderId: 'NOTANORDER' }, store });
    expect(screen.getByTestId('not_found.text')).toHaveTextContent('该订单不存在');
    expect(detail).not.toHaveBeenCalled();
  });
});
