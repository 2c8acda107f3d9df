import { Platform } from 'react-native';

const ANDROID_EMULATOR_HOST = 'http://10.0.2.2:8090';

function resolveHost(): string {
  const configured = process.env.EXPO_PUBLIC_KIVO_HOST;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin;
  }
  return ANDROID_EMULATOR_HOST;
}

/** The server's base address: scheme, address and port. */
export const host: string = resolveHost();

/** Bus event names; keys equal values. */
export const EVENT = {
  tabChange: 'tabChange',
} as const;

/** 6 to 20 letters, digits or allowed signs, with at least one letter and one digit; whole text. */
export const pwdReg = /^(?=.*[a-zA-Z])(?=.*[0-9])[a-zA-Z0-9\-*/+.~!@#$%^&()]{6,20}$/;

/** A mainland mobile number, optionally with the +86 / 0086 prefix; whole text. */
export const phoneReg = /^(?:(?:\+|00)86)?1[3-9]\d{9}$/;

export const pageSize = 6;

export const REQUEST_TIMEOUT_MS = 8000;
export const SESSION_EXPIRY_REDIRECT_MS = 1200;

/**
 * Development and test builds only (`EXPO_PUBLIC_FONT_SCALE`, e.g. 2): the browser draws text as
 * Android does at that system font scale. Release builds ignore it.
 */
function readDevFontScale(): number {
  const testBuild = __DEV__ || process.env.EXPO_PUBLIC_KIVO_TEST_BUILD === '1';
  // The journeys set it per page, so one test build serves the normal and the large-text run.
  const perPage = (globalThis as { __KIVO_FONT_SCALE__?: unknown }).__KIVO_FONT_SCALE__;
  const value = Number(perPage ?? process.env.EXPO_PUBLIC_FONT_SCALE);
  return testBuild && Number.isFinite(value) && value >= 0.5 && value <= 3 ? value : 1;
}

export const devFontScale: number = readDevFontScale();

/**
 * Map tiles (`EXPO_PUBLIC_MAP_TILE_URL`, a `{z}/{x}/{y}` address) and their credit line
 * (`EXPO_PUBLIC_MAP_TILE_ATTRIBUTION`). With no address the browser's map draws no tiles.
 */
export const mapTileUrl: string = process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '';
export const mapTileAttribution: string = process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '';

/**
 * The platform's time zone (`EXPO_PUBLIC_PLATFORM_TZ`, an IANA name). The platform reads every time the app
 * sends as wall-clock digits of its own region, whatever zone the phone is set to.
 */
export const platformTimeZone: string = process.env.EXPO_PUBLIC_PLATFORM_TZ || 'Asia/Shanghai';
