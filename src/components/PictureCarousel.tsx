import Icon from '@ant-design/react-native/lib/icon';
import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SlideShow, type SlideShowHandle } from './SlideShow';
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
  /** Slides are `<testID>.<n>`, the buttons `<testID>.pause`, `.prev` and `.next`. */
  testID: string;
};

const BUTTON_SIZE = 36;
const SLOP = (MIN_TOUCH - BUTTON_SIZE) / 2;

/**
 * Pictures that loop by themselves; with none nothing is drawn. The loop holds still while the
 * system asks for reduced motion, and a button pauses it; a screen reader finds the slides as a list.
 * Buttons beside the swipe move one picture back or on, for a hand that cannot swipe.
 */
export function PictureCarousel({ pictures, interval, label, style, testID }: Props) {
  const styles = useStyles();
  const { reduceMotion } = useTheme();
  const [paused, setPaused] = useState(false);
  const show = useRef<SlideShowHandle>(null);
  if (pictures.length === 0) return null;
  const count = pictures.length;
  const canLoop = !reduceMotion && count > 1;
  return (
    <View style={style}>
      <SlideShow
        ref={show}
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
      {count > 1 ? (
        // Down at the right, beside the dots: the pictures' own words stand at the left.
        <View style={styles.buttons} pointerEvents="box-none">
          <RoundButton
            icon="left"
            label="上一张"
            onPress={() => show.current?.go(-1)}
            testID={`${testID}.prev`}
          />
          <RoundButton
            icon="right"
            label="下一张"
            onPress={() => show.current?.go(1)}
            testID={`${testID}.next`}
          />
          {canLoop ? (
            <RoundButton
              icon={paused ? 'caret-right' : 'pause'}
              label={paused ? '继续轮播' : '暂停轮播'}
              onPress={() => setPaused((p) => !p)}
              testID={`${testID}.pause`}
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** A round button over the pictures, its touch area 48 dp. */
function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: 'left' | 'right' | 'pause' | 'caret-right';
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      hitSlop={SLOP}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={18} color={colors.onAccent} />
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    fill: { width: '100%', height: '100%' },
    buttons: {
      position: 'absolute',
      right: t.spacing.lg,
      bottom: t.spacing.lg,
      flexDirection: 'row',
      // Touch areas side by side, none over another.
      columnGap: 2 * SLOP,
    },
    button: {
      width: BUTTON_SIZE,
      height: BUTTON_SIZE,
      borderRadius: BUTTON_SIZE / 2,
      backgroundColor: t.colors.scrim,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
