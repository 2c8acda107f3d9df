import { Dimensions, Platform } from 'react-native';

const DESIGN_WIDTH = 750;
/** In a desktop browser the app is drawn in a phone-wide column. */
export const WEB_MAX_WIDTH = 480;

function readWidth(): number {
  const { width } = Dimensions.get('window');
  return Platform.OS === 'web' ? Math.min(width, WEB_MAX_WIDTH) : width;
}

// Read once at start: later window changes do not rescale the layout.
const windowWidth = readWidth();

/** Design units (750 across the window) to points. */
export function scale(value: number): number {
  return (windowWidth / DESIGN_WIDTH) * value;
}
