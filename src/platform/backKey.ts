import { BackHandler } from 'react-native';

/** A handler returns true when it consumed the key. */
export type BackListener = () => boolean;

export const backKey = {
  add(listener: BackListener): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  /** Leaves the app. */
  exitApp(): void {
    BackHandler.exitApp();
  },
  /** The navigator handles unconsumed presses itself on Android. */
  setFallback(_fallback: () => void): void {},
};
