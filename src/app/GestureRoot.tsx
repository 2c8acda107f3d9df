import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The root that gestures need on a phone. */
export const GestureRoot = GestureHandlerRootView;
