import { Linking } from 'react-native';

export const linking = {
  canOpenURL: (url: string): Promise<boolean> => Linking.canOpenURL(url).catch(() => false),
  openURL: (url: string): Promise<void> => Linking.openURL(url),
};
