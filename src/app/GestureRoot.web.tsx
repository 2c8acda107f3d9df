import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type { GestureRoot as NativeRoot } from './GestureRoot';

/**
 * The browser needs no gesture root, and the library's entry would bring its animation engine
 * into the first load; the photo viewer brings its own root when it opens.
 */
export function GestureRoot(props: ComponentProps<typeof NativeRoot>) {
  return <View {...props} />;
}
