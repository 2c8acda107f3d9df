import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain key-value storage (localStorage on web). Never holds secrets. */
export const storage = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  async multiGet(keys: string[]): Promise<Record<string, string | null>> {
    const pairs = await AsyncStorage.multiGet(keys);
    return Object.fromEntries(pairs.map(([key, value]) => [key, value]));
  },
  multiSet: (entries: Record<string, string>) => AsyncStorage.multiSet(Object.entries(entries)),
  clear: () => AsyncStorage.clear(),
};
