import type { BackListener, BackListenerKind } from './backKey';

type Add = (listener: BackListener, kind?: BackListenerKind) => () => void;

/**
 * Writes on their way hold every way back (the back key, the browser's button, the header's arrow)
 * until their answer: one count for the whole app, over a listener that takes each step meanwhile.
 */
export function backWait(add: () => Add) {
  let out = 0;
  return {
    wait(): () => void {
      out += 1;
      const remove = add()(() => true);
      let released = false;
      return () => {
        if (released) return;
        released = true;
        out -= 1;
        remove();
      };
    },
    isWaiting: (): boolean => out > 0,
  };
}
