import { Provider as UIProvider } from '@ant-design/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Provider } from 'react-redux';

import { $http } from '../api';
import { notice } from '../platform/notice';
import { createStore } from '../store';
import { appRoutes } from './AppStack';
import { $bus } from './bus';
import { navigationRef } from './navigationRef';
import { NavigationService } from './NavigationService';
import { RootNavigator } from './RootNavigator';

function Probe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}
// The stack's first two routes, with probes in place of their screens.
for (const name of ['UserFiles', 'UserInfo'] as const) {
  const entry = appRoutes.find((route) => route.name === name);
  if (entry) entry.component = Probe as never;
  else appRoutes.push({ name, component: Probe as never });
}

const press = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

async function openHome() {
  jest.useFakeTimers();
  render(
    <Provider store={createStore()}>
      <UIProvider>
        <NavigationContainer ref={navigationRef}>
          <RootNavigator />
        </NavigationContainer>
      </UIProvider>
    </Provider>,
  );
  act(() => navigationRef.navigate('App' as never));
  await act(async () => jest.advanceTimersByTime(2500));
  await screen.findByTestId('home.tab.Index');
}

const stackRoutes = () => {
  const root = navigationRef.getRootState()!;
  const app = root.routes[root.index].state!;
  return app.routes.map((r) => [r.name, r.params]);
};

// The tab screens load their data when shown; answer them here instead of the network.
beforeEach(() => {
  jest.spyOn($http, 'GetFilePre').mockResolvedValue('');
  jest.spyOn($http, 'GetMsgAndBanner').mockResolvedValue({});
  jest.spyOn($http, 'GetUserList').mockResolvedValue([]);
  jest.spyOn($http, 'GetOrganLocation').mockResolvedValue([]);
  // Left unanswered: the list would otherwise update after a test has ended.
  jest.spyOn($http, 'GetOrganList').mockReturnValue(new Promise(() => {}));
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('main stack', () => {
  it('navigating to an open route returns to it and merges the parameters', async () => {
    await openHome();
    act(() => NavigationService.goPage('UserFiles', { a: 1 }));
    act(() => NavigationService.goPage('UserInfo'));
    expect(stackRoutes()).toEqual([
      ['Home', undefined],
      ['UserFiles', { a: 1 }],
      ['UserInfo', {}],
    ]);
    act(() => NavigationService.goPage('UserFiles', { b: 2 }));
    expect(stackRoutes()).toEqual([
      ['Home', undefined],
      ['UserFiles', { a: 1, b: 2 }],
    ]);
    act(() => NavigationService.goPage('Home'));
    expect(stackRoutes()).toEqual([['Home', {}]]);
  });

  it('leaving for the login discards the whole stack', async () => {
    await openHome();
    act(() => NavigationService.goPage('UserFiles'));
    act(() => NavigationService.goPage('Auth'));
    await screen.findByTestId('login.submit');
    const root = navigationRef.getRootState()!;
    expect(root.routes[root.index].name).toBe('Auth');
    expect(root.routes.find((r) => r.name === 'App')?.state).toBeUndefined();
    // Back on the login screen has nothing to return to.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    press();
    expect(exit).toHaveBeenCalled();
    expect(screen.queryByTestId('home.tab.Index')).toBeNull();
  });
});

describe('home frame', () => {
  it('one back press warns, a second within 2000 ms leaves; presses 2.5 s apart only warn', async () => {
    await openHome();
    const toast = jest.spyOn(notice, 'systemToast').mockImplementation(() => {});
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    const now = jest.spyOn(Date, 'now');

    now.mockReturnValue(10_000);
    press();
    now.mockReturnValue(12_500);
    press();
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenCalledWith('再按一次退出应用');
    expect(exit).not.toHaveBeenCalled();

    now.mockReturnValue(14_000);
    press();
    expect(exit).toHaveBeenCalled();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('a stack screen above the frame takes the back key without the warning', async () => {
    await openHome();
    const toast = jest.spyOn(notice, 'systemToast').mockImplementation(() => {});
    act(() => NavigationService.goPage('UserFiles'));
    press();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(stackRoutes()).toEqual([['Home', undefined]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('emits tabChange with the route of each switch', async () => {
    await openHome();
    const seen: unknown[] = [];
    const listener = (value?: unknown) => seen.push(value);
    $bus.on('tabChange', listener);
    fireEvent.press(screen.getByTestId('home.tab.Order'));
    fireEvent.press(screen.getByTestId('home.tab.Order'));
    fireEvent.press(screen.getByTestId('home.tab.Organ'));
    $bus.off('tabChange', listener);
    expect(seen).toEqual(['Order', 'Organ']);
  });
});

describe('bus', () => {
  it('calls listeners in order, synchronously, and forgets removed ones', () => {
    const calls: string[] = [];
    const a = (v?: unknown) => calls.push(`a${String(v)}`);
    const b = () => calls.push('b');
    $bus.on('x', a);
    $bus.on('x', b);
    $bus.emit('x', 1);
    $bus.off('x', a);
    $bus.emit('x');
    $bus.emit('nobody');
    $bus.off('x', b);
    expect(calls).toEqual(['a1', 'b', 'b']);
  });
});
