import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { $http } from '../../api';
import { credential } from '../../platform/credential';
import { notice } from '../../platform/notice';
import { storage } from '../../platform/storage';
import { createStore } from '../../store';
import { Login } from './Login';

function setup() {
  const store = createStore();
  const navigate = jest.fn();
  render(
    <Provider store={store}>
      <Login navigation={{ navigate } as never} />
    </Provider>,
  );
  const type = (account: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('login.account'), account);
    fireEvent.changeText(screen.getByTestId('login.password'), password);
  };
  const submit = () => act(async () => fireEvent.press(screen.getByTestId('login.submit')));
  return { store, navigate, type, submit };
}

beforeEach(async () => {
  await storage.clear();
  await credential.clear();
  jest.restoreAllMocks();
});

describe('Login', () => {
  it.each([
    ['', 'pw'],
    ['acc', ''],
  ])('refuses empty fields (%p, %p) without a request', async (account, password) => {
    const info = jest.spyOn(notice, 'info').mockImplementation(() => {});
    const login = jest.spyOn($http, 'Login');
    const { type, submit } = setup();
    type(account, password);
    await submit();
    expect(info).toHaveBeenCalledWith('账号或密码不能为空', 1.2);
    expect(login).not.toHaveBeenCalled();
  });

  it('sends Base64 texts, saves the login with the secrets in the credential store, and opens the app', async () => {
    const now = 1_700_000_000_000;
    jest.spyOn(Date, 'now').mockReturnValue(now);
    const login = jest
      .spyOn($http, 'Login')
      .mockResolvedValue({ token: 'tk', redisTokenExpire: 7200, loginName: '13800138000' });
    const { type, submit, store, navigate } = setup();
    type('  ', 'kivo2026');
    await submit();

    expect(login).toHaveBeenCalledWith({ phone: 'ICA=', password: 'a2l2bzIwMjY=' }, { loading: '登录中...' });
    expect(await storage.multiGet(['tokenExpire', 'loginName', 'token', 'loginPassword'])).toEqual({
      tokenExpire: String(now + 7200_000),
      loginName: '13800138000',
      token: null,
      loginPassword: null,
    });
    expect(await credential.get('token')).toBe('tk');
    expect(await credential.get('loginPassword')).toBe('kivo2026');
    expect(store.getState().app).toMatchObject({
      token: 'tk',
      loginName: '13800138000',
      loginPassword: 'kivo2026',
    });
    expect(navigate).toHaveBeenCalledWith('App');
    // The fields are kept.
    expect(screen.getByTestId('login.password').props.value).toBe('kivo2026');
  });

  it('stays on the screen when the request fails', async () => {
    jest.spyOn($http, 'Login').mockRejectedValue({ failCode: 0, result: '账号或密码错误' });
    const { type, submit, navigate, store } = setup();
    type('13800138000', 'wrong');
    await submit();
    expect(navigate).not.toHaveBeenCalled();
    expect(store.getState().app.token).toBe('');
    expect(await storage.getItem('tokenExpire')).toBeNull();
  });

  it('stays on the screen, silently, when saving fails', async () => {
    jest.spyOn($http, 'Login').mockResolvedValue({ token: 'tk', redisTokenExpire: 7200, loginName: 'n' });
    jest.spyOn(credential, 'set').mockRejectedValue(new Error('keystore'));
    const fail = jest.spyOn(notice, 'fail').mockImplementation(() => {});
    const { type, submit, navigate } = setup();
    type('n', 'pw');
    await submit();
    expect(navigate).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it('the eye flips the masking', () => {
    setup();
    const field = () => screen.getByTestId('login.password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('login.eye'));
    expect(field().props.secureTextEntry).toBe(false);
  });
});
