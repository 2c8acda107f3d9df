import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Image } from 'react-native';

import { fullElder, storeWithElders, keepRead, keptRead } from '../../../test/fixtures';
import { notices, renderScreen, fakeClient, type FakeClient, press } from '../../../test/renderScreen';
import { withRoutes } from '../../../test/routes';
import type { ElderRecord } from '../../api';
import { alert } from '../../platform/alert';
import { linking } from '../../platform/linking';
import { session } from '../../session';
import { updateLoginName, updateToken } from '../../store/app';
import { selectElders } from '../../store/serverApi';
import { CLEAR_CACHE_MS, LOGOUT_WAIT_MS, My, ORDER_TAB_DELAY_MS } from './My';

jest.mock('../../platform/device', () => ({ getVersionName: jest.fn(() => '1.9') }));

const elder = (availableAmount?: unknown): ElderRecord =>
  ({ ...fullElder, accountDto: { availableAmount } }) as ElderRecord;

let version: jest.SpyInstance;
let shown: jest.SpyInstance;

let api: FakeClient;

beforeEach(async () => {
  jest.restoreAllMocks();
  api = fakeClient();
  withRoutes([]);
  version = api.GetVersion.mockResolvedValue({});
  shown = jest.spyOn(alert, 'show').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});

describe('the elder card', () => {
  it('shows the chosen elder: name, age, sex, label, home', async () => {
    await renderScreen(My, { name: 'My', tab: true, store: storeWithElders([elder('500.00')], api) });
    expect(screen.getByTestId('my.card.name')).toHaveTextContent('张桂兰');
    expect(screen.getByTestId('my.card.age')).toHaveTextContent('80岁');
    expect(screen.getByTestId('my.card.sex.woman')).toBeTruthy();
    expect(screen.getByTestId('my.card.label')).toHaveTextContent('高龄津贴');
    expect(screen.getByTestId('my.card.home')).toHaveTextContent('蜀山区三里庵街道');
  });

  it.each([
    ['12.50', '￥12.50', '.50'],
    [undefined, '￥0.00', '.00'],
    ['12', '￥12.', '.'],
  ])('balance %p reads %p with %p drawn smaller', async (amount, line, small) => {
    await renderScreen(My, { name: 'My', tab: true, store: storeWithElders([elder(amount)], api) });
    const text = screen.getByTestId('my.card.amount');
    expect(text).toHaveTextContent(line);
    expect(screen.getByText(small)).toBeTruthy();
  });

  it('with no elder: the default avatar and a name row of only 岁', async () => {
    await renderScreen(My, { api, name: 'My', tab: true });
    expect(screen.getByTestId('my.card.name')).toHaveTextContent('');
    expect(screen.getByTestId('my.card.age')).toHaveTextContent('岁');
    expect(screen.queryByTestId(/^my\.card\.sex/)).toBeNull();
    expect(screen.queryByTestId('my.card.label')).toBeNull();
    expect(screen.queryByTestId('my.card.home')).toBeNull();
    expect(screen.getByTestId('avatar').findByType(Image).props.source).toBe(
      require('../../assets/avatar/woman.png'),
    );
  });

  it('opens the personal information and the bill once they exist', async () => {
    withRoutes(['UserInfo']);
    const { currentRoute } = await renderScreen(My, {
      api,
      name: 'My',
      tab: true,
      routes: ['UserInfo', 'Bill'],
    });
    await press('my.card.balance');
    expect(currentRoute()?.name).toBe('My');
    await press('my.card.info');
    expect(currentRoute()?.name).toBe('UserInfo');
  });
});

describe('the menu', () => {
  it('opens registered screens and leaves the others alone', async () => {
    withRoutes(['PwdMod', 'Share']);
    const { currentRoute, navigation } = await renderScreen(My, {
      api,
      name: 'My',
      tab: true,
      routes: ['PwdMod', 'Share', 'ServicePj'],
    });
    await press('my.menu.ServicePj');
    expect(currentRoute()?.name).toBe('My');
    await press('my.menu.PwdMod');
    expect(currentRoute()?.name).toBe('PwdMod');
    await act(async () => navigation.goBack());
    await press('my.menu.Share');
    expect(currentRoute()?.name).toBe('Share');
  });

  it('服务订单 asks the tab bar for the order tab a moment later', async () => {
    const { currentRoute } = await renderScreen(My, { api, name: 'My', tab: true, routes: ['Order'] });
    const pressed = Date.now();
    fireEvent.press(screen.getByTestId('my.menu.Order'));
    expect(currentRoute()?.name).toBe('My');
    await waitFor(() => expect(currentRoute()?.name).toBe('Order'));
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(ORDER_TAB_DELAY_MS - 5);
  });

  it('清除缓存 drops the fetched-once data, keeps the login, and reports after a second', async () => {
    const store = storeWithElders([elder('1.00')], api);
    store.dispatch(updateToken('tk'));
    keepRead(store, 'GetKV', { lxjp: 'YLJGLX' }, [{ mc: '养老院', dm: '1' }]);
    await session.saveLogin({ token: 'tk', redisTokenExpire: 3600, loginName: '13800138000' }, 'kivo2026');
    await renderScreen(My, { name: 'My', tab: true, store });

    const pressed = Date.now();
    fireEvent.press(screen.getByTestId('my.menu.ClearCache'));
    expect(keptRead(store, 'GetKV', { lxjp: 'YLJGLX' })).toBeUndefined();
    expect(notices.shown).toEqual([{ kind: 'loading', text: '正在清除...' }]);
    await waitFor(() => expect(notices.shown).toHaveLength(2));
    expect(Date.now() - pressed).toBeGreaterThanOrEqual(CLEAR_CACHE_MS - 5);
    expect(notices.shown.at(-1)).toEqual({ kind: 'success', text: '清除完成', seconds: undefined });
    expect(notices.open.size).toBe(0);

    expect(store.getState().app.token).toBe('tk');
    expect(store.getState().enUser.crtUser.id).toBe(fullElder.id);
    expect(await session.readValidLogin()).toEqual({ token: 'tk', loginName: '13800138000' });
  });
});

describe('退出登录', () => {
  let logout: jest.SpyInstance;
  beforeEach(() => {
    logout = api.Logout.mockResolvedValue(null);
  });

  async function loggedIn() {
    const store = storeWithElders([elder('1.00')], api);
    store.dispatch(updateToken('tk'));
    store.dispatch(updateLoginName('13800138000'));
    await session.saveLogin({ token: 'tk', redisTokenExpire: 3600, loginName: '13800138000' }, 'kivo2026');
    await session.saveDeviceToken(['13800138000'], 'dev-1');
    const { currentRoute } = await renderScreen(My, { name: 'My', tab: true, store, routes: ['Auth'] });
    return { store, route: () => currentRoute()?.name };
  }

  it('ends the token on the server, clears both storages and the account data, then shows the login', async () => {
    await AsyncStorage.setItem('pwdResetSec', String(Date.now() + 60_000));
    const { store, route } = await loggedIn();

    await press('my.logout');

    expect(logout).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith(
      {},
      expect.objectContaining({ silent: true, timeout: LOGOUT_WAIT_MS }),
    );
    expect(route()).toBe('Auth');
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await SecureStore.getItemAsync('loginPassword')).toBeNull();
    expect(await SecureStore.getItemAsync('token')).toBeNull();
    expect(await session.readValidLogin()).toBeNull();
    expect(await session.deviceHeaders('13800138000')).toEqual({ 'device-token': 'dev-1' });
    const { app, enUser } = store.getState();
    expect(app).toEqual({ token: '', loginName: '', filePre: '' });
    expect(selectElders(store.getState())).toEqual([]);
    expect(enUser.crtUser).toEqual({});
  });

  it.each([
    ['a platform without the endpoint', () => Promise.reject({ failCode: 0, result: '接口不存在' })],
    ['a server that never answers', () => new Promise<null>(() => undefined)],
  ])('with %s, the phone is cleared all the same', async (_name, answer) => {
    logout.mockImplementation(answer);
    const { route } = await loggedIn();
    fireEvent.press(screen.getByTestId('my.logout'));
    fireEvent.press(screen.getByTestId('my.logout'));
    await waitFor(() => expect(route()).toBe('Auth'));
    expect(logout).toHaveBeenCalledTimes(1);
    expect(await session.readValidLogin()).toBeNull();
    expect(notices.shown.filter((n) => n.kind !== 'loading')).toEqual([]);
  });
});

describe('the version check', () => {
  it.each([
    ['1.10 over 1.9', { android: { version: '1.10', download: 'https://example.org/kivo' } }, true],
    ['the same version', { android: { version: '1.9', download: 'https://example.org/kivo' } }, false],
    ['no download address', { android: { version: '2.0', download: '' } }, false],
    ['a script address', { android: { version: '2.0', download: 'javascript:alert(1)' } }, false],
    ['an intent address', { android: { version: '2.0', download: 'intent://x#Intent;end' } }, false],
    ['no android record', { ios: { version: '9.0', download: 'https://example.org/kivo' } }, false],
    ['no version', { android: { download: 'https://example.org/kivo' } }, false],
    ['an empty answer', null, false],
    ['an answer that is no record', 'new', false],
  ])('%s: alert %p', async (_case, answer, alerted) => {
    version.mockResolvedValue(answer);
    await renderScreen(My, { api, name: 'My', tab: true });
    expect(version).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(alerted ? 1 : 0);
  });

  it('a failed request shows no alert and nothing breaks', async () => {
    version.mockRejectedValue({ failCode: 0, result: '网络错误' });
    await renderScreen(My, { api, name: 'My', tab: true });
    expect(shown).not.toHaveBeenCalled();
    expect(screen.getByTestId('my.card')).toBeTruthy();
  });

  it('确定 opens the download page, 取消 only closes', async () => {
    version.mockResolvedValue({ android: { version: '2.0', download: 'https://example.org/kivo' } });
    const open = jest.spyOn(linking, 'openURL').mockResolvedValue();
    await renderScreen(My, { api, name: 'My', tab: true });
    const [title, message, buttons] = shown.mock.calls[0];
    expect([title, message]).toEqual(['应用版本有更新', '是否跳转到下载页面?']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['取消', '确定']);
    buttons[0].onPress?.();
    expect(open).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(open).toHaveBeenCalledWith('https://example.org/kivo');
  });
});
