import { scale } from '../utils/scale';

export const colors = {
  accent: '#00a3ff',
  headerDefault: '#2196f3',
  page: '#f8f8f8',
  white: '#fff',
  text: '#333',
  textSecondary: '#666',
  textMuted: '#999',
  textFaint: '#ccc',
  border: '#eee',
  danger: '#ff4d4f',
  warning: '#ff9f43',
  success: '#36c98e',
  searchBg: '#f5faff',
  tabInactive: '#8e8e93',
};

export const font = {
  small: scale(24),
  body: scale(28),
  title: scale(32),
  large: scale(36),
};

export const spacing = {
  xs: scale(8),
  sm: scale(16),
  md: scale(24),
  lg: scale(30),
  xl: scale(40),
};

/** Smallest comfortable touch target, in points. */
export const MIN_TOUCH = 48;
