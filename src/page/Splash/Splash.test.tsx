import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { credential } from '../../platform/credential';
import { storage } from '../../platform/storage';
import { Splash } from './Splash';

async function start() {
  const { store, visited } = await renderScreen(Splash, { name: 'Splash', routes: ['Auth', 'App'] });
  // Let the storage reads settle.
  await act(async () => {});
  return { store, visited };
}

beforeEach(async () => {
  jest.useFakeTimers();
  await storage.clear();
  await credential.clear();
});

afterEach(() => jest.useRealTimers());

describe('Splash', () => {
  it('without a stored expiry goes to the login after 2000 ms', async () => {
    const { visited } = await start();
    act(() => jest.advanceTimersByTime(1999));
    expect(visited).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(visited).toEqual(['Auth']);
  });

  it('an expired token leads to the login and stays stored', async () => {
    await storage.multiSet({ tokenExpire: String(Date.now() - 1000), loginName: 'n' });
    await credential.set('token', 'old');
    const { visited, store } = await start();
    act(() => jest.advanceTimersByTime(2000));
    expect(visited).toEqual(['Auth']);
    expect(store.getState().app.token).toBe('');
    expect(await credential.get('token')).toBe('old');
  });

  it('a valid token restores the session and opens the app', async () => {
    await storage.multiSet({ tokenExpire: String(Date.now() + 3600_000), loginName: '13800138000' });
    await credential.set('token', 'tk');
    const { visited, store } = await start();
    act(() => jest.advanceTimersByTime(2000));
    expect(visited).toEqual(['App']);
    expect(store.getState().app).toMatchObject({ token: 'tk', loginName: '13800138000' });
  });

  it('an unexpired login whose token is gone leads to the login', async () => {
    // A browser that keeps secrets only for the page's life lost the token on reload.
    await storage.multiSet({ tokenExpire: String(Date.now() + 3600_000), loginName: 'n' });
    const { visited, store } = await start();
    act(() => jest.advanceTimersByTime(2000));
    expect(visited).toEqual(['Auth']);
    expect(store.getState().app.token).toBe('');
  });

  it('跳过 leaves at once for the route decided so far and the timer no longer fires', async () => {
    await storage.multiSet({ tokenExpire: String(Date.now() + 3600_000), loginName: 'n' });
    await credential.set('token', 'tk');
    const { visited } = await start();
    fireEvent.press(screen.getByText('跳过'));
    expect(visited).toEqual(['App']);
    act(() => jest.advanceTimersByTime(5000));
    expect(visited).toEqual(['App']);
  });

  it('unreadable storage leads to the login silently', async () => {
    jest.spyOn(storage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const { visited } = await start();
    act(() => jest.advanceTimersByTime(2000));
    expect(visited).toEqual(['Auth']);
  });
});
