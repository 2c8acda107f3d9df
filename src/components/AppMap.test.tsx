import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { AppMap } from './AppMap';
import { iconSet } from './ImgIcon';
import { ThemeProvider } from './ThemeProvider';

const marker = (id: string, icon: string) => ({
  id,
  icon,
  title: `机构${id}`,
  coordinate: { latitude: 31.8, longitude: 117.2 },
  width: 20,
  height: 23,
});

function show(extra: Partial<Parameters<typeof AppMap>[0]> = {}) {
  const onMarkerPress = jest.fn();
  render(
    <ThemeProvider>
      <AppMap
        center={{ latitude: 31.8, longitude: 117.2 }}
        zoom={12}
        markers={[marker('1', 'mapIcon1'), marker('2', 'mapIcon9')]}
        userPosition={{ latitude: 31.78, longitude: 117.19 }}
        onMarkerPress={onMarkerPress}
        accessibilityLabel="地图"
        {...extra}
      />
    </ThemeProvider>,
  );
  return onMarkerPress;
}

describe('AppMap on the phone', () => {
  it('says the base map is not set up when the build has no Maps key, over pins that still work', () => {
    const onMarkerPress = show({ testID: 'map' });
    expect(screen.getByTestId('map.no_tiles')).toHaveTextContent('地图底图未配置');
    act(() => screen.getByTestId('native.map').props.onMarkerPress({ nativeEvent: { id: '1' } }));
    expect(onMarkerPress).toHaveBeenCalledWith('1');
  });

  it('draws a pin picture for a known type and the set\'s "暂无" for an unknown one', () => {
    show();
    expect(screen.getByTestId('native.marker.1').findByType(Image).props.source).toBe(iconSet.mapIcon1);
    expect(screen.getByTestId('native.marker.2')).toHaveTextContent('暂无');
    expect(screen.getByTestId('native.marker.1')).not.toHaveTextContent('暂无');
  });

  it('reports presses on institution pins only, not on the user dot', async () => {
    const onMarkerPress = show();
    const map = screen.getByTestId('native.map');
    await act(async () => map.props.onMarkerPress({ nativeEvent: { id: '1' } }));
    await act(async () => map.props.onMarkerPress({ nativeEvent: { id: 'kivo.user' } }));
    expect(onMarkerPress.mock.calls).toEqual([['1']]);
  });

  it('reports a fix without a coordinate as 0, 0', async () => {
    const onUserLocation = jest.fn();
    show({ showsUserLocation: true, onUserLocation });
    fireEvent(screen.getByTestId('native.map'), 'userLocationChange', { nativeEvent: {} });
    fireEvent(screen.getByTestId('native.map'), 'userLocationChange', {
      nativeEvent: { coordinate: { latitude: 31.7, longitude: 117.1, accuracy: 5 } },
    });
    expect(onUserLocation.mock.calls).toEqual([
      [{ latitude: 0, longitude: 0 }],
      [{ latitude: 31.7, longitude: 117.1 }],
    ]);
  });
});
