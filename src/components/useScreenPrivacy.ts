import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { screenCapture } from '../platform/screenCapture';

/**
 * For screens showing identity numbers, bank accounts or ID card photos: no screenshot, recording or
 * app-switcher preview while the screen is in front. Each screen holds its own key, so one screen's
 * blur cannot release the next one's hold.
 */
export function useScreenPrivacy(key: string): void {
  useFocusEffect(
    useCallback(() => {
      void screenCapture.prevent(key);
      return () => {
        void screenCapture.allow(key);
      };
    }, [key]),
  );
}
