import { render, screen } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { App } from './App';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
// Safe-area metrics arrive from the native side, which tests do not have.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

describe('App start', () => {
  it.each([
    ['the icon font has loaded', [true, null]],
    ['the icon font failed to load', [false, new Error('font')]],
  ])('starts once %s', async (_name, fonts) => {
    jest.mocked(useFonts).mockReturnValue(fonts as ReturnType<typeof useFonts>);
    render(<App />);
    expect(await screen.findByText('跳过')).toBeTruthy();
    expect(screen.queryByTestId('app.boot')).toBeNull();
  });

  it('waits while the font is still loading', () => {
    jest.mocked(useFonts).mockReturnValue([false, null]);
    render(<App />);
    expect(screen.getByTestId('app.boot')).toBeTruthy();
    expect(screen.queryByText('跳过')).toBeNull();
  });
});
