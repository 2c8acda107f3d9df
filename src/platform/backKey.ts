import { BackHandler } from 'react-native';

/** A handler returns true when it consumed the key. */
export type BackListener = () => boolean;

/** The back key: Android's hardware key, the browser's back button on the web (backKey.web.ts). */
export type BackKey = {
  /** Whether the navigator pops on its own as the history moves (the web); else each screen's listener does. */
  followsHistory: boolean;
  /** Adds a listener, run latest first; answers its removal. */
  add(listener: BackListener): () => void;
  /** Leaves the app. */
  exitApp(): void;
  /** While held (signed out), the browser's back and forward buttons change nothing; nothing natively. */
  holdHistory(hold: boolean): void;
};

export const backKey: BackKey = {
  /** The navigator pops on its own only on the web (its history); here each screen's listener does. */
  followsHistory: false,
  add(listener: BackListener): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  /** Leaves the app. */
  exitApp(): void {
    BackHandler.exitApp();
  },
  /** Only the browser has a history to hold. */
  holdHistory(_hold: boolean): void {},
};
