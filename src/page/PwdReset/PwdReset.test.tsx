import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';

import { notices, renderScreen, waitForToast, fakeClient, type FakeClient } from '../../../test/renderScreen';
import { credential } from '../../platform/credential';
import { session } from '../../session';
import { PwdReset } from './PwdReset';
import { useCountDown } from './useCountDown';

const PHONE = '13900139000';
const fill = (testID: string, text: string) => fireEvent.changeText(screen.getByTestId(testID), text);
// Not awaited: a request held open in a test would hold the press too.
const press = (testID: string) =>
  act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });

let code: jest.SpyInstance;
let reset: jest.SpyInstance;

let api: FakeClient;

beforeEach(async () => {
  jest.restoreAllMocks();
  api = fakeClient();
  await AsyncStorage.clear();
  await credential.remove('deviceTokens');
  code = api.GetVerCode.mockResolvedValue(null);
  reset = api.PostResetPwd.mockResolvedValue(null);
});

describe('the verification code', () => {
  it('the phone field drops what is not a digit', async () => {
    await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fill('pwd_reset.phone', '139a');
    expect(screen.getByTestId('pwd_reset.phone').props.value).toBe('139');
  });

  it('a ten-digit number is refused before any request', async () => {
    await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fill('pwd_reset.phone', '1390013900');
    await press('pwd_reset.get_code');
    expect(notices.shown).toEqual([{ kind: 'fail', text: '手机号格式不正确', seconds: 1.1 }]);
    expect(code).not.toHaveBeenCalled();
  });

  it('sends the number, starts the countdown and stores the refusal window', async () => {
    const now = Date.now();
    // The phone's device token goes along: the code it asks for is its own.
    await session.saveDeviceToken([PHONE], 'dev-1');
    await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fill('pwd_reset.phone', PHONE);
    await press('pwd_reset.get_code');
    expect(code).toHaveBeenCalledWith(
      { phone: PHONE },
      { loading: '获取验证码...', headers: { 'device-token': 'dev-1' } },
    );
    await waitForToast('短信验证码已发送，请注意查收', 'success');
    expect(notices.shown.at(-1)?.seconds).toBe(1.2);
    expect(await screen.findByTestId('pwd_reset.count_down')).toHaveTextContent('60秒后重新发送');
    expect(screen.queryByTestId('pwd_reset.get_code')).toBeNull();
    const stored = Number(await AsyncStorage.getItem('pwdResetSec'));
    expect(stored).toBeGreaterThanOrEqual(now + 60_000);
    expect(stored).toBeLessThan(now + 65_000);
  });

  it('the stored window refuses a new code after a remount, and lets one through once it has passed', async () => {
    const first = await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fill('pwd_reset.phone', PHONE);
    await press('pwd_reset.get_code');
    await screen.findByTestId('pwd_reset.count_down');
    const opened = Date.now();
    first.unmount();

    const clock = jest.spyOn(Date, 'now').mockReturnValue(opened + 30_000);
    await renderScreen(PwdReset, { api, name: 'PwdReset' });
    // No countdown on opening, whatever is stored.
    expect(screen.getByTestId('pwd_reset.get_code')).toBeTruthy();
    fill('pwd_reset.phone', PHONE);
    await press('pwd_reset.get_code');
    await waitForToast('获取验证码太频繁', 'fail');
    expect(notices.shown.at(-1)?.seconds).toBe(1.1);
    expect(code).toHaveBeenCalledTimes(1);

    clock.mockReturnValue(opened + 61_000);
    await press('pwd_reset.get_code');
    expect(code).toHaveBeenCalledTimes(2);
    expect(await screen.findByTestId('pwd_reset.count_down')).toBeTruthy();
  });

  it('two presses before the first answer: two requests, one countdown, the second told 太频繁', async () => {
    const answers: (() => void)[] = [];
    code.mockImplementation(() => new Promise((resolve) => answers.push(() => resolve(null))));
    await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fill('pwd_reset.phone', PHONE);
    await press('pwd_reset.get_code');
    await press('pwd_reset.get_code');
    expect(code).toHaveBeenCalledTimes(2);
    await act(async () => answers.forEach((answer) => answer()));
    await waitForToast('获取验证码太频繁', 'fail');
    const told = notices.shown.filter((n) => n.text === '获取验证码太频繁');
    expect(told).toEqual([{ kind: 'fail', text: '获取验证码太频繁', seconds: 1.2 }]);
    expect(screen.getAllByTestId('pwd_reset.count_down')).toHaveLength(1);
    expect(screen.getByTestId('pwd_reset.count_down')).toHaveTextContent('60秒后重新发送');
  });
});

describe('the countdown', () => {
  afterEach(() => jest.useRealTimers());

  it('counts 60 to 0 a second at a time; the button is back one tick after 0', () => {
    jest.useFakeTimers();
    const { result } = renderHook(() => useCountDown());
    expect(result.current).toMatchObject({ second: 60, showCountDown: false });
    act(() => result.current.start(60));
    expect(result.current).toMatchObject({ second: 60, showCountDown: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.second).toBe(59);
    act(() => jest.advanceTimersByTime(59_000));
    expect(result.current).toMatchObject({ second: 0, showCountDown: true });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ second: 0, showCountDown: false });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops its timer when the screen closes', () => {
    jest.useFakeTimers();
    const { result, unmount } = renderHook(() => useCountDown());
    act(() => result.current.start(60));
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('确认修改', () => {
  const fillForm = (phone: string, msgCode: string, pwd3: string) => {
    fill('pwd_reset.phone', phone);
    fill('pwd_reset.code', msgCode);
    fill('pwd_reset.pwd3', pwd3);
  };

  it.each([
    ['1390013900', '123456', 'abc123', '手机号格式不正确'],
    [PHONE, ' ', 'abc123', '验证码不能为空'],
    [PHONE, '123456', 'abcdef', '密码必须包含数字和字母，可以有字符'],
  ])('%p %p %p stops at %p', async (phone, msgCode, pwd3, text) => {
    await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fillForm(phone, msgCode, pwd3);
    await press('pwd_reset.submit');
    expect(notices.shown).toEqual([{ kind: 'fail', text, seconds: 1.2 }]);
    expect(reset).not.toHaveBeenCalled();
  });

  it('opened from the login: sends once, then shows the login again 1.5 s after 密码重置成功', async () => {
    // The phone's device token for the account goes along, so the reset keeps this phone known.
    await session.saveDeviceToken([PHONE], 'dev-1');
    const { currentRoute } = await renderScreen(PwdReset, {
      api,
      name: 'PwdReset1',
      params: { from: 'Login' },
      routes: ['Login'],
    });
    fillForm(PHONE, '123456', 'kivo2099');
    await press('pwd_reset.submit');
    await press('pwd_reset.submit');
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith(
      { phone: PHONE, msgCode: '123456', password: 'a2l2bzIwOTk=' },
      { loading: '操作中...', idempotencyKey: expect.any(String), headers: { 'device-token': 'dev-1' } },
    );
    await waitForToast('密码重置成功', 'success');
    expect(notices.shown.at(-1)?.seconds).toBe(1.5);
    expect(currentRoute()?.name).toBe('PwdReset1');
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
  });

  it('opened from the change screen: goes back one screen after success', async () => {
    const { currentRoute } = await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fillForm(PHONE, '123456', 'kivo2099');
    await press('pwd_reset.submit');
    await waitFor(() => expect(currentRoute()?.name).toBe('Start'));
  });

  it('a retry after a failure is the same reset under the same key; a new code is a new reset', async () => {
    reset.mockRejectedValueOnce(new Error('Network Error')).mockRejectedValueOnce(new Error('Network Error'));
    const { currentRoute } = await renderScreen(PwdReset, { api, name: 'PwdReset' });
    fillForm(PHONE, '123456', 'kivo2099');
    await press('pwd_reset.submit');
    await press('pwd_reset.submit');
    expect(reset).toHaveBeenCalledTimes(2);
    expect(reset.mock.calls[1]).toEqual(reset.mock.calls[0]);
    expect(currentRoute()?.name).toBe('PwdReset');
    fill('pwd_reset.code', '654321');
    await press('pwd_reset.submit');
    expect(reset.mock.calls[2][1].idempotencyKey).not.toBe(reset.mock.calls[0][1].idempotencyKey);
  });

  it('the back arrow returns to where the screen came from', async () => {
    const fromLogin = await renderScreen(PwdReset, {
      api,
      name: 'PwdReset1',
      params: { from: 'Login' },
      routes: ['Login'],
    });
    await press('header.back');
    expect(fromLogin.currentRoute()?.name).toBe('Login');
    fromLogin.unmount();

    const fromChange = await renderScreen(PwdReset, { api, name: 'PwdReset' });
    await press('header.back');
    expect(fromChange.currentRoute()?.name).toBe('Start');
  });
});
