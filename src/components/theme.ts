import { scale } from '../utils/scale';

/** Every colour the app draws with. Screens take them from `useTheme()`, never as literals. */
export type Palette = {
  accent: string;
  /** Text and icons drawn on the accent (headers, primary buttons). */
  onAccent: string;
  headerDefault: string;
  page: string;
  white: string;
  text: string;
  textSecondary: string;
  textMuted: string;
  textFaint: string;
  border: string;
  /** Underlines of text fields. */
  inputLine: string;
  danger: string;
  /** Marks what is still missing ("未评价", "未投诉"). */
  missing: string;
  warning: string;
  success: string;
  searchBg: string;
  tabInactive: string;
  /** Around the phone-wide column in a desktop browser. */
  backdrop: string;
  /** Behind the splash pictures while they load. */
  splashFill: string;
  /** Dark translucent layer under light text on pictures. */
  scrim: string;
  shadow: string;
  /** Press feedback on the accent. */
  rippleOnAccent: string;
  /** Allowance: the upload buttons and the "waiting" review tag. */
  allowanceBlue: string;
  /** Allowance review tags: approved, rejected. */
  auditPassed: string;
  auditRejected: string;
  /** Allowance progress: the step titles. */
  stepTitle: string;
  /** A secondary filled button ("暂存"). */
  buttonMuted: string;
  /** Under the map where no tiles are drawn: calm, so pins and the user's dot stand out. */
  mapBg: string;
};

/** The app's own palette. */
/**
 * The default palette; outside a render (navigation options set once, native splash) it is the one to
 * read. Screens and widgets use `useTheme()` / `makeStyles()` so the high-contrast palette applies.
 */
export const defaultPalette: Palette = {
  accent: '#00a3ff',
  onAccent: '#fff',
  headerDefault: '#2196f3',
  page: '#f8f8f8',
  white: '#fff',
  text: '#333',
  textSecondary: '#666',
  textMuted: '#999',
  textFaint: '#ccc',
  border: '#eee',
  inputLine: '#d9d9d9',
  danger: '#ff4d4f',
  missing: '#d52b2a',
  warning: '#ff9f43',
  success: '#36c98e',
  searchBg: '#f5faff',
  tabInactive: '#8e8e93',
  backdrop: '#e9eef3',
  splashFill: '#eaf6ff',
  scrim: 'rgba(0,0,0,0.45)',
  shadow: '#0a4a7a',
  rippleOnAccent: 'rgba(255,255,255,0.3)',
  allowanceBlue: '#356df6',
  auditPassed: '#7ed320',
  auditRejected: '#faa441',
  stepTitle: '#43a2f8',
  buttonMuted: '#bfbfbf',
  mapBg: '#e4ecf2',
};

/**
 * For the system's high-contrast setting: same hues, darkened until text reaches 4.5:1 on the page,
 * on white and on the search field, and white text 4.5:1 on the accent. Lines reach 3:1.
 */
export const highContrastPalette: Palette = {
  ...defaultPalette,
  accent: '#0068ad',
  headerDefault: '#1565c0',
  text: '#222',
  textSecondary: '#4d4d4d',
  textMuted: '#5e5e5e',
  textFaint: '#6b6b6b',
  border: '#8a8a8a',
  inputLine: '#767676',
  danger: '#c62828',
  missing: '#b71c1c',
  warning: '#b84d00',
  success: '#0a7a4e',
  tabInactive: '#5f5f64',
  scrim: 'rgba(0,0,0,0.7)',
  allowanceBlue: '#2a5bd7',
  auditPassed: '#3f7a0a',
  auditRejected: '#a85a00',
  stepTitle: '#0b63b5',
  buttonMuted: '#6b6b6b',
};

/** Type scale in design units (750 across the window). */
const TYPE_SCALE = {
  /** Placeholders in tiny boxes. */
  tiny: 16,
  caption: 24,
  small: 26,
  body: 28,
  subtitle: 30,
  title: 32,
  large: 36,
  /** Header titles. */
  header: 40,
};

/** Spacing steps in design units. */
const SPACING = {
  xxs: 6,
  xs: 8,
  sm: 12,
  md: 16,
  lg: 20,
  xl: 24,
  xxl: 30,
  xxxl: 40,
};

export type FontTokens = Record<keyof typeof TYPE_SCALE, number>;
export type SpacingTokens = Record<keyof typeof SPACING, number>;

/** Smallest comfortable touch target, in points. */
export const MIN_TOUCH = 48;

/** Arrow keys step an adjustable control (a star row) in the browser: up and right raise it. */
export function arrowKeyStep(key: string): number {
  if (key === 'ArrowUp' || key === 'ArrowRight') return 1;
  if (key === 'ArrowDown' || key === 'ArrowLeft') return -1;
  return 0;
}

/** The most a bar's text (header title, tab label) is enlarged by the system font scale. */
export const BAR_TEXT_MAX_SCALE = 1.5;

/** Line height of text at a token size. */
export const LINE_RATIO = 1.4;

export type Theme = {
  colors: Palette;
  /** Text sizes in points, before the system's own font scaling. */
  font: FontTokens;
  spacing: SpacingTokens;
  /**
   * How much the system enlarges text. Text follows it by itself; boxes of a fixed design height that
   * hold text multiply by it so the text keeps its room.
   */
  fontScale: number;
  highContrast: boolean;
  reduceMotion: boolean;
  /**
   * The height in points that text sized or spaced `size` takes on screen after the system's font
   * scaling, for boxes that must hold it.
   */
  drawn: (size: number) => number;
  /** A line height given in design units, scaled as text is (for text set on a fixed design line). */
  textLine: (units: number) => number;
  /**
   * Header titles and tab labels share their bar with buttons: they grow to `BAR_TEXT_MAX_SCALE` at
   * most (with `maxFontSizeMultiplier` where the platform scales text), so they stay whole.
   */
  barFont: { header: number; tab: number };
  /** How much bar texts are enlarged on screen. */
  barScale: number;
};

export type ThemeSettings = {
  highContrast: boolean;
  reduceMotion: boolean;
  /** The system's font scale. */
  fontScale: number;
  /**
   * Factor applied to the text tokens themselves: 1 where the platform scales text (Android), the
   * font scale where it does not (the browser, under the development setting).
   */
  textScale: number;
};

function scaled<K extends string>(units: Record<K, number>, factor = 1): Record<K, number> {
  const out = {} as Record<K, number>;
  for (const key of Object.keys(units) as K[]) out[key] = scale(units[key]) * factor;
  return out;
}

export function createTheme({ highContrast, reduceMotion, fontScale, textScale }: ThemeSettings): Theme {
  return {
    colors: highContrast ? highContrastPalette : defaultPalette,
    font: scaled(TYPE_SCALE, textScale),
    spacing: scaled(SPACING),
    fontScale,
    highContrast,
    reduceMotion,
    drawn: (size) => (size * fontScale) / textScale,
    textLine: (units) => scale(units) * textScale,
    barFont: {
      header: scale(TYPE_SCALE.header) * Math.min(textScale, BAR_TEXT_MAX_SCALE),
      tab: scale(TYPE_SCALE.caption) * Math.min(textScale, BAR_TEXT_MAX_SCALE),
    },
    barScale: Math.min(fontScale, BAR_TEXT_MAX_SCALE),
  };
}

export const defaultTheme: Theme = createTheme({
  highContrast: false,
  reduceMotion: false,
  fontScale: 1,
  textScale: 1,
});

export const font = defaultTheme.font;
export const spacing = defaultTheme.spacing;
