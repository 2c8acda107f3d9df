import { act, fireEvent, screen } from '@testing-library/react-native';

import { mapProps, reportFixes } from '../../../test/fakeMap';
import {
  chooser,
  notices,
  pickOption,
  renderScreen,
  waitForToast,
  fakeClient,
  type FakeClient,
} from '../../../test/renderScreen';
import type { OrganLocation } from '../../api';
import { actionSheet } from '../../platform/actionSheet';
import { mapNavigation } from '../../platform/mapNavigation';
import { createStore } from '../../store';
import { keepRead } from '../../../test/fixtures';
import { requestMapPermission } from '../../utils/requestMapPermission';
import { MAP_CENTER, MapPage } from './MapPage';

jest.mock('../../components/MapView', () => jest.requireActual('../../../test/fakeMap'));
jest.mock('../../utils/requestMapPermission', () => ({ requestMapPermission: jest.fn() }));

const LIST: OrganLocation[] = [
  {
    id: 1,
    institutionName: '颐和佳苑养老中心',
    institutionType: '1',
    latitude: 31.8569,
    longitude: 117.2513,
    areaAllName: '合肥市蜀山区',
    locateAddress: '长江西路与潜山路交口',
    telphone: '0551-65318801',
  },
  {
    id: 2,
    institutionName: '滨湖日间照料中心',
    institutionType: '2',
    latitude: 31.7398,
    longitude: 117.2912,
  },
  {
    id: 3,
    institutionName: '杏林养老服务站',
    institutionType: '1',
    latitude: '31.8802',
    longitude: '117.2719',
  },
  { id: 4, institutionName: '无坐标养老院', institutionType: '1' },
];
const TYPES = [
  { mc: '养老机构', dm: '1' },
  { mc: '日间照料中心', dm: '2' },
];
const HOME = { latitude: 31.78, longitude: 117.19 };
const ZERO = { latitude: 0, longitude: 0 };
const MAP = 'map_page.map';

const markerIds = () => mapProps(MAP).markers.map((m) => m.id);
const open = (list = LIST, organType = TYPES) => {
  const store = createStore({ api });
  keepRead(store, 'GetOrganLocation', undefined, list);
  if (organType.length > 0) keepRead(store, 'GetKV', { lxjp: 'YLJGLX' }, organType);
  return renderScreen(MapPage, { store, name: 'MapPage' });
};
const pressMarker = (id: string) => act(async () => mapProps(MAP).onMarkerPress?.(id));
const typeIn = (text: string) => fireEvent.changeText(screen.getByTestId('map_page.search.input'), text);
const search = async (text: string) => {
  typeIn(text);
  await act(async () => fireEvent(screen.getByTestId('map_page.search.input'), 'submitEditing'));
};
const panelText = () =>
  [0, 1, 2, 3]
    .map((i) => screen.queryByTestId(`map_page.panel.line.${i}`)?.props.children)
    .filter((line) => line !== undefined);
const chooseMapApp = (index: number) => {
  jest.spyOn(actionSheet, 'show').mockResolvedValue(index);
  return act(async () => fireEvent.press(screen.getByTestId('map_page.panel.go')));
};

let navigate: jest.SpyInstance;
let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  jest.mocked(requestMapPermission).mockResolvedValue(true);
  navigate = jest.spyOn(mapNavigation, 'navigate').mockResolvedValue();
});

describe('MapPage', () => {
  it('shows every institution with a position, stays at the start, and tracks once allowed', async () => {
    await open();
    expect(markerIds()).toEqual(['1', '2', '3']);
    expect(mapProps(MAP).markers[2]).toMatchObject({
      coordinate: { latitude: 31.8802, longitude: 117.2719 },
      title: '杏林养老服务站',
      icon: 'mapIcon1',
    });
    expect(mapProps(MAP).center).toEqual(MAP_CENTER);
    expect(mapProps(MAP).showsUserLocation).toBe(true);
    expect(screen.getByTestId('map_page.type.title')).toHaveTextContent('选择机构');
  });

  it('takes the first good fix: centres there, stops tracking, gives distances and hands the route over', async () => {
    await open();
    await reportFixes(MAP, HOME);
    expect(mapProps(MAP).center).toEqual(HOME);
    expect(mapProps(MAP).userPosition).toEqual(HOME);
    expect(mapProps(MAP).showsUserLocation).toBe(false);

    await pressMarker('1');
    expect(screen.getByTestId('map_page.panel.name')).toHaveTextContent('颐和佳苑养老中心');
    expect(panelText()).toEqual([
      '距您10千米 所在地区：合肥市蜀山区',
      '地址：长江西路与潜山路交口',
      '联系电话：0551-65318801',
    ]);

    await chooseMapApp(1);
    expect(actionSheet.show).toHaveBeenCalledWith(
      '请选择地图导航',
      ['百度地图', '高德地图', '网页地图', '取消'],
      3,
    );
    expect(navigate).toHaveBeenCalledWith(
      'gaode',
      117.2513,
      31.8569,
      '颐和佳苑养老中心',
      117.19,
      31.78,
      '我的位置',
    );
  });

  it.each([
    [0, 'baidu'],
    [2, 'web'],
  ])('choice %p hands over to %p; cancel and beyond do nothing', async (index, kind) => {
    await open();
    await reportFixes(MAP, HOME);
    await pressMarker('3');
    await chooseMapApp(index);
    expect(navigate).toHaveBeenLastCalledWith(
      kind,
      117.2719,
      31.8802,
      '杏林养老服务站',
      117.19,
      31.78,
      '我的位置',
    );
    navigate.mockClear();
    await chooseMapApp(3);
    await chooseMapApp(5);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('fixes at 0, 0: one toast, tracking off on the third, and the position stays unknown', async () => {
    await open();
    await reportFixes(MAP, ZERO, ZERO);
    expect(mapProps(MAP).showsUserLocation).toBe(true);
    await reportFixes(MAP, ZERO, ZERO);
    expect(mapProps(MAP).showsUserLocation).toBe(false);
    expect(notices.shown.filter((n) => n.text.startsWith('获取位置信息失败'))).toEqual([
      { kind: 'fail', text: '获取位置信息失败，请允许定位授权并重新进入', seconds: 2.5 },
    ]);
    expect(mapProps(MAP).center).toEqual(MAP_CENTER);
    await pressMarker('1');
    expect(panelText()[0]).toBe('无法获取您的位置');
  });

  it('permission refused: no tracking, "无法获取您的位置" in the panel and for the hand-over', async () => {
    jest.mocked(requestMapPermission).mockResolvedValue(false);
    await open();
    expect(mapProps(MAP).showsUserLocation).toBe(false);
    await pressMarker('2');
    expect(panelText()).toEqual(['无法获取您的位置', '所在地区：', '地址：', '联系电话：']);
    await chooseMapApp(0);
    expect(navigate).not.toHaveBeenCalled();
    await waitForToast('无法获取您的位置', 'info');
    expect(notices.shown.at(-1)?.seconds).toBe(2);
  });

  it('a press on the map hides the panel; a vanished marker shows an empty record', async () => {
    await open();
    await pressMarker('99');
    expect(screen.getByTestId('map_page.panel.name')).toHaveTextContent('');
    await act(async () => mapProps(MAP).onPress?.());
    expect(screen.queryByTestId('map_page.panel')).toBeNull();
  });

  it('filters by type from the stored dictionary without asking the server; 全部 restores without moving', async () => {
    const kv = api.GetKV;
    await open();
    await act(async () => fireEvent.press(screen.getByTestId('map_page.type')));
    expect(chooser('map_page.type_picker').visible).toBe(true);
    expect(chooser('map_page.type_picker').data.map((o) => o.label)).toEqual([
      '全部',
      '养老机构',
      '日间照料中心',
    ]);
    await pickOption('map_page.type_picker', '2');
    expect(markerIds()).toEqual(['2']);
    expect(mapProps(MAP).center).toEqual({ latitude: 31.7398, longitude: 117.2912 });
    expect(screen.getByTestId('map_page.type.title')).toHaveTextContent('日间照料中心');
    expect(chooser('map_page.type_picker').visible).toBe(false);

    await pickOption('map_page.type_picker', '');
    expect(markerIds()).toEqual(['1', '2', '3']);
    expect(mapProps(MAP).center).toEqual({ latitude: 31.7398, longitude: 117.2912 });
    expect(screen.getByTestId('map_page.type.title')).toHaveTextContent('选择机构');
    expect(kv).not.toHaveBeenCalled();
  });

  it('asks for the types when the store has none, with its loading text', async () => {
    const kv = api.GetKV.mockResolvedValue(TYPES);
    await open(LIST, []);
    await act(async () => fireEvent.press(screen.getByTestId('map_page.type')));
    expect(kv).toHaveBeenCalledWith({ lxjp: 'YLJGLX' }, { loading: '获取机构类型...' });
    expect(chooser('map_page.type_picker').visible).toBe(true);
  });

  it('searches names, narrows a typed result, and cancelling restores the type', async () => {
    await open();
    await search('养老');
    await waitForToast('找到3个结果', 'success');
    // The one without coordinates is found but has no pin.
    expect(markerIds()).toEqual(['1', '3']);
    expect(mapProps(MAP).center).toEqual({ latitude: 31.8569, longitude: 117.2513 });

    await pickOption('map_page.type_picker', '1');
    await search('养老');
    await search('服务站');
    await waitForToast('找到1个结果');
    expect(markerIds()).toEqual(['3']);

    typeIn('x');
    await act(async () => fireEvent.press(screen.getByTestId('map_page.search.clear')));
    expect(markerIds()).toEqual(['1', '3']);
    expect(mapProps(MAP).center).toEqual({ latitude: 31.8569, longitude: 117.2513 });
  });

  it('a search with no match empties the map where it was; one over a nameless record says "暂无结果"', async () => {
    await open([...LIST]);
    await reportFixes(MAP, HOME);
    await search('医院');
    await waitForToast('找到0个结果', 'success');
    expect(markerIds()).toEqual([]);
    expect(mapProps(MAP).center).toEqual(HOME);

    await open([...LIST, { id: 5, latitude: 31.9, longitude: 117.3 }]);
    await search('养老');
    await waitForToast('暂无结果', 'fail');
    expect(markerIds()).toEqual(['1', '2', '3', '5']);
  });

  it('going back closes the open sheet and chooser first', async () => {
    const close = jest.spyOn(actionSheet, 'close');
    const { currentRoute } = await open();
    await act(async () => fireEvent.press(screen.getByTestId('map_page.type')));
    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    expect(close).toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('Start');
  });
});
