import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  chooser,
  notices,
  pickOption,
  renderScreen,
  fakeClient,
  type FakeClient,
  press,
} from '../../../test/renderScreen';
import type { OrderRow } from '../../api';
import { serverApi } from '../../store/serverApi';
import { createStore } from '../../store';
import { updateFilePre, updateLoginName } from '../../store/app';
import { ServiceTsEdit } from './ServiceTsEdit';

/** The cache's invalidations from here on (the middleware still matches them). */
function invalidations() {
  const { match } = serverApi.util.invalidateTags;
  return Object.assign(jest.spyOn(serverApi.util, 'invalidateTags'), { match });
}

const order: OrderRow = {
  id: 9,
  orderId: 'NO9',
  orderStatus: 4,
  serviceObjectId: 1,
  createUserName: '张桂兰',
  serviceTypeName: '生活照料',
  userName: '李师傅',
};

let post: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  jest.useFakeTimers({ now: new Date(Date.UTC(2026, 11, 23, 1, 30)) }); // 09:30 in Shanghai
  post = api.PostOrderTs.mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
});

function open(detail: OrderRow = order) {
  const store = createStore({ api });
  store.dispatch(updateLoginName('13800138000'));
  store.dispatch(updateFilePre('http://files/'));
  return renderScreen(ServiceTsEdit, { name: 'ServiceTsEdit', params: { detail }, store });
}

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId('ts_edit.content'), text));
const failures = () => notices.shown.filter((n) => n.kind === 'fail');

async function chooseReason(code: number) {
  await press('ts_edit.reason');
  expect(chooser('ts_edit.picker.reason').visible).toBe(true);
  await pickOption('ts_edit.picker.reason', code);
}

describe('ServiceTsEdit', () => {
  it('shows whom the order concerns, the service type under its own label, and the account phone', async () => {
    await open();
    expect(screen.getByTestId('ts_edit.elder')).toHaveTextContent('张桂兰');
    expect(screen.getByTestId('ts_edit.phone')).toHaveTextContent('13800138000');
    expect(screen.getByText('服务类别')).toBeTruthy();
    expect(screen.queryByText('服务机构')).toBeNull();
    expect(screen.getByTestId('ts_edit.type')).toHaveTextContent('生活照料');
    expect(screen.getByTestId('ts_edit.worker')).toHaveTextContent('李师傅');
    expect(screen.getByTestId('ts_edit.order')).toHaveTextContent('NO9');
    await chooseReason(2);
    expect(screen.getByTestId('ts_edit.reason.title')).toHaveTextContent('服务态度恶劣');
    expect(chooser('ts_edit.picker.reason').visible).toBe(false);
  });

  it('opens the reasons from the whole row, its label too, named with what the row shows', async () => {
    await open();
    const row = screen.getByTestId('ts_edit.reason');
    expect(row.props.accessibilityLabel).toBe('投诉原因 请选择');
    await act(async () => fireEvent.press(screen.getByText('投诉原因')));
    expect(chooser('ts_edit.picker.reason').visible).toBe(true);
    await pickOption('ts_edit.picker.reason', 2);
    expect(screen.getByTestId('ts_edit.reason').props.accessibilityLabel).toBe('投诉原因 服务态度恶劣');
  });

  it.each([
    ['no reason and no text: only the reason', null, '', order, '投诉原因不能为空'],
    ['spaces only', 1, '   ', order, '投诉内容不能为空'],
    ['201 characters', 1, 'a'.repeat(201), order, '投诉内容最多200个字符'],
    [
      '199 characters and an emoji (201 code units)',
      1,
      `${'a'.repeat(199)}😀`,
      order,
      '投诉内容最多200个字符',
    ],
    ['no elder on the order', 3, 'a'.repeat(200), { ...order, serviceObjectId: undefined }, '老人信息不全'],
    ['an empty elder', 3, '迟到', { ...order, serviceObjectId: '' }, '老人信息不全'],
  ])('%s fails with its message and sends nothing', async (_case, reason, text, detail, message) => {
    await open(detail as OrderRow);
    if (reason !== null) await chooseReason(reason);
    await type(text);
    await press('ts_edit.submit');
    expect(failures()).toEqual([{ kind: 'fail', text: message, seconds: 1.2 }]);
    expect(post).not.toHaveBeenCalled();
  });

  it('sends the text as typed with the day of sending, once; announces and goes back 1200 ms later', async () => {
    // What the write changed is read again where it is shown.
    const heard = invalidations();
    const { currentRoute } = await open();
    await chooseReason(4);
    await type(`  ${'a'.repeat(196)}  `);
    await press('ts_edit.submit');
    expect(post).toHaveBeenCalledWith(
      {
        orderId: 'NO9',
        seniorId: 1,
        complaintReason: 4,
        complaintContent: `  ${'a'.repeat(196)}  `,
        complaintPhoto: '',
        complaintDate: '20261223',
      },
      { loading: '提交中...', idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    );
    expect(notices.shown).toContainEqual({ kind: 'success', text: '提交成功', seconds: 1.2 });
    // Still on the form: a second press sends nothing.
    await press('ts_edit.submit');
    await act(async () => jest.advanceTimersByTime(1199));
    expect(heard).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('ServiceTsEdit');
    await act(async () => jest.advanceTimersByTime(1));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(heard).toHaveBeenCalledWith(['Complaints', 'ComplaintOpen', 'Orders']);
    expect(currentRoute()?.name).toBe('Start');
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('does nothing on a press while sending; a failure keeps every entry and allows another try', async () => {
    let refuse: (reason: unknown) => void = () => {};
    post.mockImplementationOnce(() => new Promise((_resolve, reject) => (refuse = reject)));
    await open();
    await chooseReason(1);
    await type('迟到了一个小时');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ts_edit.submit'));
    });
    await press('ts_edit.submit');
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => refuse({ failCode: 0, result: '该订单已投诉' }));
    expect(screen.getByTestId('ts_edit.content').props.value).toBe('迟到了一个小时');
    expect(screen.getByTestId('ts_edit.reason.title')).toHaveTextContent('服务不及时');
    // A day later, the same entries are the same complaint: same body (its day too), same key.
    await act(async () => jest.advanceTimersByTime(24 * 3_600_000));
    post.mockRejectedValueOnce(new Error('Network Error'));
    await press('ts_edit.submit');
    expect(post).toHaveBeenCalledTimes(2);
    expect(post.mock.calls[1]).toEqual(post.mock.calls[0]);
    // A changed text is another complaint, of today.
    await type('迟到了两个小时');
    await press('ts_edit.submit');
    const [body, options] = post.mock.calls[2];
    expect(body.complaintDate).not.toBe(post.mock.calls[0][0].complaintDate);
    expect(options.idempotencyKey).not.toBe(post.mock.calls[0][1].idempotencyKey);
  });

  // A slow answer that comes once the user has gone elsewhere: the form leaves nothing but itself.
  it.each([
    ['gone back before the answer', 'Start', (nav: Nav) => nav.goBack()],
    [
      'a screen opened above the form',
      'OrderDetail',
      (nav: Nav) => nav.navigate('OrderDetail', { orderId: 'NO9' }),
    ],
  ])('%s: the success is announced and nothing else closes', async (_case, stays, goElsewhere) => {
    let answer: (value: null) => void = () => {};
    post.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // What the write changed is read again where it is shown.
    const heard = invalidations();
    const { currentRoute, navigation } = await renderForm();
    await chooseReason(1);
    await type('迟到了一个小时');
    await act(async () => {
      fireEvent.press(screen.getByTestId('ts_edit.submit'));
    });
    await act(async () => goElsewhere(navigation.current as unknown as Nav));
    await act(async () => answer(null));
    await act(async () => jest.advanceTimersByTime(2000));
    expect(heard).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe(stays);
  });
});

type Nav = { goBack: () => void; navigate: (name: string, params?: object) => void };

function renderForm() {
  const store = createStore({ api });
  store.dispatch(updateLoginName('13800138000'));
  return renderScreen(ServiceTsEdit, {
    name: 'ServiceTsEdit',
    params: { detail: order },
    store,
    routes: ['OrderDetail'],
  });
}
