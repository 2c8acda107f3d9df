import { act, fireEvent, screen } from '@testing-library/react-native';

import { mapProps } from '../../../test/fakeMap';
import { renderScreen, fakeClient, type FakeClient } from '../../../test/renderScreen';
import type { Id, OrganDetail as OrganDetailRecord } from '../../api';
import { alert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { createStore } from '../../store';
import { DETAIL_CENTER, OrganDetail } from './OrganDetail';

jest.mock('../../components/MapView', () => jest.requireActual('../../../test/fakeMap'));

const RECORD: OrganDetailRecord = {
  id: 7,
  institutionName: '颐和佳苑养老中心',
  institutionType: '1',
  fileList: [
    { id: 1, fileUrl: 'organ/1.png' },
    { id: 2, fileUrl: 'organ/2.png' },
  ],
  establishTime: '20120318090000',
  acreage: 12800,
  telphone: '0551-65318801',
  address: '合肥市蜀山区长江西路',
  serviceContent: '集长期照护、康复护理于一体。',
  longitude: 117.2513,
  latitude: 31.8569,
};
const MAP = 'organ_detail.map';

// Some cases open it as a bad link would, with an id that is none.
const open = (organId: unknown, store = createStore({ api })) =>
  renderScreen(OrganDetail, { name: 'OrganDetail', params: { organId: organId as Id }, store });

let detail: jest.SpyInstance;
let api: FakeClient;

beforeEach(() => {
  jest.restoreAllMocks();
  api = fakeClient();
  detail = api.GetOrganDetail.mockResolvedValue(RECORD);
});

describe('OrganDetail', () => {
  it('shows the institution, its pictures and its place on the map', async () => {
    const store = createStore({
      api,
      preloadedState: { app: { ...createStore().getState().app, filePre: 'http://files/' } },
    });
    await open(7, store);
    expect(detail).toHaveBeenCalledWith({ id: 7 }, { loading: '加载中...', ownRefusal: true });
    expect(screen.getByText('颐和佳苑养老中心')).toBeTruthy();
    expect(screen.getByText('2012-03-18 09:00')).toBeTruthy();
    expect(screen.getByText('12800平方米')).toBeTruthy();
    expect(screen.getByText('合肥市蜀山区长江西路')).toBeTruthy();
    expect(screen.getByText('养老机构简介')).toBeTruthy();
    expect(screen.getByText('集长期照护、康复护理于一体。')).toBeTruthy();
    expect(screen.getAllByTestId('organ_detail.picture.1')[0].props.source).toEqual({
      uri: 'http://files/organ/2.png',
    });
    expect(mapProps(MAP).center).toEqual({ latitude: 31.8569, longitude: 117.2513 });
    expect(mapProps(MAP).zoom).toBe(15);
    expect(mapProps(MAP).markers).toEqual([
      expect.objectContaining({
        coordinate: { latitude: 31.8569, longitude: 117.2513 },
        title: '颐和佳苑养老中心',
        icon: 'mapIcon1',
      }),
    ]);
  });

  it('asks the server once for two openings in one run', async () => {
    const store = createStore({ api });
    const first = await open(7, store);
    first.unmount();
    await open('7', store);
    expect(screen.getByText('颐和佳苑养老中心')).toBeTruthy();
    expect(detail).toHaveBeenCalledTimes(1);
  });

  it.each([[undefined], [''], [0], ['abc'], [-3]])(
    'loads nothing for the id %p and says the institution does not exist',
    async (organId) => {
      await open(organId as never);
      expect(detail).not.toHaveBeenCalled();
      expect(screen.getByTestId('not_found.text')).toHaveTextContent('该机构不存在');
    },
  );

  it('an id the server refuses names nothing; a lost answer leaves the empty record', async () => {
    detail.mockRejectedValue({ kind: 'refused', endpoint: 'GetOrganDetail', result: '机构不存在' });
    await open(7);
    expect(screen.getByTestId('not_found.text')).toHaveTextContent('该机构不存在');
    expect(screen.queryByText('颐和佳苑养老中心')).toBeNull();
  });

  it('a lost answer leaves the empty record under an empty title', async () => {
    detail.mockRejectedValue({ kind: 'network', endpoint: 'GetOrganDetail' });
    await open(8);
    expect(screen.queryByTestId('not_found.text')).toBeNull();
    expect(screen.queryByTestId('organ_detail.picture.0')).toBeNull();
    expect(mapProps(MAP).center).toEqual(DETAIL_CENTER);
  });

  it('without pictures or coordinates: no carousel, no pin, the map at its start; an unknown type still gets a pin', async () => {
    detail.mockResolvedValue({ ...RECORD, fileList: [], latitude: undefined, longitude: undefined });
    await open(7);
    expect(screen.queryByTestId('organ_detail.picture.0')).toBeNull();
    expect(mapProps(MAP).markers).toEqual([]);
    expect(mapProps(MAP).center).toEqual(DETAIL_CENTER);

    detail.mockResolvedValue({ ...RECORD, id: 8, institutionType: '9' });
    await open(8);
    expect(mapProps(MAP).markers[0].icon).toBe('mapIcon9');
  });

  it('dials the cleaned number, or tells the user to dial it by hand', async () => {
    const openURL = jest.spyOn(linking, 'openURL').mockResolvedValue();
    const canOpen = jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
    const show = jest.spyOn(alert, 'show').mockImplementation(() => {});
    await open(7);
    await act(async () => fireEvent.press(screen.getByTestId('organ_detail.tel')));
    expect(canOpen).toHaveBeenCalledWith('tel:055165318801');
    expect(openURL).toHaveBeenCalledWith('tel:055165318801');

    canOpen.mockResolvedValue(false);
    await act(async () => fireEvent.press(screen.getByTestId('organ_detail.tel')));
    expect(openURL).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith('提示', '您的设备不支持该功能，请手动拨打 0551-65318801', [
      { text: '确定' },
    ]);

    canOpen.mockRejectedValue(new Error('no dialler'));
    await act(async () => fireEvent.press(screen.getByTestId('organ_detail.tel')));
    expect(show).toHaveBeenCalledTimes(2);
  });

  it('a telephone text with nothing to dial is not a press target', async () => {
    detail.mockResolvedValue({ ...RECORD, telphone: '暂无' });
    const canOpen = jest.spyOn(linking, 'canOpenURL');
    await open(7);
    await act(async () => fireEvent.press(screen.getByTestId('organ_detail.tel')));
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('stops the page scrolling while a finger is on the map', async () => {
    await open(7);
    await act(async () => mapProps(MAP).onTouchStart?.());
    expect(screen.getByTestId('organ_detail.scroll').props.scrollEnabled).toBe(false);
    await act(async () => mapProps(MAP).onTouchEnd?.());
    expect(screen.getByTestId('organ_detail.scroll').props.scrollEnabled).toBe(true);
  });
});
