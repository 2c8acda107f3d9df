import { useMemo } from 'react';
import { Animated, Image, Platform, StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

const MAX_SCALE = 4;
const DOUBLE_TAP_SCALE = 2;
const EASE_MS = 250;
// The browser has no native animation module; there the same animation runs in JavaScript.
const NATIVE_DRIVER = Platform.OS !== 'web';

type Props = { uri: string; width: number; height: number; label: string; testID?: string };

/**
 * The gestures and the values they draw. The gestures run on the JavaScript thread and keep their own
 * numbers; the animated values only draw them, eased on the native side where it exists.
 */
function createZoom(width: number, height: number, testID: string) {
  const scale = new Animated.Value(1);
  const x = new Animated.Value(0);
  const y = new Animated.Value(0);
  const now = { scale: 1, savedScale: 1, x: 0, y: 0, savedX: 0, savedY: 0 };

  const easeTo = (toScale: number) => {
    Object.assign(now, { scale: toScale, savedScale: toScale, x: 0, y: 0, savedX: 0, savedY: 0 });
    const ease = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: EASE_MS, useNativeDriver: NATIVE_DRIVER });
    Animated.parallel([ease(scale, toScale), ease(x, 0), ease(y, 0)]).start();
  };

  const pinch = Gesture.Pinch()
    .withTestId(`${testID}.pinch`)
    .runOnJS(true)
    .onUpdate((e) => {
      now.scale = Math.min(MAX_SCALE, Math.max(1, now.savedScale * e.scale));
      scale.setValue(now.scale);
    })
    .onEnd(() => {
      if (now.scale <= 1.01) easeTo(1);
      else now.savedScale = now.scale;
    });

  // Only a zoomed photo is dragged; otherwise the touch belongs to the pager.
  const pan = Gesture.Pan()
    .withTestId(`${testID}.pan`)
    .runOnJS(true)
    .manualActivation(true)
    .onTouchesMove((_e, state) => {
      if (now.savedScale > 1) state.activate();
      else state.fail();
    })
    .onUpdate((e) => {
      const maxX = ((now.savedScale - 1) * width) / 2;
      const maxY = ((now.savedScale - 1) * height) / 2;
      now.x = Math.min(maxX, Math.max(-maxX, now.savedX + e.translationX));
      now.y = Math.min(maxY, Math.max(-maxY, now.savedY + e.translationY));
      x.setValue(now.x);
      y.setValue(now.y);
    })
    .onEnd(() => {
      now.savedX = now.x;
      now.savedY = now.y;
    });

  const doubleTap = Gesture.Tap()
    .withTestId(`${testID}.double_tap`)
    .runOnJS(true)
    .numberOfTaps(2)
    .onEnd(() => easeTo(now.savedScale > 1 ? 1 : DOUBLE_TAP_SCALE));

  return {
    gesture: Gesture.Simultaneous(pinch, pan, doubleTap),
    transform: [{ translateX: x }, { translateY: y }, { scale }],
  };
}

/** One photo: pinch or double-tap to zoom, drag while zoomed. Unzoomed, a swipe goes to the next photo. */
export function ZoomablePhoto({ uri, width, height, label, testID = 'photo' }: Props) {
  // A new size (the phone turned) starts unzoomed.
  const zoom = useMemo(() => createZoom(width, height, testID), [width, height, testID]);

  return (
    <GestureDetector gesture={zoom.gesture}>
      <Animated.View style={[{ width, height }, styles.center]}>
        <Animated.View style={[styles.fill, { transform: zoom.transform }]} testID={`${testID}.zoom`}>
          <Image
            source={{ uri }}
            style={styles.fill}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel={label}
            accessibilityIgnoresInvertColors
          />
        </Animated.View>
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
