import { AccessibilityInfo, Platform } from 'react-native';

/** The system's accessibility settings the app follows. */
export type SystemSettings = { highContrast: boolean; reduceMotion: boolean };

export type SystemSettingsSource = {
  /** What is known without waiting (the browser answers at once; Android only asynchronously). */
  current(): SystemSettings;
  read(): Promise<SystemSettings>;
  /** Calls back with each setting that changes while the app runs; returns the unsubscribe. */
  subscribe(onChange: (changed: Partial<SystemSettings>) => void): () => void;
};

const NONE: SystemSettings = { highContrast: false, reduceMotion: false };

// High text contrast is an Android setting; older systems lack the query, which then rejects.
function readHighContrast(): Promise<boolean> {
  if (Platform.OS !== 'android') return Promise.resolve(false);
  return AccessibilityInfo.isHighTextContrastEnabled().catch(() => false);
}

export const systemSettings: SystemSettingsSource = {
  current: () => NONE,
  async read() {
    const [highContrast, reduceMotion] = await Promise.all([
      readHighContrast(),
      AccessibilityInfo.isReduceMotionEnabled().catch(() => false),
    ]);
    return { highContrast, reduceMotion };
  },
  subscribe(onChange) {
    const subscriptions = [
      AccessibilityInfo.addEventListener('reduceMotionChanged', (reduceMotion: boolean) =>
        onChange({ reduceMotion }),
      ),
    ];
    if (Platform.OS === 'android') {
      subscriptions.push(
        AccessibilityInfo.addEventListener('highTextContrastChanged', (highContrast: boolean) =>
          onChange({ highContrast }),
        ),
      );
    }
    return () => subscriptions.forEach((s) => s.remove());
  },
};
