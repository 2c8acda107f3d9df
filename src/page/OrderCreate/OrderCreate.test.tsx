import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { turnDateWheel } from '../../../test/dateWheel';
import { fullElder, keepRead, storeWithElders } from '../../../test/fixtures';
import {
  notices,
  pickOption,
  renderScreen,
  waitForToast,
  fakeClient,
  type FakeClient,
  press,
} from '../../../test/renderScreen';
import type { ServiceOrganRow, ServiceProject, WorkerRow } from '../../api';
import { alert, type AlertButton } from '../../platform/alert';
import { OrderCreate } from './OrderCreate';

// 10:00 on the platform's clock (Shanghai), whatever zone the test machine is in; the wheels give wall times.
const OPENED = new Date(Date.UTC(2026, 2, 10, 2, 0));
const at = (h: number, m = 0) => new Date(2026, 2, 10, h, m);

const project: ServiceProject = {
  serviceContent: '助浴',
  serviceTypeName: '生活照料',
  payType: 1,
  payTypeName: '按小时',
  priceList: [{ perPrice: 30 }, { perPrice: 45.5 }],
};
const organs: ServiceOrganRow[] = [
  { id: 3, applyOrgName: '幸福家园', serviceProjId: 31 },
  { id: 4, applyOrgName: '康乐中心', serviceProjId: 41 },
];
const men: WorkerRow[] = [{ id: 7, userName: '李师傅', telPhone: '13700000000' }];
const elder = { ...fullElder, accountDto: { availableAmount: 100 } };

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

let alerts: { title: unknown; content: unknown; buttons: AlertButton[] }[];
let create: jest.SpyInstance;
let organMen: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  jest.useFakeTimers({ now: OPENED, advanceTimers: true });
  alerts = [];
  jest.spyOn(alert, 'show').mockImplementation((title, content, buttons) => {
    alerts.push({ title, content, buttons });
  });
  api.GetServiceOrganList.mockResolvedValue(organs);
  organMen = api.GetOrganMen.mockResolvedValue(men);
  create = api.CreateOrder.mockResolvedValue({ orderId: 'NO1' });
  api.GetUserAccountInfo.mockResolvedValue({ availableAmount: 10 });
});

afterEach(() => jest.useRealTimers());

const open = (store = storeWithElders([elder], api)) =>
  renderScreen(OrderCreate, { name: 'OrderCreate', params: { detail: project }, store, routes: ['Home'] });

async function setTime(which: 'start' | 'end', date: Date) {
  await press(`order_create.${which}`);
  await screen.findByTestId(`order_create.${which}_picker`);
  await turnDateWheel(`order_create.${which}_picker`, 'minute', date);
  await press(`order_create.${which}_picker.ok`);
}

async function chooseOrgan(index: number) {
  await press('order_create.organ');
  await press(`order_create.organ_chooser.row.${index}`);
}

async function fillAll({ start = at(11), end = at(12), price = '30.00', organ = true } = {}) {
  await setTime('start', start);
  await setTime('end', end);
  if (price) {
    await press('order_create.price');
    await pickOption('order_create.price_picker', price);
  }
  if (organ) await chooseOrgan(0);
}

const lastAlert = () => alerts[alerts.length - 1];
const pressAlert = (text: string) =>
  act(async () => {
    await lastAlert()
      .buttons.find((b) => b.text === text)!
      .onPress?.();
  });

describe('OrderCreate', () => {
  it('shows the elder, the project and the prices with two decimals', async () => {
    await open();
    expect(screen.getByTestId('order_create.name')).toHaveTextContent('张桂兰');
    expect(screen.getByTestId('order_create.balance')).toHaveTextContent('100元');
    expect(screen.getByTestId('order_create.price.value')).toHaveTextContent('元/小时');
    await press('order_create.price');
    await pickOption('order_create.price_picker', '45.50');
    expect(screen.getByTestId('order_create.price.value')).toHaveTextContent('45.50元/小时');
  });

  it.each<[string, Parameters<typeof fillAll>[0], string, string, number]>([
    ['no times', { start: undefined }, 'fail', '时间不能为空', 1.2],
    [
      'a start 59 minutes after opening',
      { start: at(10, 59) },
      'info',
      '服务开始时间必须晚于发起时间1小时以上',
      2,
    ],
    ['an end equal to the start', { end: at(11) }, 'info', '服务结束时间必须晚于开始时间', 2],
    ['no price', { price: '' }, 'info', '单价必选', 2],
    ['no institution', { organ: false }, 'fail', '订单信息不完善', 2],
  ])('%s: one toast, nothing asked or sent', async (_name, change, kind, text, seconds) => {
    await open();
    // Without times nothing else matters.
    if (change && 'start' in change && change.start === undefined) await press('order_create.submit');
    else {
      await fillAll(change);
      await press('order_create.submit');
    }
    expect(await waitForToast(text)).toEqual({ kind, text, seconds });
    expect(alerts).toEqual([]);
    expect(create).not.toHaveBeenCalled();
  });

  it('"确定" on an unturned wheel takes the time shown; the end wheel starts an hour after the start', async () => {
    await open();
    await press('order_create.start');
    await screen.findByTestId('order_create.start_picker');
    await press('order_create.start_picker.ok');
    expect(screen.getByTestId('order_create.start.value')).toHaveTextContent('2026-03-10 10:00');

    await setTime('start', at(15, 30));
    await press('order_create.end');
    await screen.findByTestId('order_create.end_picker');
    expect(screen.getByTestId('order_create.end_picker.value')).toHaveTextContent('2026-03-10 16:30');
    await press('order_create.end_picker.ok');
    expect(screen.getByTestId('order_create.end.value')).toHaveTextContent('2026-03-10 16:30');
  });

  it.each([
    ['past the end', at(11, 12), '2026-03-10 12:12'],
    ['onto the end', at(10, 12), '2026-03-10 11:12'],
  ])('a start moved %s takes the end along, and the end wheel opens there', async (_name, start, end) => {
    await open();
    await setTime('start', at(9, 12));
    await setTime('end', at(10, 12));
    await setTime('start', start);
    expect(screen.getByTestId('order_create.end.value')).toHaveTextContent(end);
    await press('order_create.end');
    await screen.findByTestId('order_create.end_picker');
    expect(screen.getByTestId('order_create.end_picker.value')).toHaveTextContent(end);
  });

  it('sends one order per intent: nothing from "确定" to the answer, nor until the home frame', async () => {
    const answer = deferred<{ orderId: string }>();
    create.mockReturnValue(answer.promise);
    const { currentRoute } = await open();
    await fillAll();
    await press('order_create.submit');
    expect(lastAlert().content).toBe('确定要生成订单吗?');
    await pressAlert('确定');

    await press('order_create.submit'); // within the 20 ms before the request
    await act(async () => jest.advanceTimersByTime(20));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith(
      {
        applyTime: '20260310100000',
        startTime: '20260310110000',
        endTime: '20260310120000',
        serviceProjId: 31,
        serviceObjectId: 1,
        organInfoId: 3,
        serviceUserId: '',
        price: '30.00',
      },
      { loading: '操作中...', idempotencyKey: expect.stringMatching(/^[0-9a-f-]{36}$/) },
    );
    await press('order_create.submit'); // while the request is out
    // The back key and the header's back wait for the answer: no "订单尚未创建" question.
    act(() => void DeviceEventEmitter.emit('hardwareBackPress'));
    await press('header.back');
    expect(currentRoute()?.name).toBe('OrderCreate');
    await act(async () => answer.resolve({ orderId: 'NO1' }));
    await waitForToast('订单成功提交', 'success');

    await press('order_create.submit'); // during the 1500 ms
    await press('header.back');
    await act(async () => jest.advanceTimersByTime(1300));
    expect(currentRoute()?.name).toBe('OrderCreate');
    await act(async () => jest.advanceTimersByTime(200));
    expect(currentRoute()?.name).toBe('Home');
    expect(create).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
    expect(api.GetUserAccountInfo).toHaveBeenCalledWith(
      { applyCardNumber: fullElder.serviceObjectDto!.applyCardNumber },
      { loading: false },
    );
  });

  it('after a failure every entry stays and a press sends the same order again, with no toast of its own', async () => {
    create.mockRejectedValueOnce({ failCode: 0, result: '余额不足' });
    create.mockRejectedValueOnce(new Error('Network Error'));
    await open();
    await fillAll({ end: at(15) });
    await press('order_create.submit');
    // 4 hours of 30 is over a balance of 100.
    expect(lastAlert().content).toBe('本次预定服务所需金额已超出账户可用余额！确定要继续生成订单信息吗?');
    await pressAlert('确定');
    await act(async () => jest.advanceTimersByTime(20));
    expect(notices.shown.filter((n) => n.kind !== 'loading')).toEqual([]);

    expect(screen.getByTestId('order_create.organ.value')).toHaveTextContent('幸福家园');
    await press('order_create.submit');
    await pressAlert('确定');
    await act(async () => jest.advanceTimersByTime(20));
    // The same order under the same key: a platform that had placed it answers without placing it again.
    expect(create).toHaveBeenCalledTimes(2);
    expect(create.mock.calls[1]).toEqual(create.mock.calls[0]);

    // Another institution is another order: a new key.
    await chooseOrgan(1);
    await press('order_create.submit');
    await pressAlert('确定');
    await act(async () => jest.advanceTimersByTime(20));
    expect(create).toHaveBeenCalledTimes(3);
    expect(create.mock.calls[2][0]).toMatchObject({ organInfoId: 4 });
    expect(create.mock.calls[2][1].idempotencyKey).not.toBe(create.mock.calls[0][1].idempotencyKey);
  });

  it('with the real alert, a double tap on "确定" sends one order', async () => {
    (alert.show as jest.Mock).mockRestore();
    await open();
    await fillAll();
    await press('order_create.submit');
    const ok = screen.getByText('确定');
    // The second tap lands while the alert fades out.
    await act(async () => {
      fireEvent.press(ok);
      fireEvent.press(ok);
    });
    await act(async () => jest.advanceTimersByTime(400));
    expect(create).toHaveBeenCalledTimes(1);
  });

  it("offers no institution of the last project while this one's are coming", async () => {
    const coming = deferred<ServiceOrganRow[]>();
    api.GetServiceOrganList.mockReturnValue(coming.promise);
    const store = storeWithElders([elder], api);
    keepRead(store, 'GetServiceOrganList', { serviceContent: '旧项目' }, [
      { id: 9, applyOrgName: '旧项目机构', serviceProjId: 99 },
    ]);
    await open(store);
    expect(api.GetServiceOrganList).toHaveBeenCalledWith(
      { serviceContent: '助浴' },
      { loading: '加载中...' },
    );
    await press('order_create.organ');
    expect(screen.queryByText('旧项目机构')).toBeNull();
    expect(within(screen.getByTestId('order_create.organ_chooser')).getByTestId('empty_view')).toBeTruthy();
    await act(async () => coming.resolve(organs));
    expect(screen.getByText('康乐中心')).toBeTruthy();
  });

  it('the chooser searches by name; another institution clears the worker; the first again comes from the cache', async () => {
    await open();
    await press('order_create.organ');
    const input = screen.getByTestId('order_create.organ_chooser.search.input');
    await act(async () => fireEvent.changeText(input, '康乐'));
    expect(screen.queryByText('幸福家园')).toBeNull();
    await act(async () => fireEvent.changeText(input, '无此机构'));
    expect(within(screen.getByTestId('order_create.organ_chooser')).getByTestId('empty_view')).toBeTruthy();
    await press('order_create.organ_chooser.cancel');

    await chooseOrgan(0);
    expect(organMen).toHaveBeenCalledWith(
      { organId: 3, serviceProjId: 31 },
      { loading: '获取服务人员信息...' },
    );
    await press('order_create.worker');
    await press('order_create.worker_chooser.row.0');
    expect(screen.getByTestId('order_create.worker.value')).toHaveTextContent('李师傅');
    expect(screen.getByTestId('order_create.worker_phone')).toHaveTextContent('13700000000');

    await chooseOrgan(1);
    expect(screen.getByTestId('order_create.worker.value')).toHaveTextContent('');
    await chooseOrgan(0);
    expect(organMen).toHaveBeenCalledTimes(2);
  });

  it('leaving asks first; "取消" keeps everything', async () => {
    const { currentRoute } = await open();
    await chooseOrgan(0);
    await press('header.back');
    expect(lastAlert().content).toBe('订单尚未创建，是否退出');
    await pressAlert('取消');
    expect(currentRoute()?.name).toBe('OrderCreate');
    expect(screen.getByTestId('order_create.organ.value')).toHaveTextContent('幸福家园');
    await press('header.back');
    await pressAlert('确定');
    expect(currentRoute()?.name).toBe('Start');
  });
});
