import UIProvider from '@ant-design/react-native/lib/provider';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Text } from 'react-native';
import { Provider } from 'react-redux';

import { $http } from '../api';
import { notice } from '../platform/notice';
import { createStore } from '../store';
import { prepareRoute } from './AppStack';
import { EVENT } from '../config';
import { $bus } from './bus';
import { navigationRef } from './navigationRef';
import { NavigationService } from './NavigationService';
import { appStack, RootNavigator } from './RootNavigator';

function mockProbe({ route }: { route: { name: string; params?: object } }) {
  return <Text>{`${route.name}:${JSON.stringify(route.params ?? null)}`}</Text>;
}

// Stack routes with probes in place of their screens; a name put in `mockFailNext` fails its next load.
const mockFailNext = new Set<string>();
jest.mock('./screens', () => {
  const actual = jest.requireActual('./screens');
  const load =
    <M,>(name: string, module: () => Promise<M>) =>
    () =>
      mockFailNext.delete(name) ? Promise.reject(new Error('offline')) : module();
  const probe = (name: string) => load(name, () => Promise.resolve({ [name]: mockProbe }));
  return {
    ...actual,
    appScreens: Object.fromEntries(
      ['UserFiles', 'UserInfo', 'OrderDetail', 'OrganDetail', 'MsgList'].map((name) => [name, probe(name)]),
    ),
    tabScreens: Object.fromEntries(
      Object.entries(actual.tabScreens).map(([name, module]) => [
        name,
        load(name, module as () => Promise<object>),
      ]),
    ),
  };
});

// Lets the loads (a few promise steps each) settle.
const flush = () =>
  act(async () => {
    for (let step = 0; step < 20; step += 1) await Promise.resolve();
  });
const goPage: typeof NavigationService.goPage = (...args) =>
  act(() => Reflect.apply(NavigationService.goPage, NavigationService, args));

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
  // The stack's code loads apart from the login's; have it here first.
  await act(() => appStack.load());
  act(() => navigationRef.navigate('App'));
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
    // Once a screen's code is here, goPage opens it at once.
    await act(async () => {
      await Promise.all(['OrderDetail', 'OrganDetail', 'UserFiles'].map(prepareRoute));
    });
    goPage('OrderDetail', { orderId: 'D1' });
    goPage('OrganDetail', { organId: 7 });
    goPage('UserFiles');
    expect(stackRoutes()).toEqual([
      ['Home', undefined],
      ['OrderDetail', { orderId: 'D1' }],
      ['OrganDetail', { organId: 7 }],
      ['UserFiles', {}],
    ]);
    goPage('OrderDetail', { orderId: 'D1', from: 'servicePj' });
    expect(stackRoutes()).toEqual([
      ['Home', undefined],
      ['OrderDetail', { orderId: 'D1', from: 'servicePj' }],
    ]);
    goPage('Home');
    expect(stackRoutes()).toEqual([['Home', {}]]);
  });

  it('a screen whose code fails to load says 网络错误 and stays put; the next press loads it', async () => {
    await openHome();
    const fail = jest.spyOn(notice, 'fail').mockImplementation(() => {});
    mockFailNext.add('UserInfo');
    goPage('UserInfo');
    await flush();
    expect(fail).toHaveBeenCalledWith('网络错误', 1.2);
    expect(stackRoutes()).toEqual([['Home', undefined]]);

    goPage('UserInfo');
    expect(await screen.findByText('UserInfo:{}')).toBeTruthy();
    expect(stackRoutes()).toEqual([
      ['Home', undefined],
      ['UserInfo', {}],
    ]);
    expect(fail).toHaveBeenCalledTimes(1);
  });

  it('a screen opened before its code came shows the page, or goes back with 网络错误 when it fails', async () => {
    await openHome();
    const fail = jest.spyOn(notice, 'fail').mockImplementation(() => {});
    // React reports the error its boundary caught.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    mockFailNext.add('MsgList');
    await act(async () => navigationRef.navigate('App', { screen: 'MsgList' }));
    await flush();
    expect(fail).toHaveBeenCalledWith('网络错误', 1.2);
    expect(stackRoutes()).toEqual([['Home', undefined]]);

    await act(async () => navigationRef.navigate('App', { screen: 'MsgList' }));
    expect(await screen.findByText('MsgList:null')).toBeTruthy();
  });

  it('leaving for the login discards the whole stack', async () => {
    await openHome();
    await act(() => prepareRoute('UserFiles'));
    goPage('UserFiles');
    goPage('Auth');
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
    await act(() => prepareRoute('UserFiles'));
    goPage('UserFiles');
    press();
    await act(async () => jest.advanceTimersByTime(1000));
    expect(stackRoutes()).toEqual([['Home', undefined]]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('emits tabChange with the route of each switch', async () => {
    await openHome();
    const seen: unknown[] = [];
    const listener = (value: unknown) => seen.push(value);
    $bus.on(EVENT.tabChange, listener);
    // A tab's first press waits for its code.
    fireEvent.press(screen.getByTestId('home.tab.Order'));
    await flush();
    fireEvent.press(screen.getByTestId('home.tab.Order'));
    fireEvent.press(screen.getByTestId('home.tab.Organ'));
    await flush();
    $bus.off(EVENT.tabChange, listener);
    expect(seen).toEqual(['Order', 'Organ']);
  });

  it('a tab whose code fails to load keeps the current tab; the next press opens it', async () => {
    await openHome();
    const fail = jest.spyOn(notice, 'fail').mockImplementation(() => {});
    mockFailNext.add('My');
    fireEvent.press(screen.getByTestId('home.tab.My'));
    await flush();
    expect(fail).toHaveBeenCalledWith('网络错误', 1.2);
    expect(screen.getByTestId('home.tab.Index')).toBeSelected();

    fireEvent.press(screen.getByTestId('home.tab.My'));
    await flush();
    expect(screen.getByTestId('home.tab.My')).toBeSelected();
  });
});

describe('bus', () => {
  it('calls listeners in order, synchronously, and forgets removed ones', () => {
    const calls: string[] = [];
    const a = (v: unknown) => calls.push(`a${String(v)}`);
    const b = () => calls.push('b');
    $bus.on(EVENT.tabChange, a);
    $bus.on(EVENT.tabChange, b);
    $bus.emit(EVENT.tabChange, 'Order');
    $bus.off(EVENT.tabChange, a);
    $bus.emit(EVENT.tabChange, 'My');
    $bus.off(EVENT.tabChange, b);
    $bus.emit(EVENT.tabChange, 'Index');
    expect(calls).toEqual(['aOrder', 'b', 'b']);
  });
});
