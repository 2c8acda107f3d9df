import * as api from '../api';
import { notice } from '../platform/notice';
import { session } from '../session';
import { store } from '../store';
import { updateToken } from '../store/app';
import { NavigationService } from './NavigationService';
import { wireClient } from './wireClient';

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The binding wireClient made, and a call ended by "未登录" through its layer. */
function wired() {
  const bind = jest.spyOn(api, 'bindClient');
  wireClient();
  const { getToken, layer } = bind.mock.calls[0][0];
  const endLogin = async () => {
    jest.useFakeTimers();
    jest.spyOn(notice, 'fail').mockImplementation(() => {});
    const problem: api.ApiProblem = { kind: 'session', endpoint: 'GetVersion' };
    await layer?.({ name: 'GetVersion', endpoint: { method: 'post', url: '/' }, options: {} }, () =>
      Promise.reject(problem),
    ).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(1200);
  };
  return { getToken, endLogin };
}

describe('wireClient', () => {
  it('hands the client the store’s token and a layer whose ended login clears the session, then shows the login', async () => {
    const { getToken, endLogin } = wired();
    store.dispatch(updateToken('tk2'));
    expect(getToken?.()).toBe('tk2');
    expect(api.getToken()).toBe('tk2');

    const order: string[] = [];
    jest.spyOn(session, 'clear').mockImplementation(async () => void order.push('clear'));
    jest.spyOn(NavigationService, 'goPage').mockImplementation(() => void order.push('goPage'));
    await endLogin();
    expect(order).toEqual(['clear', 'goPage']);
    expect(NavigationService.goPage).toHaveBeenCalledWith('Auth');
  });

  it('shows the login even when clearing the storage fails', async () => {
    const { endLogin } = wired();
    jest.spyOn(session, 'clear').mockRejectedValue(new Error('disk'));
    const goPage = jest.spyOn(NavigationService, 'goPage').mockImplementation(() => {});
    await endLogin();
    expect(goPage).toHaveBeenCalledWith('Auth');
  });
});
