import { act, fireEvent, screen } from '@testing-library/react-native';

import { fullElder, keptRead, storeWithElders } from '../../../test/fixtures';
import {
  chooser,
  pickOption,
  renderScreen,
  fakeClient,
  type FakeClient,
  press,
} from '../../../test/renderScreen';
import type { ComplaintRow } from '../../api';
import { ServiceTs } from './ServiceTs';

const complaint = (id: number, complaintDate: string, extra: Partial<ComplaintRow> = {}): ComplaintRow => ({
  id,
  orderId: `NO${id}`,
  complaintDate,
  complaintOrgName: '幸福家园',
  complaintReasonTxt: '服务不及时',
  complaintServiceUserName: '李师傅',
  isReply: '0',
  replyDate: '',
  isTrue: '',
  ...extra,
});
const page1 = [
  complaint(1, '20261220', { isReply: '1', replyDate: '20261221', isTrue: 1 }),
  complaint(2, '20261220', { isReply: '1', replyDate: '20261222', isTrue: 2 }),
  complaint(3, '20261218', { isReply: '1', replyDate: '20261219', isTrue: 3 }),
  complaint(4, '20261220', { isTrue: 1 }),
  complaint(5, '20261220'),
  complaint(6, '20261220'),
];

let list: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  list = api.GetOrderTsList.mockResolvedValue({ result: page1, totalCount: 9 });
});

const open = () =>
  renderScreen(ServiceTs, {
    name: 'ServiceTs',
    store: storeWithElders([fullElder], api),
    routes: ['OrderDetail', 'OrderTsList'],
  });
const lastBody = () => list.mock.calls[list.mock.calls.length - 1][0];
const search = () => screen.getByTestId('service_ts.search.input');
const endReached = () => act(async () => fireEvent(screen.getByTestId('service_ts.list'), 'onEndReached'));

describe('ServiceTs', () => {
  it('opens with every filter at all and no name, and counts the complaints', async () => {
    await open();
    expect(list.mock.calls).toEqual([
      [
        {
          currentPageNo: 1,
          pageSize: 6,
          seniorId: 1,
          complaintOrgId: '',
          complaintReason: '',
          isReply: '',
          complaintServiceUserName: '',
        },
        { loading: '加载中...' },
      ],
    ]);
    expect(screen.getByTestId('service_ts.count')).toHaveTextContent('共9条订单');
    for (const [key, name] of [
      ['organ', '服务机构'],
      ['reason', '投诉原因'],
      ['reply', '投诉状态'],
    ])
      expect(screen.getByTestId(`service_ts.filter.${key}.title`)).toHaveTextContent(name);
  });

  it('puts a date heading before the first row and each row whose date differs from the one above', async () => {
    list.mockResolvedValue({
      result: page1.slice(0, 4).map((c, i) => ({ ...c, complaintDate: 'AABA'[i] })),
      totalCount: 4,
    });
    await open();
    const headings = screen.queryAllByTestId(/^service_ts\.row\.\d\.date$/).map((node) => node.props.testID);
    expect(headings).toEqual(['service_ts.row.1.date', 'service_ts.row.3.date', 'service_ts.row.4.date']);
  });

  it('shows the reply state, and the reply date and finding only once answered', async () => {
    await open();
    expect(screen.getByTestId('service_ts.row.1.reply')).toHaveTextContent('已回复');
    expect(screen.getByTestId('service_ts.row.1.reply_date')).toHaveTextContent('回复日期：20261221');
    expect(screen.getByTestId('service_ts.row.1.stamp.qkss')).toBeTruthy();
    expect(screen.getByTestId('service_ts.row.2.stamp.qkbss')).toBeTruthy();
    expect(screen.queryByTestId(/^service_ts\.row\.3\.stamp/)).toBeNull();
    expect(screen.getByTestId('service_ts.row.4.reply')).toHaveTextContent('未回复');
    expect(screen.queryByTestId('service_ts.row.4.reply_date')).toBeNull();
    expect(screen.queryByTestId(/^service_ts\.row\.4\.stamp/)).toBeNull();
    expect(screen.getAllByText('【服务不及时】')).toHaveLength(6);
  });

  it('a reply or reason chosen reloads page 1 with its code; "全部" sends the empty text and shows the name', async () => {
    await open();
    await press('service_ts.filter.reply');
    await pickOption('service_ts.picker.reply', 0);
    expect(lastBody()).toMatchObject({ currentPageNo: 1, isReply: 0 });
    expect(screen.getByTestId('service_ts.filter.reply.title')).toHaveTextContent('未回复');
    await press('service_ts.filter.reason');
    await pickOption('service_ts.picker.reason', 3);
    expect(lastBody()).toMatchObject({ isReply: 0, complaintReason: 3 });
    await press('service_ts.filter.reply');
    await pickOption('service_ts.picker.reply', '');
    expect(lastBody()).toMatchObject({ isReply: '', complaintReason: 3 });
    expect(screen.getByTestId('service_ts.filter.reply.title')).toHaveTextContent('投诉状态');
  });

  it('the institution filter asks once for the list; a failure keeps it closed and the others work', async () => {
    const organs = api.GetServiceOrganList.mockRejectedValueOnce({ failCode: 0, result: '网络错误' });
    const { store } = await open();
    await press('service_ts.filter.organ');
    expect(organs).toHaveBeenCalledWith({}, { loading: '获取服务机构...' });
    expect(chooser('service_ts.picker.organ').visible).toBe(false);
    await press('service_ts.filter.reason');
    expect(chooser('service_ts.picker.reason').visible).toBe(true);

    organs.mockResolvedValueOnce([{ id: 3, applyOrgName: '幸福家园' }]);
    await press('service_ts.filter.organ');
    expect(keptRead(store, 'GetServiceOrganList', {})).toEqual([{ id: 3, applyOrgName: '幸福家园' }]);
    expect(chooser('service_ts.picker.organ').data.map((o) => o.label)).toEqual(['全部', '幸福家园']);
    await pickOption('service_ts.picker.organ', 3);
    expect(lastBody()).toMatchObject({ complaintOrgId: 3 });
    expect(screen.getByTestId('service_ts.filter.organ.title')).toHaveTextContent('幸福家园');
  });

  it('a searched name is sent; cancelling keeps the rows until the next request, which starts again at page 1', async () => {
    await open();
    await act(async () => fireEvent.changeText(search(), '李'));
    await act(async () => fireEvent(search(), 'submitEditing'));
    expect(lastBody()).toMatchObject({ currentPageNo: 1, complaintServiceUserName: '李' });
    list.mockClear();

    await press('service_ts.search.clear');
    expect(list).not.toHaveBeenCalled();
    expect(screen.getByTestId('service_ts.count')).toHaveTextContent('共9条订单');
    expect(screen.getAllByTestId(/^service_ts\.row\.\d$/)).toHaveLength(6);

    // Not page 2 of the other filter appended to these rows: page 1 without the name.
    list.mockResolvedValueOnce({ result: [complaint(7, '20261201')], totalCount: 1 });
    await endReached();
    expect(list.mock.calls).toEqual([
      [expect.objectContaining({ currentPageNo: 1, complaintServiceUserName: '' }), { loading: '加载中...' }],
    ]);
    expect(screen.getAllByTestId(/^service_ts\.row\.\d$/).map((n) => n.props.testID)).toEqual([
      'service_ts.row.7',
    ]);
  });

  it('an empty search reloads without a name; without a change the next page appends', async () => {
    await open();
    await act(async () => fireEvent(search(), 'submitEditing'));
    expect(lastBody()).toMatchObject({ currentPageNo: 1, complaintServiceUserName: '' });
    list.mockResolvedValueOnce({ result: [complaint(7, '20261201')], totalCount: 9 });
    await endReached();
    expect(lastBody()).toMatchObject({ currentPageNo: 2 });
    expect(screen.getAllByTestId(/^service_ts\.row\.\d$/)).toHaveLength(7);
  });

  it('the plus button closes the pickers and opens the orders open to complaint; a row its detail', async () => {
    const { currentRoute, navigation } = await open();
    await press('service_ts.filter.reason');
    await press('service_ts.add');
    expect(currentRoute()?.name).toBe('OrderTsList');
    expect(chooser('service_ts.picker.reason').visible).toBe(false);
    await act(async () => navigation.goBack());
    await press('service_ts.row.2');
    expect(currentRoute()).toMatchObject({
      name: 'OrderDetail',
      params: { orderId: 'NO2', from: 'serviceTs' },
    });
  });
});
