import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { UploadedFile } from '../../api';
import { makeStyles, MIN_TOUCH } from '../../components';
import { scale } from '../../utils/scale';
import type { BountyPicture, PictureList } from './bountyForm';
import { BountyUpload } from './BountyUpload';
import { LineLabel } from './FormParts';

const THUMB = 160;
const CLOSE = 36;

type Props = {
  label: string;
  list: PictureList;
  max?: number;
  filePre: string;
  onUpload: (file: UploadedFile) => void;
  onDelete: (picture: BountyPicture, index: number) => void;
  testID: string;
};

/** One material: its label, the uploader and the pictures so far, each with its delete mark. */
export function MaterialSlot({ label, list, max, filePre, onUpload, onDelete, testID }: Props) {
  const styles = useStyles();
  const pictures = list.flatMap((picture, index) => (picture ? [{ picture, index }] : []));
  return (
    <View style={styles.slot} testID={testID}>
      <View style={styles.head}>
        <View style={styles.label}>
          <LineLabel label={label} required />
        </View>
        <BountyUpload
          len={list.length}
          max={max}
          onChange={onUpload}
          slotLabel={label}
          testID={`${testID}.upload`}
        />
      </View>
      {pictures.length > 0 ? (
        <View style={styles.thumbs}>
          {pictures.map(({ picture, index }, shownIndex) => (
            <View
              key={`${index}-${picture.filePath}`}
              style={styles.thumb}
              testID={`${testID}.picture.${index}`}
            >
              <Image
                source={{ uri: filePre + picture.filePath }}
                style={styles.image}
                accessibilityLabel={`${label}第${shownIndex + 1}张`}
                accessibilityIgnoresInvertColors
              />
              <Pressable
                onPress={() => onDelete(picture, index)}
                accessibilityRole="button"
                accessibilityLabel={`删除${label}第${shownIndex + 1}张`}
                hitSlop={(MIN_TOUCH - scale(CLOSE)) / 2}
                testID={`${testID}.picture.${index}.delete`}
                style={styles.close}
              >
                <Text style={styles.closeText} allowFontScaling={false}>
                  ×
                </Text>
              </Pressable>
            </View>
          ))}
        </View>
      ) : null}
    </View>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    slot: {
      paddingVertical: t.spacing.md,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: t.colors.border,
    },
    head: {
      flexDirection: 'row',
      flexWrap: 'wrap',
      alignItems: 'center',
      alignContent: 'center',
      justifyContent: 'space-between',
    },
    label: { flexShrink: 1, flexGrow: 1, flexBasis: scale(360), paddingVertical: t.spacing.xs },
    thumbs: { flexDirection: 'row', flexWrap: 'wrap', marginTop: t.spacing.sm },
    thumb: {
      width: scale(THUMB),
      height: scale(THUMB),
      marginRight: t.spacing.xl,
      marginTop: t.spacing.md,
    },
    image: { width: '100%', height: '100%', borderRadius: scale(8), backgroundColor: t.colors.page },
    close: {
      position: 'absolute',
      top: -scale(CLOSE) / 3,
      right: -scale(CLOSE) / 3,
      width: scale(CLOSE),
      height: scale(CLOSE),
      borderRadius: scale(CLOSE) / 2,
      backgroundColor: t.colors.danger,
      alignItems: 'center',
      justifyContent: 'center',
    },
    closeText: { color: t.colors.white, fontSize: scale(28), lineHeight: scale(32), fontWeight: 'bold' },
  }),
);
