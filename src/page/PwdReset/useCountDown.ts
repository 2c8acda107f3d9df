import { useCallback, useEffect, useRef, useState } from 'react';

import { CODE_WAIT_SECONDS } from './resetRules';

const TICK_MS = 1000;

/**
 * The verification code's countdown: the label counts down to 0 and the button comes back one tick
 * after that. The timer stops when the screen closes.
 */
export function useCountDown() {
  const [second, setSecond] = useState(CODE_WAIT_SECONDS);
  const [showCountDown, setShowCountDown] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const left = useRef(CODE_WAIT_SECONDS);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => stop, [stop]);

  const start = useCallback(
    (seconds: number) => {
      stop();
      left.current = seconds;
      setSecond(seconds);
      setShowCountDown(true);
      timer.current = setInterval(() => {
        if (left.current > 0) {
          left.current -= 1;
          setSecond(left.current);
        } else {
          stop();
          setShowCountDown(false);
        }
      }, TICK_MS);
    },
    [stop],
  );

  return { second, showCountDown, start };
}
