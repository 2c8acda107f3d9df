import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { devFontScale } from '../config';
import { systemSettings, type SystemSettings } from '../platform/systemSettings';
import { createTheme, defaultTheme, type Theme, type ThemeSettings } from './theme';

const ThemeContext = createContext<Theme>(defaultTheme);

/**
 * What the theme follows on each platform. Android scales text itself, so its tokens stay as drawn;
 * the browser reports no font scale, so the development setting stands in for it and scales the tokens.
 */
export function themeSettings(
  os: typeof Platform.OS,
  system: SystemSettings,
  windowFontScale: number,
  webFontScale: number = devFontScale,
): ThemeSettings {
  if (os === 'web') return { ...system, fontScale: webFontScale, textScale: webFontScale };
  return { ...system, fontScale: windowFontScale || 1, textScale: 1 };
}

/** Follows the system's contrast, motion and font settings, at start and whenever they change. */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [system, setSystem] = useState<SystemSettings>(systemSettings.current);
  const { fontScale } = useWindowDimensions();

  useEffect(() => {
    let live = true;
    // A change that arrives before the first read answers is newer than that answer.
    const changed = new Set<keyof SystemSettings>();
    const off = systemSettings.subscribe((patch) => {
      (Object.keys(patch) as (keyof SystemSettings)[]).forEach((key) => changed.add(key));
      setSystem((prev) => ({ ...prev, ...patch }));
    });
    void systemSettings.read().then((read) => {
      if (!live) return;
      setSystem((prev) => {
        const next = { ...prev };
        (Object.keys(read) as (keyof SystemSettings)[]).forEach((key) => {
          if (!changed.has(key)) next[key] = read[key];
        });
        return next.highContrast === prev.highContrast && next.reduceMotion === prev.reduceMotion
          ? prev
          : next;
      });
    });
    return () => {
      live = false;
      off();
    };
  }, []);

  const { highContrast, reduceMotion } = system;
  const theme = useMemo(
    () => createTheme(themeSettings(Platform.OS, { highContrast, reduceMotion }, fontScale)),
    [highContrast, reduceMotion, fontScale],
  );
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

/** The theme in force: colours, type and spacing tokens, and the system settings behind them. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/**
 * A style sheet that follows the theme: `const useStyles = makeStyles((t) => StyleSheet.create({...}))`
 * at the bottom of the file, `const styles = useStyles()` in the component. Built once per theme.
 */
export function makeStyles<T>(factory: (theme: Theme) => T): () => T {
  const built = new WeakMap<Theme, T>();
  return function useStyles() {
    const theme = useTheme();
    let styles = built.get(theme);
    if (!styles) {
      styles = factory(theme);
      built.set(theme, styles);
    }
    return styles;
  };
}
