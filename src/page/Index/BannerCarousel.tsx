import { StyleSheet } from 'react-native';

import { PictureCarousel } from '../../components/PictureCarousel';
import type { BannerEntry } from '../../store/indexData';
import { scale } from '../../utils/scale';

export const BANNER_INTERVAL_MS = 3000;

type Props = { dataList?: BannerEntry[]; filePre?: string };

/** The index page's banners; with none the banner area stays empty. */
export function BannerCarousel({ dataList = [], filePre = '' }: Props) {
  return (
    <PictureCarousel
      pictures={dataList.map((entry, index) => ({
        key: `${index}-${entry.fileUrl}`,
        uri: `${filePre}${entry.fileUrl ?? ''}`,
      }))}
      interval={BANNER_INTERVAL_MS}
      label="宣传图片"
      style={styles.banner}
      testID="index.banner"
    />
  );
}

const styles = StyleSheet.create({ banner: { width: '100%', height: scale(360) } });
