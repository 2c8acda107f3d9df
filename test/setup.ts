// Loaded before any test fakes the clock: TZDate extends the Date of its first load, and a faked Date
// class there would make every platform time a plain Date of the machine's zone.
import '@date-fns/tz';
import { configure } from '@testing-library/react-native';
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Image, NativeModules } from 'react-native';

import { session } from '../src/session';
import { bindPasswordReader } from '../src/store';

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);

// The secure store keeps entries in memory under test.
jest.mock('expo-secure-store', () => {
  const entries = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => entries.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      entries.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      entries.delete(key);
    }),
    __entries: entries,
  };
});

NativeModules.ToastAndroid = NativeModules.ToastAndroid ?? {
  show: jest.fn(),
  showWithGravity: jest.fn(),
  showWithGravityAndOffset: jest.fn(),
  SHORT: 0,
  LONG: 1,
};

// As the app binds it at start.
bindPasswordReader(() => session.readPassword());

jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(100, 100));

// The map's native module does not exist under test.
jest.mock('react-native-maps', () => jest.requireActual('./mockMaps'));

// Waits are on state: a busy machine (another suite running beside this one) may take long to get there,
// so the only limit is the runner's own, set in jest.config.js.
configure({ asyncUtilTimeout: 60_000 });
