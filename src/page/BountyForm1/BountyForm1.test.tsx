import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { fullElder, keepElders } from '../../../test/fixtures';
import {
  chooser,
  notices,
  pickOption,
  renderScreen,
  textOf,
  waitForToast,
  fakeClient,
  type FakeClient,
  press,
} from '../../../test/renderScreen';
import type { BountyRecord } from '../../api';
import { screenCapture } from '../../platform/screenCapture';
import { createStore } from '../../store';
import { BountyForm1 } from './BountyForm1';

const SEX = [
  { text: '男', value: '1' },
  { text: '女', value: '2' },
];
const RELATIONSHIP = [
  { text: '子女', value: '1' },
  { text: '配偶', value: '2' },
];

/** The elder's stored application: a draft from last time with both ID sides. */
const stored = (over: Partial<BountyRecord> & Record<string, unknown> = {}): BountyRecord => ({
  id: 1,
  serviceObjectId: 1,
  xxcode: '340104001',
  xxname: '三里庵街道',
  applyCardNumber: '340104194503120028',
  applyName: '张桂兰',
  birthDate: '19450312',
  xb: '2',
  xbTxt: '女',
  nl: 81,
  age: 81,
  socialPreferenceType: '2',
  applyMonth: '',
  telPhone: '13800138000',
  bankDeposit: '农业银行',
  accountName: '张桂兰',
  bankAccount: '6228480000000000000',
  ganentIdCard: '',
  gagentName: '',
  applicantRelationship: '',
  resideAddressName: '蜀山区,三里庵街道,稻香村社区',
  attachmentSfz: 'upload/a.png,upload/b.png',
  attachmentSfzId: '11,12',
  attachmentSfzName: 'a.png,b.png',
  attachmentHkb: 'upload/h.png',
  attachmentHkbId: '21',
  attachmentHkbName: 'h.png',
  attachmentYh: 'upload/y.png',
  attachmentYhId: '31',
  attachmentYhName: 'y.png',
  attachmentZp: 'upload/z.png',
  attachmentZpId: '41',
  attachmentZpName: 'z.png',
  createBy: '',
  ...over,
});

let post: jest.SpyInstance;
let load: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  api.GetBountyKv.mockImplementation(async (body) => (body?.lxjp === 'XB' ? SEX : RELATIONSHIP));
  load = api.initBountyFormData.mockResolvedValue({ serviceObject: stored() });
  post = api.PostBountyFormData.mockResolvedValue(null);
});

async function show(elder = fullElder) {
  const store = createStore({ api });
  keepElders(store, [elder]);
  const rendered = await renderScreen(BountyForm1, {
    name: 'BountyForm1',
    store,
    routes: ['Share'],
  });
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return rendered;
}

const type = (testID: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
const pressText = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));
const sent = () => post.mock.calls.map(([body]) => body as Record<string, unknown>);

describe('BountyForm1: loading', () => {
  it('fills the form from the stored record', async () => {
    await show();
    expect(load).toHaveBeenCalledWith({ applyCardNumber: '340104194503120028' }, { loading: '获取中...' });
    expect(textOf('bounty_form.xxname')).toBe('三里庵街道');
    expect(textOf('bounty_form.birthDate')).toBe('1945-03-12');
    expect(textOf('bounty_form.xb')).toBe('女'); // given by the server: fixed
    expect(textOf('bounty_form.nl')).toBe('81');
    expect(screen.getByTestId('bounty_form.telPhone').props.value).toBe('13800138000');
    // No relationship stored: code "1" is preselected.
    await waitFor(() => expect(textOf('bounty_form.relationship.value')).toBe('子女'));
    expect(screen.getByTestId('bounty_form.declaration')).toHaveTextContent(
      '申请人1945年03月出生，符合80周岁至89周岁高龄津贴，现申请领取，以上登记信息真实有效，如有不符承担一切法律责任。',
    );
    expect(textOf('bounty_form.signer')).toBe('张桂兰');
    expect(screen.getByTestId('bounty_form.slot.sfz.picture.0')).toBeTruthy();
    expect(screen.getByTestId('bounty_form.slot.sfz.picture.1')).toBeTruthy();
  });

  it.each([
    ['already receiving', { socialPreferenceType: '2,1' }, '您已享受该项补贴，请勿重复申报'],
    ['under 80', { age: 79, nl: 79 }, '未达到80周岁，不能办理此业务'],
  ])('an elder %s is told so and "确定" leaves the form', async (_name, over, message) => {
    load.mockResolvedValue({ serviceObject: stored(over) });
    const { currentRoute } = await show();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.getByTestId('bounty_form.telPhone').props.value).toBe('');
    await pressText('确定');
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
  });

  it('the back key on a refusal leaves the form too', async () => {
    load.mockResolvedValue({ serviceObject: stored({ age: 79, nl: 79 }) });
    const { currentRoute } = await show();
    await screen.findByText('未达到80周岁，不能办理此业务');
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
  });

  it('a record missing an attachment text is still filled, with the toast', async () => {
    const { attachmentZpName: _gone, ...record } = stored();
    load.mockResolvedValue({ serviceObject: record });
    await show();
    await waitForToast('用户数据不完整', 'fail');
    expect(notices.shown.find((n) => n.text === '用户数据不完整')?.seconds).toBe(1.5);
    expect(screen.getByTestId('bounty_form.telPhone').props.value).toBe('13800138000');
  });

  it('without a sex from the server the sex line is a chooser', async () => {
    load.mockResolvedValue({ serviceObject: stored({ xb: '', xbTxt: '' }) });
    const { xb: _xb, xbTxt: _xbTxt, ...person } = fullElder.serviceObjectDto!;
    await show({ ...fullElder, serviceObjectDto: person });
    expect(screen.getByTestId('bounty_form.xb.value')).toHaveTextContent('请选择');
    await press('bounty_form.xb');
    expect(chooser('bounty_form.xb_picker').visible).toBe(true);
    await pickOption('bounty_form.xb_picker', '1');
    expect(screen.getByTestId('bounty_form.xb.value')).toHaveTextContent('男');
  });

  it('keeps screenshots out while in front', async () => {
    const prevent = jest.spyOn(screenCapture, 'prevent');
    const allow = jest.spyOn(screenCapture, 'allow');
    const { navigation } = await show();
    expect(prevent).toHaveBeenCalledWith('BountyForm1');
    act(() => navigation.navigate('Share' as never));
    await waitFor(() => expect(allow).toHaveBeenCalledWith('BountyForm1'));
  });
});

describe('BountyForm1: sending', () => {
  it('a draft is checked like a submission and is not sent when a check fails', async () => {
    await show();
    await type('bounty_form.telPhone', '   ');
    await press('bounty_form.save');
    await waitForToast('联系方式不能为空', 'fail');
    await type('bounty_form.telPhone', '1380013800a');
    await press('bounty_form.save');
    await waitForToast('请输入正确的联系方式', 'fail');
    expect(post).not.toHaveBeenCalled();
  });

  it('a draft is saved with isSave 1 and the form stays usable', async () => {
    await show();
    await type('bounty_form.gagentName', '王小明');
    await press('bounty_form.save');
    await waitForToast('保存成功', 'success');
    expect(notices.shown.find((n) => n.text === '保存成功')?.seconds).toBe(3);
    expect(sent()[0]).toMatchObject({
      isSave: 1,
      birthDate: '1945-03-12',
      serviceObjectId: 1,
      createdBy: '王小明',
      applicantRelationship: 1,
      applyReason: 1,
      attachmentSfz: 'upload/a.png,upload/b.png',
      attachmentSfzId: '11,12',
      isGovernment: 1,
      whereSource: 2,
    });
    expect(post.mock.calls[0][1]).toEqual({ loading: true, idempotencyKey: expect.any(String) });
    await press('bounty_form.submit');
    await waitFor(() => expect(sent()).toHaveLength(2));
    expect(sent()[1].isSave).toBe(2);
  });

  it('sends once while a send is in flight, and once for good after a submission', async () => {
    let finish: (value: null) => void = () => {};
    post.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const { currentRoute } = await show();
    await press('bounty_form.submit');
    await press('bounty_form.submit');
    await press('bounty_form.save');
    expect(post).toHaveBeenCalledTimes(1);
    await act(async () => finish(null));
    expect(await screen.findByText('随时通过我的--服务办事查询办事进度')).toBeTruthy();
    // "取消" keeps the form open, but it cannot file the application again.
    await pressText('取消');
    await press('bounty_form.submit');
    await press('bounty_form.save');
    expect(post).toHaveBeenCalledTimes(1);
    expect(currentRoute()?.name).toBe('BountyForm1');
  });

  it('"确定" after a submission leaves the form', async () => {
    const { currentRoute } = await show();
    await press('bounty_form.submit');
    await screen.findByText('提交成功');
    await pressText('确定');
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
  });

  it('a refused send keeps every entry and can be sent again', async () => {
    post.mockRejectedValueOnce({ failCode: 0, result: '本月已有待审核的申请' });
    await show();
    await type('bounty_form.bankDeposit', '建设银行');
    await press('bounty_form.submit');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('bounty_form.bankDeposit').props.value).toBe('建设银行');
    await press('bounty_form.submit');
    await waitFor(() => expect(post).toHaveBeenCalledTimes(2));
    // The same application under the same key: one the platform had filed is not filed twice.
    expect(post.mock.calls[1]).toEqual(post.mock.calls[0]);
  });

  it('a deleted ID side must be replaced before sending', async () => {
    await show();
    await press('bounty_form.slot.sfz.picture.1.delete');
    await pressText('确认');
    expect(screen.queryByTestId('bounty_form.slot.sfz.picture.1')).toBeNull();
    await press('bounty_form.submit');
    await waitForToast('身份证照片必须正反面各一张', 'fail');
    expect(post).not.toHaveBeenCalled();
  });
});

describe('BountyForm1: address and month wheels', () => {
  const COUNTIES = [
    { orgCode: '340104', orgName: '蜀山区' },
    { orgCode: '340103', orgName: '庐阳区' },
  ];
  const STREETS = [{ orgCode: '340104001', orgName: '三里庵街道' }];

  const wheels = (cols: number) => {
    const found = screen.UNSAFE_root.findAll(
      (node) => node.props.cols === cols && node.props.cascade === true,
    );
    return found[0]?.props as
      | {
          visible: boolean;
          data: { value: string; children?: unknown[] }[];
          onPickerChange: (v: unknown[]) => void;
          onOk: (v: unknown[]) => void;
        }
      | undefined;
  };

  it('loads the top level on opening, each level as the wheels reach it, and sets the line from the path', async () => {
    const areas = api.GetAddrColData.mockImplementation(async (body) =>
      body?.orgCode === undefined ? COUNTIES : body.orgCode === '340104' ? STREETS : [],
    );
    await show();
    await press('bounty_form.familyAddress');
    await waitFor(() => expect(wheels(3)?.visible).toBe(true));
    expect(areas).toHaveBeenNthCalledWith(1, {}, { loading: true });
    // The county shown first gets its streets without a turn of the wheel.
    await waitFor(() => expect(areas).toHaveBeenCalledWith({ orgCode: '340104' }, { loading: true }));
    await waitFor(() => expect(wheels(3)?.data[0].children).toHaveLength(1));

    await act(async () => wheels(3)!.onPickerChange(['340103']));
    expect(areas).toHaveBeenCalledWith({ orgCode: '340103' }, { loading: true });
    await act(async () => wheels(3)!.onOk(['340103']));
    expect(textOf('bounty_form.familyAddress.value')).toBe('庐阳区,,');

    // The tree is kept: the residence line opens at once.
    const asked = areas.mock.calls.length;
    await press('bounty_form.resideAddress');
    await act(async () => wheels(3)!.onOk(['340104', '340104001']));
    expect(textOf('bounty_form.resideAddress.value')).toBe('蜀山区,三里庵街道,');
    expect(areas.mock.calls.slice(asked).some(([body]) => JSON.stringify(body) === '{}')).toBe(false);
  });

  it('a failed top level leaves the wheels closed', async () => {
    api.GetAddrColData.mockRejectedValue({ failCode: 0, result: '网络错误' });
    await show();
    await press('bounty_form.resideAddress');
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(wheels(3)?.visible ?? false).toBe(false);
  });

  it('the month wheels set "申请月度"', async () => {
    await show();
    await press('bounty_form.applyMonth');
    let month: { visible: boolean; onOk: (d: Date) => void; minDate: Date; maxDate: Date } | undefined;
    await waitFor(() => {
      month = screen.UNSAFE_root.findAll((node) => node.props.precision === 'month')[0]
        ?.props as typeof month;
      expect(month?.visible).toBe(true);
    });
    expect(month!.minDate).toEqual(new Date(2015, 7, 6));
    expect(month!.maxDate).toEqual(new Date(2051, 0, 31));
    await act(async () => month!.onOk(new Date(2027, 2, 1)));
    expect(textOf('bounty_form.applyMonth.value')).toBe('2027-03');
  });
});
