import * as api from '../api';
import { session } from '../session';
import { store } from '../store';
import { updateToken } from '../store/app';
import { NavigationService } from './NavigationService';
import { wireClient } from './wireClient';

afterEach(() => jest.restoreAllMocks());

describe('wireClient', () => {
  it('hands the client the store’s token and an expiry that clears the session, then shows the login', async () => {
    const bind = jest.spyOn(api, 'bindSession');
    wireClient();
    const { getToken, onSessionExpired } = bind.mock.calls[0][0];
    store.dispatch(updateToken('tk2'));
    expect(getToken?.()).toBe('tk2');
    expect(api.getToken()).toBe('tk2');

    const order: string[] = [];
    jest.spyOn(session, 'clear').mockImplementation(async () => void order.push('clear'));
    jest.spyOn(NavigationService, 'goPage').mockImplementation(() => void order.push('goPage'));
    await onSessionExpired?.();
    expect(order).toEqual(['clear', 'goPage']);
    expect(NavigationService.goPage).toHaveBeenCalledWith('Auth');
  });

  it('shows the login even when clearing the storage fails', async () => {
    const bind = jest.spyOn(api, 'bindSession');
    wireClient();
    jest.spyOn(session, 'clear').mockRejectedValue(new Error('disk'));
    const goPage = jest.spyOn(NavigationService, 'goPage').mockImplementation(() => {});
    await bind.mock.calls[0][0].onSessionExpired?.();
    expect(goPage).toHaveBeenCalledWith('Auth');
  });
});
