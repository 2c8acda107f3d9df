import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { makeStyles } from './ThemeProvider';

type Props = {
  slides: ReactNode[];
  /** Moves on by itself every `interval` ms while true. */
  autoplay: boolean;
  interval: number;
  /** The name a screen reader gives the list of slides. */
  label: string;
  dots?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Draws the slides only once the width is known, so none is laid out twice (and seen to move). */
  measuredFirst?: boolean;
};

const WRAP_SETTLE_MS = 450;

/** Moves a slide on (1) or back (-1), round the loop: the buttons beside a swipe. */
export type SlideShowHandle = { go: (by: 1 | -1) => void };

/**
 * Slides side by side, swiped or moving on by themselves in an endless loop: after the last comes the
 * first again (a copy of it stands after the last, and the view jumps back unseen). For a screen reader
 * and a keyboard the slides are a list in a scrolling area that can take focus.
 */
export const SlideShow = forwardRef<SlideShowHandle, Props>(function SlideShow(
  { slides, autoplay, interval, label, dots = true, style, testID, measuredFirst = false },
  ref,
) {
  const styles = useStyles();
  const scroller = useRef<ScrollView>(null);
  const [width, setWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const count = slides.length;
  const looping = autoplay && count > 1 && width > 0;
  // The jump back from the copy of the first slide, while one is pending.
  const wrap = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(wrap.current), []);

  const moveTo = useCallback(
    (target: number) => {
      clearTimeout(wrap.current);
      wrap.current = undefined;
      scroller.current?.scrollTo({ x: target * width, animated: true });
      if (target >= count) {
        // On the copy of the first slide: jump back to the real one once the move has ended.
        wrap.current = setTimeout(() => {
          wrap.current = undefined;
          scroller.current?.scrollTo({ x: 0, animated: false });
          setIndex(0);
        }, WRAP_SETTLE_MS);
      } else {
        setIndex(target);
      }
    },
    [width, count],
  );

  useImperativeHandle(
    ref,
    () => ({
      go: (by) => {
        if (count < 2 || width <= 0) return;
        const from = wrap.current ? 0 : index;
        if (from + by >= 0) return moveTo(from + by);
        // Back from the first: unseen onto its copy after the last, then one step back to the last.
        scroller.current?.scrollTo({ x: count * width, animated: false });
        moveTo(count - 1);
      },
    }),
    [count, width, index, moveTo],
  );

  useEffect(() => {
    if (!looping) return;
    const next = setTimeout(() => moveTo(index + 1), interval);
    return () => clearTimeout(next);
  }, [looping, index, interval, moveTo]);

  const handleScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const at = Math.round(e.nativeEvent.contentOffset.x / width);
    if (at < count && at !== index) setIndex(at);
  };

  const handleLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);
  const page = { width: width || '100%' } as const;
  const drawn = !measuredFirst || width > 0;

  return (
    <View style={[styles.frame, style]} onLayout={handleLayout} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={handleScroll}
        scrollEventThrottle={64}
        accessibilityRole="list"
        accessibilityLabel={label}
        focusable
        {...({ tabIndex: 0 } as object)}
        style={StyleSheet.absoluteFill}
      >
        {drawn &&
          slides.map((slide, i) => (
            <View key={i} style={[styles.page, page]} accessibilityRole={'listitem' as never}>
              {slide}
            </View>
          ))}
        {drawn && count > 1 ? (
          <View
            style={[styles.page, page]}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            aria-hidden
          >
            {slides[0]}
          </View>
        ) : null}
      </ScrollView>
      {dots && count > 1 ? (
        <View style={styles.dots} pointerEvents="none" aria-hidden accessibilityElementsHidden>
          {slides.map((_, i) => (
            <View key={i} style={[styles.dot, i === index % count && styles.dotActive]} />
          ))}
        </View>
      ) : null}
    </View>
  );
});

const DOT = 8;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    frame: { overflow: 'hidden' },
    page: { height: '100%' },
    dots: {
      position: 'absolute',
      bottom: t.spacing.md,
      left: 0,
      right: 0,
      flexDirection: 'row',
      justifyContent: 'center',
    },
    dot: {
      width: DOT,
      height: DOT,
      borderRadius: DOT / 2,
      marginHorizontal: DOT / 2,
      backgroundColor: t.colors.white,
      opacity: 0.6,
    },
    // Longer as well as coloured: the shape still tells which slide shows where colours are forced.
    dotActive: { width: DOT * 2.5, backgroundColor: t.colors.accent, opacity: 1 },
  }),
);
