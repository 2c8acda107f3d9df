import Icon from '@ant-design/react-native/lib/icon';
import { useRef, useState } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBackWhileOpen } from '../BackKeyHandler';
import { FORCED_EDGE, LINE_RATIO, MIN_TOUCH } from '../theme';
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
  const pager = useRef<FlatList<string>>(null);
  // Paging is a swipe: these buttons do it with one tap (and a screen reader's activation).
  const turn = (delta: number) => {
    const next = shownIndex + delta;
    if (next < 0 || next >= photos.length) return;
    pager.current?.scrollToIndex({ index: next, animated: false });
    setShownIndex(next);
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <GestureHandlerRootView style={styles.root}>
        <View style={styles.root} role="dialog" aria-modal accessibilityLabel="照片" testID={testID}>
          <FlatList
            ref={pager}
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
          {photos.length > 1 ? (
            <View style={[styles.turns, { bottom: insets.bottom + 24 }]}>
              {(
                [
                  [-1, 'left', '上一张', 'previous'],
                  [1, 'right', '下一张', 'next'],
                ] as const
              ).map(([delta, icon, label, id]) => {
                const off = shownIndex + delta < 0 || shownIndex + delta >= photos.length;
                return (
                  <Pressable
                    key={id}
                    onPress={() => turn(delta)}
                    disabled={off}
                    accessibilityRole="button"
                    accessibilityLabel={label}
                    accessibilityState={{ disabled: off }}
                    style={[styles.turn, off && styles.off]}
                    testID={`${testID}.${id}`}
                  >
                    <Icon name={icon} size={22} color="#fff" allowFontScaling={false} />
                  </Pressable>
                );
              })}
            </View>
          ) : null}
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
    turns: {
      position: 'absolute',
      left: 16,
      right: 16,
      flexDirection: 'row',
      justifyContent: 'space-between',
    },
    turn: {
      width: MIN_TOUCH,
      height: MIN_TOUCH,
      borderRadius: MIN_TOUCH / 2,
      ...FORCED_EDGE,
      backgroundColor: 'rgba(40,40,40,0.85)',
      alignItems: 'center',
      justifyContent: 'center',
    },
    off: { opacity: 0.4 },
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
