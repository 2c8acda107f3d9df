import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { Image, NativeModules } from 'react-native';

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

jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(100, 100));

// The map's native module does not exist under test.
jest.mock('react-native-maps', () => jest.requireActual('./mockMaps'));
