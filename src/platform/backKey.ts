import { BackHandler } from 'react-native';

import { backWait } from './backWait';

/** A handler returns true when it consumed the key. */
export type BackListener = () => boolean;

/** What a listener stands for: a screen's own handler, or something open over it (a sheet, an alert). */
export type BackListenerKind = 'screen' | 'overlay';

/** The back key: Android's hardware key, the browser's back button on the web (backKey.web.ts). */
export type BackKey = {
  /** Whether the navigator pops on its own as the history moves (the web); else each screen's listener does. */
  followsHistory: boolean;
  /** Adds a listener, run latest first; answers its removal. An overlay also closes when the browser goes forward. */
  add(listener: BackListener, kind?: BackListenerKind): () => void;
  /** Until released, every step back waits (a write is on its way): the key's, and the header's arrow's. */
  wait(): () => void;
  /** Whether a step back waits now. */
  isWaiting(): boolean;
  /**
   * Asked by a screen the navigator is about to close: whether a listener takes the browser's back step
   * that caused it (the step is then undone, and the screen stays). False for any other removal.
   */
  claimBrowserBack(): boolean;
  /** Leaves the app. */
  exitApp(): void;
  /** While held (signed out), the browser's back and forward buttons change nothing; nothing natively. */
  holdHistory(hold: boolean): void;
  /** What a press none of the listeners takes does where the navigator does not see it (the browser's floor). */
  setFallback(fallback: () => void): void;
};

const waits = backWait(() => backKey.add);

export const backKey: BackKey = {
  /** The navigator pops on its own only on the web (its history); here each screen's listener does. */
  followsHistory: false,
  add(listener: BackListener, _kind?: BackListenerKind): () => void {
    const subscription = BackHandler.addEventListener('hardwareBackPress', listener);
    return () => subscription.remove();
  },
  ...waits,
  /** The hardware key reaches the listeners before the navigator: no removal comes from it unasked. */
  claimBrowserBack(): boolean {
    return false;
  },
  /** Leaves the app. */
  exitApp(): void {
    BackHandler.exitApp();
  },
  /** Only the browser has a history to hold. */
  holdHistory(_hold: boolean): void {},
  /** The navigator handles unconsumed presses itself on Android. */
  setFallback(_fallback: () => void): void {},
};
