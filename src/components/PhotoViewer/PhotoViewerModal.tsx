import Icon from '@ant-design/react-native/lib/icon';
import { useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackWhileOpen } from '../BackKeyHandler';
import { LINE_RATIO, MIN_TOUCH } from '../theme';
import { makeStyles } from '../ThemeProvider';
import type { PhotoViewerProps } from './PhotoViewer';
import { ZoomablePhoto } from './ZoomablePhoto';

/** The full-screen photos; loaded the first time a photo is opened. */
export default function PhotoViewerModal({
  visible,
  photos,
  index,
  onClose,
  testID = 'photo_viewer',
}: PhotoViewerProps) {
  const styles = useStyles();
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  useBackWhileOpen(visible, onClose);
  const [shownIndex, setShownIndex] = useState(index);
  const [openedAt, setOpenedAt] = useState({ visible, index });
  // Each opening starts at the photo tapped.
  if (openedAt.visible !== visible || openedAt.index !== index) {
    setOpenedAt({ visible, index });
    if (visible) setShownIndex(index);
  }
  const start = Math.min(Math.max(0, index), Math.max(0, photos.length - 1));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root}>
        <View style={styles.root} role="dialog" aria-modal accessibilityLabel="照片" testID={testID}>
          <FlatList
            key={`${start}-${width}`}
            data={photos}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            initialScrollIndex={start}
            getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(uri, i) => `${i}-${uri}`}
            onMomentumScrollEnd={(e) => setShownIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
            onScroll={(e) => {
              const next = Math.round(e.nativeEvent.contentOffset.x / width);
              if (next !== shownIndex) setShownIndex(next);
            }}
            scrollEventThrottle={100}
            renderItem={({ item, index: i }) => (
              <ZoomablePhoto
                uri={item}
                width={width}
                height={height}
                label={`照片${i + 1}/${photos.length}`}
                testID={`${testID}.photo.${i}`}
              />
            )}
            testID={`${testID}.pager`}
            // Arrow keys page through the photos.
            focusable
            accessibilityLabel="照片"
            {...({ tabIndex: 0 } as object)}
          />
          <Text style={[styles.count, { top: insets.top + 16 }]} testID={`${testID}.count`}>
            {photos.length > 0 ? `${shownIndex + 1}/${photos.length}` : ''}
          </Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="关闭"
            style={[styles.close, { top: insets.top + 12 }]}
            testID={`${testID}.close`}
          >
            <Icon name="close" size={22} color="#fff" allowFontScaling={false} />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    root: { flex: 1, backgroundColor: '#000' },
    count: {
      position: 'absolute',
      alignSelf: 'center',
      color: '#fff',
      fontSize: t.font.body,
      lineHeight: t.font.body * LINE_RATIO,
    },
    close: {
      position: 'absolute',
      right: 16,
      width: MIN_TOUCH,
      height: MIN_TOUCH,
      borderRadius: MIN_TOUCH / 2,
      backgroundColor: 'rgba(40,40,40,0.85)',
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
