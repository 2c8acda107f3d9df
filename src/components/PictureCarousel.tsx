import Icon from '@ant-design/react-native/lib/icon';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SlideShow } from './SlideShow';
import { MIN_TOUCH } from './theme';
import { makeStyles, useTheme } from './ThemeProvider';

export type CarouselPicture = { key: string; uri: string };

type Props = {
  pictures: CarouselPicture[];
  /** Moves on every `interval` ms. */
  interval: number;
  /** The name of the whole; each picture is called "<label> 第n张，共m张". */
  label: string;
  /** Gives the size; the pictures fill it. */
  style: StyleProp<ViewStyle>;
  /** Slides are `<testID>.<n>`, the pause button `<testID>.pause`. */
  testID: string;
};

const PAUSE_SIZE = 36;

/**
 * Pictures that loop by themselves; with none nothing is drawn. The loop holds still while the
 * system asks for reduced motion, and a button pauses it; a screen reader finds the slides as a list.
 */
export function PictureCarousel({ pictures, interval, label, style, testID }: Props) {
  const styles = useStyles();
  const { colors, reduceMotion } = useTheme();
  const [paused, setPaused] = useState(false);
  if (pictures.length === 0) return null;
  const count = pictures.length;
  const canLoop = !reduceMotion && count > 1;
  return (
    <View style={style}>
      <SlideShow
        // A different number of slides starts a fresh loop.
        key={count}
        autoplay={canLoop && !paused}
        interval={interval}
        label={label}
        style={styles.fill}
        testID={testID}
        slides={pictures.map((picture, index) => (
          <View key={picture.key} style={styles.fill} testID={`${testID}.${index}`}>
            <Image
              source={{ uri: picture.uri }}
              style={styles.fill}
              resizeMode="cover"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`${label} 第${index + 1}张，共${count}张`}
              accessibilityIgnoresInvertColors
            />
          </View>
        ))}
      />
      {canLoop ? (
        <Pressable
          style={styles.pause}
          onPress={() => setPaused((p) => !p)}
          hitSlop={(MIN_TOUCH - PAUSE_SIZE) / 2}
          accessibilityRole="button"
          accessibilityLabel={paused ? '继续轮播' : '暂停轮播'}
          testID={`${testID}.pause`}
        >
          <Icon name={paused ? 'caret-right' : 'pause'} size={18} color={colors.onAccent} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    fill: { width: '100%', height: '100%' },
    pause: {
      position: 'absolute',
      right: t.spacing.lg,
      bottom: t.spacing.lg,
      width: PAUSE_SIZE,
      height: PAUSE_SIZE,
      borderRadius: PAUSE_SIZE / 2,
      backgroundColor: t.colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
