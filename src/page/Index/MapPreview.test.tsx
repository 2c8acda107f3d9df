import { act, render, screen } from '@testing-library/react-native';

import { mapProps, reportFixes } from '../../../test/fakeMap';
import type { OrganLocation } from '../../api';
import { ThemeProvider } from '../../components';
import { requestMapPermission } from '../../utils/requestMapPermission';
import { MapPreview, PREVIEW_CENTER, type ScrollSwitch } from './MapPreview';

jest.mock('../../components/MapView', () => jest.requireActual('../../../test/fakeMap'));
jest.mock('../../utils/requestMapPermission', () => ({ requestMapPermission: jest.fn() }));

const LIST: OrganLocation[] = [
  { id: 1, institutionName: '颐和佳苑', institutionType: '1', latitude: 31.8569, longitude: 117.2513 },
  { id: 2, institutionName: '无坐标', institutionType: '2', latitude: '', longitude: '' },
  { id: 3, institutionName: '类型不明', institutionType: '8', latitude: 31.7, longitude: 117.3 },
];
const MAP = 'index.map.view';
const HOME = { latitude: 31.78, longitude: 117.19 };
const ZERO = { latitude: 0, longitude: 0 };

async function show(props: Parameters<typeof MapPreview>[0] = {}) {
  render(
    <ThemeProvider>
      <MapPreview markerList={LIST} {...props} />
    </ThemeProvider>,
  );
  await act(async () => {});
}

beforeEach(() => jest.mocked(requestMapPermission).mockResolvedValue(true));

describe('MapPreview', () => {
  it('pins the institutions with a position and tracks once allowed', async () => {
    await show();
    expect(screen.getByText('养老地图')).toBeTruthy();
    expect(mapProps(MAP).markers.map((m) => [m.id, m.icon])).toEqual([
      ['1', 'mapIcon1'],
      ['3', 'mapIcon8'],
    ]);
    expect(mapProps(MAP).center).toEqual(PREVIEW_CENTER);
    expect(mapProps(MAP).zoom).toBe(12);
    expect(mapProps(MAP).showsUserLocation).toBe(true);
  });

  it('stays at the start without tracking when refused', async () => {
    jest.mocked(requestMapPermission).mockResolvedValue(false);
    await show();
    expect(mapProps(MAP).showsUserLocation).toBe(false);
    expect(mapProps(MAP).center).toEqual(PREVIEW_CENTER);
  });

  it('stops tracking on the third fix without a position', async () => {
    await show();
    await reportFixes(MAP, ZERO, ZERO);
    expect(mapProps(MAP).showsUserLocation).toBe(true);
    await reportFixes(MAP, ZERO);
    expect(mapProps(MAP).showsUserLocation).toBe(false);
    expect(mapProps(MAP).center).toEqual(PREVIEW_CENTER);
  });

  it('centres on the first real position and stops tracking', async () => {
    await show();
    await reportFixes(MAP, ZERO, HOME);
    expect(mapProps(MAP).center).toEqual(HOME);
    expect(mapProps(MAP).userPosition).toEqual(HOME);
    expect(mapProps(MAP).showsUserLocation).toBe(false);
  });

  it('a tap on the map opens the full map with the kind "empty"', async () => {
    const onMapClick = jest.fn();
    await show({ onMapClick });
    await act(async () => mapProps(MAP).onPress?.());
    expect(onMapClick).toHaveBeenCalledWith('empty');
  });

  it('switches the page scrolling off while a finger is on the map, and copes without a page', async () => {
    const page: ScrollSwitch = { setScrollEnabled: jest.fn() };
    await show({ outScroll: () => page });
    await act(async () => mapProps(MAP).onTouchStart?.());
    await act(async () => mapProps(MAP).onTouchEnd?.());
    expect(jest.mocked(page.setScrollEnabled).mock.calls).toEqual([[false], [true]]);

    await show({ outScroll: () => null });
    await act(async () => mapProps(MAP).onTouchStart?.());
    await show({
      outScroll: () => {
        throw new Error('gone');
      },
    });
    await act(async () => mapProps(MAP).onTouchStart?.());
  });
});
