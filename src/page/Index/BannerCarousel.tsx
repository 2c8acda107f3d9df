import Icon from '@ant-design/react-native/lib/icon';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { makeStyles, MIN_TOUCH, SlideShow, useTheme } from '../../components';
import type { BannerEntry } from '../../store/indexPage';
import { scale } from '../../utils/scale';

export const BANNER_INTERVAL_MS = 3000;
const PAUSE_SIZE = 36;

type Props = { dataList?: BannerEntry[]; filePre?: string };

/**
 * Loops through the banners; with none the banner area stays empty. The loop holds still while the
 * system asks for reduced motion, and a button pauses it; a screen reader finds the slides as a list.
 */
export function BannerCarousel({ dataList = [], filePre = '' }: Props) {
  const styles = useStyles();
  const { colors, reduceMotion } = useTheme();
  const [paused, setPaused] = useState(false);
  if (dataList.length === 0) return null;
  const canLoop = !reduceMotion && dataList.length > 1;
  const playing = canLoop && !paused;
  const count = dataList.length;
  return (
    <View style={styles.fill}>
      <SlideShow
        // A different number of slides starts a fresh loop.
        key={dataList.length}
        autoplay={playing}
        interval={BANNER_INTERVAL_MS}
        label="宣传图片"
        style={styles.fill}
        testID="index.banner"
        slides={dataList.map((entry, index) => (
          <View key={`${index}-${entry.fileUrl}`} style={styles.fill} testID={`index.banner.${index}`}>
            <Image
              source={{ uri: `${filePre}${entry.fileUrl ?? ''}` }}
              style={styles.fill}
              resizeMode="cover"
              accessible
              accessibilityRole="image"
              accessibilityLabel={`宣传图片 第${index + 1}张，共${count}张`}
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
          testID="index.banner.pause"
        >
          <Icon name={paused ? 'caret-right' : 'pause'} size={18} color={colors.onAccent} />
        </Pressable>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    fill: { width: '100%', height: scale(360) },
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
