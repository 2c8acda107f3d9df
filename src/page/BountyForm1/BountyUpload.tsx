import { useRef } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { UploadFilePart, UploadedFile } from '../../api';
import { makeStyles, MIN_TOUCH } from '../../components';
import { useScreenPicker } from '../../components/ImageUploader';
import type { PickedImage } from '../../platform/imagePicker';
import { notice } from '../../platform/notice';
import { useApi } from '../../store/useApi';
import { scale } from '../../utils/scale';

const FAIL_SECONDS = 1.5;
const BUTTON_WIDTH = 120;
const BUTTON_HEIGHT = 46;

/** The picture as the upload's one file part; a picture without a name goes by its location's last segment. */
export function filePartOf(image: PickedImage): UploadFilePart {
  return {
    uri: image.uri,
    type: 'multipart/form-data',
    name: image.fileName || image.uri.slice(image.uri.lastIndexOf('/') + 1),
  };
}

/** The stored file the owner gets: the answer's first record, none for anything else. */
export function firstUploaded(answer: unknown): UploadedFile | undefined {
  return Array.isArray(answer) && answer.length > 0 ? (answer[0] as UploadedFile) : undefined;
}

type Props = {
  /** Pictures the owner's slot holds now. */
  len?: number;
  max?: number;
  btnTxt?: string;
  onChange?: (file: UploadedFile) => void;
  /** Names the slot for screen readers: "上传身份证(正反面)". */
  slotLabel?: string;
  testID?: string;
};

/** Takes or picks one material picture and uploads it; the owner keeps the slot's list. */
export function BountyUpload({
  len = 0,
  max = 5,
  btnTxt = '上传',
  onChange = () => {},
  slotLabel,
  testID,
}: Props) {
  const styles = useStyles();
  const api = useApi();
  // One picture at a time: a second press while picking or uploading could overfill the slot.
  const busy = useRef(false);
  const pick = useScreenPicker();

  const handleUploadImg = async () => {
    if (busy.current) return;
    if (len >= max) {
      notice.fail(`最多上传${max}张图片`, FAIL_SECONDS);
      return;
    }
    busy.current = true;
    try {
      const picked = await pick();
      if (!picked) return;
      const answer = await api.UploadImgBounty({ file: filePartOf(picked) }, { loading: '上传中...' });
      const file = firstUploaded(answer);
      if (file) onChange(file);
      else notice.fail('暂时无法上传', FAIL_SECONDS);
    } catch {
      // The client has shown why.
    } finally {
      busy.current = false;
    }
  };

  const slop = Math.max(0, (MIN_TOUCH - scale(BUTTON_HEIGHT)) / 2);
  return (
    <Pressable
      onPress={handleUploadImg}
      accessibilityRole="button"
      accessibilityLabel={slotLabel ? `${btnTxt}${slotLabel}` : btnTxt}
      hitSlop={{ top: slop, bottom: slop, left: 8, right: 8 }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{btnTxt}</Text>
    </Pressable>
  );
}

const useStyles = makeStyles((t) =>
  StyleSheet.create({
    button: {
      minWidth: scale(BUTTON_WIDTH),
      minHeight: t.drawn(scale(BUTTON_HEIGHT)),
      paddingHorizontal: t.spacing.md,
      borderRadius: t.drawn(scale(BUTTON_HEIGHT)) / 2,
      borderWidth: StyleSheet.hairlineWidth * 2,
      borderColor: t.colors.allowanceBlue,
      alignItems: 'center',
      justifyContent: 'center',
    },
    pressed: { opacity: 0.6 },
    text: { color: t.colors.allowanceBlue, fontSize: t.font.caption },
  }),
);
