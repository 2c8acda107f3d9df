import { act, fireEvent, screen } from '@testing-library/react-native';

import { chooser, pickOption, renderScreen, fakeClient, type FakeClient } from '../../../test/renderScreen';
import { createStore } from '../../store';
import { keepRead, keptRead } from '../../../test/fixtures';
import { Organ } from './Organ';

const TYPES = [
  { mc: '养老院', dm: '1' },
  { mc: '日间照料中心', dm: '2' },
];
const AREAS = [{ areaName: '蜀山区', areaId: '1001001001' }];

const row = (id: number, fileList: { id: number; fileUrl: string }[] = []) => ({
  id,
  institutionName: `机构${id}`,
  fileList,
  serviceContent: '生活照料',
  areaAllName: '合肥市蜀山区',
  address: `长江西路${id}号`,
  telphone: '0551-6000000',
});

const open = (which: 'type' | 'area') =>
  act(async () => fireEvent.press(screen.getByTestId(`organ.filter.${which}`)));
const title = (which: 'type' | 'area') => screen.getByTestId(`organ.filter.${which}.title`);
const LOADING = { loading: '加载中...' };

let list: jest.SpyInstance;

let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  list = api.GetOrganList.mockResolvedValue({ result: [row(1), row(2)], totalCount: 8 });
});

describe('Organ', () => {
  it('loads page 1 without filters when first shown and draws the rows', async () => {
    await renderScreen(Organ, { api, name: 'Organ', tab: true });
    await screen.findByText('机构1');
    expect(list).toHaveBeenCalledWith(
      { currentPageNo: 1, pageSize: 6, institutionType: '', areaId: '' },
      LOADING,
    );
    expect(screen.getByText(/长江西路2号/)).toBeTruthy();
    expect(title('type')).toHaveTextContent('机构类型');
    expect(title('area')).toHaveTextContent('区域');
  });

  it('an empty answer shows the empty view', async () => {
    list.mockResolvedValue({ result: [], totalCount: 0 });
    await renderScreen(Organ, { api, name: 'Organ', tab: true });
    expect(await screen.findByTestId('empty_view')).toHaveTextContent('暂无数据');
  });

  it('the type chooser loads the dictionary once, filters from page 1, and 全部 clears the filter', async () => {
    const kv = api.GetKV.mockResolvedValue(TYPES);
    const { store } = await renderScreen(Organ, { api, name: 'Organ', tab: true });
    await screen.findByText('机构1');
    await open('type');
    expect(kv).toHaveBeenCalledWith({ lxjp: 'YLJGLX' }, { loading: '获取机构类型...' });
    expect(keptRead(store, 'GetKV', { lxjp: 'YLJGLX' })).toEqual(TYPES);
    expect(chooser('organ.picker.type').visible).toBe(true);
    expect(chooser('organ.picker.type').data.map((o) => o.label)).toEqual(['全部', '养老院', '日间照料中心']);

    list.mockResolvedValueOnce({ result: [row(9)], totalCount: 1 });
    await pickOption('organ.picker.type', '2');
    expect(chooser('organ.picker.type').visible).toBe(false);
    expect(title('type')).toHaveTextContent('日间照料中心');
    expect(list).toHaveBeenLastCalledWith(
      { currentPageNo: 1, pageSize: 6, institutionType: '2', areaId: '' },
      LOADING,
    );
    await screen.findByText('机构9');
    expect(screen.queryByText('机构1')).toBeNull();

    await open('type');
    await pickOption('organ.picker.type', '');
    expect(title('type')).toHaveTextContent('机构类型');
    expect(list).toHaveBeenLastCalledWith(
      expect.objectContaining({ institutionType: '', currentPageNo: 1 }),
      LOADING,
    );
    expect(kv).toHaveBeenCalledTimes(1);
  });

  it('a numeric type code is sent and titled as the platform gave it', async () => {
    // A platform that writes its codes as numbers: the title must still find the label.
    const { store } = await renderScreen(Organ, { api, name: 'Organ', tab: true });
    act(() => {
      keepRead(store, 'GetKV', { lxjp: 'YLJGLX' }, [{ mc: '护理院', dm: 3 }]);
    });
    await open('type');
    await pickOption('organ.picker.type', 3);
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ institutionType: 3 }), LOADING);
    expect(title('type')).toHaveTextContent('护理院');
  });

  it('a type dictionary already in the store (from the map) sends no request', async () => {
    const kv = api.GetKV;
    const store = createStore({ api });
    keepRead(store, 'GetKV', { lxjp: 'YLJGLX' }, TYPES);
    await renderScreen(Organ, { name: 'Organ', tab: true, store });
    await open('type');
    expect(kv).not.toHaveBeenCalled();
    expect(chooser('organ.picker.type').visible).toBe(true);
  });

  it('an empty area answer opens 全部 alone and the next press asks again; a failure keeps it closed', async () => {
    const area = api.GetOrganArea.mockResolvedValueOnce([]);
    await renderScreen(Organ, { api, name: 'Organ', tab: true });
    await open('area');
    expect(area).toHaveBeenCalledWith({ areaId: '1001001000' }, { loading: '获取机构地区...' });
    expect(chooser('organ.picker.area')).toMatchObject({
      visible: true,
      data: [{ label: '全部', value: '' }],
    });
    fireEvent.press(screen.getByTestId('organ.picker.area.dismiss'));
    expect(chooser('organ.picker.area').visible).toBe(false);

    area.mockRejectedValueOnce({ failCode: 0, result: 'x' });
    await open('area');
    expect(chooser('organ.picker.area').visible).toBe(false);

    area.mockResolvedValueOnce(AREAS);
    await open('area');
    expect(area).toHaveBeenCalledTimes(3);
    await pickOption('organ.picker.area', '1001001001');
    expect(title('area')).toHaveTextContent('蜀山区');
    expect(list).toHaveBeenLastCalledWith(
      expect.objectContaining({ areaId: '1001001001' }),
      expect.anything(),
    );
  });

  it('two end signals in a row fetch the next page once, and appending stops at the total', async () => {
    await renderScreen(Organ, { api, name: 'Organ', tab: true });
    await screen.findByText('机构1');
    list.mockResolvedValueOnce({ result: [row(3)], totalCount: 3 });
    await act(async () => {
      fireEvent(screen.getByTestId('organ.list'), 'endReached');
      fireEvent(screen.getByTestId('organ.list'), 'endReached');
    });
    await screen.findByText('机构3');
    expect(list).toHaveBeenCalledTimes(2);
    expect(list).toHaveBeenLastCalledWith(expect.objectContaining({ currentPageNo: 2 }), expect.anything());
    await act(async () => fireEvent(screen.getByTestId('organ.list'), 'endReached'));
    expect(list).toHaveBeenCalledTimes(2);
  });

  it('a row shows its first picture, or an empty box; a press opens the detail of that row', async () => {
    list.mockResolvedValue({ result: [row(1, [{ id: 5, fileUrl: 'org/1.png' }]), row(2)], totalCount: 2 });
    const { currentRoute } = await renderScreen(Organ, {
      api,
      name: 'Organ',
      tab: true,
      routes: ['OrganDetail'],
    });
    await screen.findByText('机构1');
    expect(screen.getByTestId('organ.row.2.picture').children).toHaveLength(0);
    expect(screen.getByTestId('organ.row.1.picture').children).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('organ.row.1')));
    expect(currentRoute()).toMatchObject({ name: 'OrganDetail', params: { organId: 1 } });
  });
});
