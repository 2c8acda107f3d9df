import ActionSheet from '@ant-design/react-native/lib/action-sheet';
import * as ImageManipulator from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { alert } from './alert';

/** What the picker is opened with: its sheet's texts, the picture's size and the denied-permission dialog. */
export type ImagePickerOptions = {
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  /** 0 to 1. */
  quality: number;
  /** Larger pictures are scaled down to fit. */
  maxWidth: number;
  maxHeight: number;
  permissionDenied: { title: string; text: string; reTryTitle: string; okTitle: string };
};

export type PickedImage = { uri: string; fileName?: string };

export type PickResult =
  { status: 'cancelled' } | { status: 'failed' } | { status: 'picked'; image: PickedImage };

type Source = 'camera' | 'library';

function chooseSource(options: ImagePickerOptions): Promise<Source | undefined> {
  const buttons = [
    options.takePhotoButtonTitle,
    options.chooseFromLibraryButtonTitle,
    options.cancelButtonTitle,
  ];
  return new Promise((resolve) => {
    ActionSheet.showActionSheetWithOptions(
      { title: options.title, options: buttons, cancelButtonIndex: 2 },
      (index) => resolve(index === 0 ? 'camera' : index === 1 ? 'library' : undefined),
    );
  });
}

async function permitted(source: Source): Promise<boolean> {
  const answer =
    source === 'camera'
      ? await ImagePicker.requestCameraPermissionsAsync()
      : await ImagePicker.requestMediaLibraryPermissionsAsync();
  return answer.granted;
}

/** Asks again on "重试" until granted or the user gives up with "知道了". */
async function askPermission(source: Source, options: ImagePickerOptions): Promise<boolean> {
  if (await permitted(source)) return true;
  const { title, text, reTryTitle, okTitle } = options.permissionDenied;
  return new Promise((resolve) => {
    alert.show(title, text, [
      { text: okTitle, onPress: () => resolve(false) },
      {
        text: reTryTitle,
        onPress: () => void askPermission(source, options).then(resolve, () => resolve(false)),
      },
    ]);
  });
}

async function fitWithin(asset: ImagePicker.ImagePickerAsset, options: ImagePickerOptions): Promise<string> {
  const { width, height } = asset;
  if (!(width > options.maxWidth || height > options.maxHeight)) return asset.uri;
  const ratio = Math.min(options.maxWidth / width, options.maxHeight / height);
  const resized = await ImageManipulator.manipulateAsync(
    asset.uri,
    [{ resize: { width: Math.round(width * ratio), height: Math.round(height * ratio) } }],
    { compress: options.quality, format: ImageManipulator.SaveFormat.JPEG },
  );
  return resized.uri;
}

/** A photo taken or chosen from the library, through a sheet offering both. */
export async function showImagePicker(options: ImagePickerOptions): Promise<PickResult> {
  const source = await chooseSource(options);
  if (!source) return { status: 'cancelled' };
  try {
    if (!(await askPermission(source, options))) return { status: 'failed' };
    const picked = await (source === 'camera'
      ? ImagePicker.launchCameraAsync({ mediaTypes: ['images'], quality: options.quality, base64: false })
      : ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          quality: options.quality,
          base64: false,
        }));
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return { status: 'cancelled' };
    const uri = await fitWithin(asset, options);
    return { status: 'picked', image: { uri, fileName: asset.fileName ?? undefined } };
  } catch {
    return { status: 'failed' };
  }
}
