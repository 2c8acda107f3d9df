/*
 * Drives ZoomablePhoto with simulated gestures and checks the transform it draws, not its internal
 * numbers. The helpers find the gestures by the test IDs that the component builds from its
 * default "photo". Pinches and drags set their values directly, while double taps and the return
 * to full view are eased and need settle() before they are read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { ZoomablePhoto } from './ZoomablePhoto';

// No native side under jest: the eased zooms run in JavaScript, so the drawn scale can be read.
beforeAll(() => {
  const helper = jest.requireActual('react-native/src/private/animated/NativeAnimatedHelper').default;
  // ZoomablePhoto asks for the native driver off the web; this answer overrides that request.
  jest.spyOn(helper, 'shouldUseNativeDriver').mockReturnValue(false);
});

type Transform = { translateX?: number; translateY?: number; scale?: number }[];

/**
 * The transform is a list of one-key objects; merging them gives a single object to read, with the
 * unzoomed values for missing keys.
 */
function shown() {
  const style = StyleSheet.flatten(screen.getByTestId('photo.zoom').props.style);
  const parts = Object.assign({}, ...((style.transform ?? []) as Transform));
  return { scale: parts.scale ?? 1, x: parts.translateX ?? 0, y: parts.translateY ?? 0 };
}

/**
 * The scale is relative to the start of this pinch; the component multiplies it by the zoom
 * already reached.
 */
const pinch = (scale: number) =>
  act(() =>
    fireGestureHandler(getByGestureTestId('photo.pinch'), [
      { state: State.BEGAN, scale: 1 },
      { state: State.ACTIVE, scale: 1 },
      { state: State.ACTIVE, scale },
      { state: State.END, scale },
    ]),
  );
const doubleTap = () =>
  act(() =>
    fireGestureHandler(getByGestureTestId('photo.double_tap'), [
      { state: State.BEGAN },
      { state: State.ACTIVE },
      { state: State.END },
    ]),
  );

// The eased zooms run to their end.
const settle = () => act(() => jest.advanceTimersByTime(1000));

describe('ZoomablePhoto', () => {
  beforeEach(() => {
    // Must come before render and the animations, so that settle() controls their clock.
    jest.useFakeTimers();
    render(<ZoomablePhoto uri="file:///a.png" width={360} height={640} label="照片1/1" />);
  });
  afterEach(() => jest.useRealTimers());

  it('zooms with two fingers, held between 1 and 4 times', async () => {
    await pinch(2.5);
    expect(shown().scale).toBeCloseTo(2.5);
    // Starts from 2.5, so the product is 7.5 and the upper limit of 4 applies.
    await pinch(3);
    expect(shown().scale).toBe(4);
    // 4 * 0.01 is 0.04, raised to 1; ending at 1 also starts the eased reset, hence the settle().
    await pinch(0.01);
    await settle();
    expect(shown().scale).toBe(1);
  });

  it('a double tap zooms in to twice, the next one back out', async () => {
    await doubleTap();
    await settle();
    expect(shown().scale).toBe(2);
    await doubleTap();
    await settle();
    expect(shown()).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('drags only a zoomed photo, never past its edges', async () => {
    const drag = (translationX: number, translationY: number) =>
      act(() =>
        fireGestureHandler(getByGestureTestId('photo.pan'), [
          { state: State.BEGAN, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, translationX, translationY },
          { state: State.END, translationX, translationY },
        ]),
      );
    await pinch(2);
    // The vertical limit is (2 - 1) * 640 / 2 = 320, so -50 passes unchanged while 1000 is cut to
    // the horizontal limit.
    await drag(1000, -50);
    // Twice as large: a 360-wide photo may move 180 either way.
    expect(shown()).toEqual({ scale: 2, x: 180, y: -50 });
  });
});
