import { useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { scale } from '../utils/scale';
import { PhotoViewer } from './PhotoViewer/PhotoViewer';
import { makeStyles } from './ThemeProvider';

type Props = { photos: string[]; testID?: string };

/** Square thumbnails that wrap onto lines; a tap opens the photos full screen at that one. */
export function PhotoStrip({ photos, testID = 'photo_strip' }: Props) {
  const styles = useStyles();
  const [viewer, setViewer] = useState({ visible: false, index: 0 });
  if (photos.length === 0) return null;
  return (
    <View style={styles.strip} testID={testID}>
      {photos.map((uri, index) => (
        <Pressable
          key={`${index}-${uri}`}
          onPress={() => setViewer({ visible: true, index })}
          accessibilityRole="button"
          accessibilityLabel={`查看照片${index + 1}/${photos.length}`}
          style={styles.thumb}
          testID={`${testID}.${index}`}
        >
          <Image
            source={{ uri }}
            style={styles.picture}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        </Pressable>
      ))}
      <PhotoViewer
        visible={viewer.visible}
        photos={photos}
        index={viewer.index}
        onClose={() => setViewer((v) => ({ ...v, visible: false }))}
        testID={`${testID}.viewer`}
      />
    </View>
  );
}

const SIZE = 170;

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    strip: { flexDirection: 'row', flexWrap: 'wrap', gap: scale(28), marginTop: t.spacing.xl },
    thumb: {
      width: scale(SIZE),
      height: scale(SIZE),
      borderWidth: 1,
      borderColor: t.colors.border,
      backgroundColor: t.colors.page,
    },
    picture: { width: '100%', height: '100%' },
  }),
);
