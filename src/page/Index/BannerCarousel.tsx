import Carousel from '@ant-design/react-native/lib/carousel';
import { Image, StyleSheet, View } from 'react-native';

import type { BannerEntry } from '../../store/indexPage';
import { scale } from '../../utils/scale';

export const BANNER_INTERVAL_MS = 3000;

type Props = { dataList?: BannerEntry[]; filePre?: string };

/** Loops through the banners; with none the banner area stays empty. */
export function BannerCarousel({ dataList = [], filePre = '' }: Props) {
  if (dataList.length === 0) return null;
  return (
    <Carousel
      // A different number of slides starts a fresh loop.
      key={dataList.length}
      autoplay
      infinite
      autoplayInterval={BANNER_INTERVAL_MS}
      style={styles.fill}
    >
      {dataList.map((entry, index) => (
        <View key={`${index}-${entry.fileUrl}`} style={styles.fill} testID={`index.banner.${index}`}>
          <Image
            source={{ uri: `${filePre}${entry.fileUrl ?? ''}` }}
            style={styles.fill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </View>
      ))}
    </Carousel>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: scale(360) },
});
