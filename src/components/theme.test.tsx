import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, StyleSheet, TextInput } from 'react-native';

import { systemSettings as webSettings } from '../platform/systemSettings.web';
import { createTheme, defaultPalette, highContrastPalette, type Palette } from './theme';
import { makeStyles, ThemeProvider, themeSettings } from './ThemeProvider';

type Listener = (value: boolean) => void;

/** Stands in for Android's accessibility settings; `emit` plays a change made in the system settings. */
function fakeAndroidSettings(initial: { highContrast: boolean; reduceMotion: boolean }) {
  const listeners = new Map<string, Listener[]>();
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(initial.highContrast);
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(initial.reduceMotion);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((event: string, fn: Listener) => {
    listeners.set(event, [...(listeners.get(event) ?? []), fn]);
    return {
      remove: () =>
        listeners.set(
          event,
          (listeners.get(event) ?? []).filter((f) => f !== fn),
        ),
    };
  }) as never);
  return {
    emit: (event: string, value: boolean) => listeners.get(event)?.forEach((fn) => fn(value)),
    count: (event: string) => listeners.get(event)?.length ?? 0,
  };
}

function fakeMatchMedia(matching: string[]) {
  const lists = new Map<string, { matches: boolean; fire: (m: boolean) => void }>();
  window.matchMedia = ((query: string) => {
    const handlers: ((e: { matches: boolean }) => void)[] = [];
    const list = {
      matches: matching.includes(query),
      addEventListener: (_: string, fn: (e: { matches: boolean }) => void) => handlers.push(fn),
      removeEventListener: () => {},
      fire: (m: boolean) => handlers.forEach((fn) => fn({ matches: m })),
    };
    lists.set(query, list);
    return list;
  }) as never;
  return lists;
}

afterEach(() => jest.restoreAllMocks());

describe('theme choice per system setting', () => {
  it.each([
    ['default on Android', 'android', { highContrast: false, reduceMotion: false }, defaultPalette],
    [
      'high text contrast on Android',
      'android',
      { highContrast: true, reduceMotion: false },
      highContrastPalette,
    ],
  ] as const)('%s', async (_name, _os, system, palette) => {
    fakeAndroidSettings(system);
    const { systemSettings } = jest.requireActual('../platform/systemSettings');
    const read = await systemSettings.read();
    expect(createTheme(themeSettings('android', read, 1)).colors).toBe(palette);
  });

  it.each([
    ['default in the browser', [], defaultPalette, false],
    ['prefers-contrast: more in the browser', ['(prefers-contrast: more)'], highContrastPalette, false],
    ['prefers-reduced-motion in the browser', ['(prefers-reduced-motion: reduce)'], defaultPalette, true],
  ])('%s', async (_name, matching, palette, reduceMotion) => {
    fakeMatchMedia(matching);
    // The browser answers at once, so the first frame is already drawn in the right theme.
    const theme = createTheme(themeSettings('web', webSettings.current(), 1, 1));
    expect(theme.colors).toBe(palette);
    expect(theme.reduceMotion).toBe(reduceMotion);
    expect(await webSettings.read()).toEqual(webSettings.current());
  });

  it('a browser change of the contrast setting is reported', () => {
    const lists = fakeMatchMedia([]);
    const onChange = jest.fn();
    webSettings.subscribe(onChange);
    lists.get('(prefers-contrast: more)')!.fire(true);
    expect(onChange).toHaveBeenCalledWith({ highContrast: true });
  });

  it('text follows the system font scale: Android scales it, the browser setting scales the tokens', () => {
    const none = { highContrast: false, reduceMotion: false };
    const base = createTheme(themeSettings('android', none, 1));
    const android = createTheme(themeSettings('android', none, 2));
    const web = createTheme(themeSettings('web', none, 1, 2));
    expect(android.font.body).toBe(base.font.body);
    expect(android.drawn(android.font.body)).toBe(2 * base.font.body);
    expect(web.font.body).toBe(2 * base.font.body);
    expect(web.drawn(web.font.body)).toBe(2 * base.font.body);
    expect(web.spacing).toEqual(base.spacing);
  });
});

function channels(colour: string): number[] {
  let hex = colour.replace('#', '');
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join('');
  return [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16));
}

function luminance(colour: string): number {
  const [r, g, b] = channels(colour).map((value) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('high-contrast palette', () => {
  const p: Palette = highContrastPalette;
  const texts = [
    'accent',
    'text',
    'textSecondary',
    'textMuted',
    'textFaint',
    'danger',
    'warning',
    'success',
    'tabInactive',
    'allowanceBlue',
    'auditPassed',
    'auditRejected',
    'stepTitle',
    'buttonMuted',
  ] as const;
  const grounds = ['page', 'white', 'searchBg'] as const;

  it.each(texts.flatMap((fg) => grounds.map((bg) => [fg, bg] as const)))(
    '%s text on %s reaches 4.5:1',
    (fg, bg) => {
      expect(contrast(p[fg], p[bg])).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('white text on the accent and on the default header reaches 4.5:1; lines 3:1', () => {
    expect(contrast(p.onAccent, p.accent)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(p.onAccent, p.headerDefault)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(p.border, p.white)).toBeGreaterThanOrEqual(3);
    expect(contrast(p.inputLine, p.white)).toBeGreaterThanOrEqual(3);
    expect(contrast(p.wheelBand, p.white)).toBeGreaterThanOrEqual(3);
  });

  it('white text on the muted button ("暂存") and a wheel row under its veil reach 4.5:1', () => {
    expect(contrast(p.onAccent, p.buttonMuted)).toBeGreaterThanOrEqual(4.5);
    const alpha = Number(/rgba\(255,255,255,([\d.]+)\)/.exec(p.wheelVeil)?.[1]);
    const veiled = (c: number) => Math.round(alpha * 255 + (1 - alpha) * c);
    const row =
      '#' +
      channels(p.text)
        .map((c) => veiled(c).toString(16).padStart(2, '0'))
        .join('');
    expect(contrast(row, p.white)).toBeGreaterThanOrEqual(4.5);
  });
});

const useFieldStyles = makeStyles((t) => StyleSheet.create({ field: { color: t.colors.text } }));

function Field() {
  const styles = useFieldStyles();
  const [value, setValue] = useState('');
  return <TextInput testID="field" style={styles.field} value={value} onChangeText={setValue} />;
}

describe('ThemeProvider', () => {
  it('a contrast change while the app runs restyles the screen and keeps what was typed', async () => {
    const system = fakeAndroidSettings({ highContrast: false, reduceMotion: false });
    render(
      <ThemeProvider>
        <Field />
      </ThemeProvider>,
    );
    await act(async () => {});
    fireEvent.changeText(screen.getByTestId('field'), '张桂兰');
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).color).toBe(defaultPalette.text);

    act(() => system.emit('highTextContrastChanged', true));
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).color).toBe(highContrastPalette.text);
    expect(screen.getByTestId('field').props.value).toBe('张桂兰');
  });

  it('a change before the first read answers is not undone by that answer', async () => {
    const system = fakeAndroidSettings({ highContrast: false, reduceMotion: false });
    render(
      <ThemeProvider>
        <Field />
      </ThemeProvider>,
    );
    act(() => system.emit('highTextContrastChanged', true));
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style).color).toBe(highContrastPalette.text);
  });

  it('stops listening when it goes away', async () => {
    const system = fakeAndroidSettings({ highContrast: false, reduceMotion: false });
    const view = render(<ThemeProvider />);
    await act(async () => {});
    expect(system.count('highTextContrastChanged')).toBe(1);
    view.unmount();
    expect(system.count('highTextContrastChanged')).toBe(0);
  });
});
