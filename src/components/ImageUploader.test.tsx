import UIProvider from '@ant-design/react-native/lib/provider';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { useState } from 'react';
import { DeviceEventEmitter } from 'react-native';

import { alert, type AlertButton } from '../platform/alert';
import * as picker from '../platform/imagePicker';
import { notice } from '../platform/notice';
import { ImageUploader, UPLOAD_PICKER_OPTIONS } from './ImageUploader';

let pick: jest.SpyInstance;
let upload: jest.Mock;
let changes: string[];

beforeEach(() => {
  jest.restoreAllMocks();
  pick = jest.spyOn(picker, 'showImagePicker').mockResolvedValue({
    status: 'picked',
    image: { uri: 'file:///cache/ImagePicker/x1.jpg', fileName: 'x1.jpg' },
  });
  upload = jest.fn().mockResolvedValue([{ id: 1, filePath: 'upload/new.png', fileName: 'x1.jpg' }]);
  changes = [];
});

/** The uploader inside an owner that keeps the list, as the forms do. */
function Owner({ start }: { start: string }) {
  const [list, setList] = useState(start);
  return (
    <ImageUploader
      imgList={list}
      filePre="http://files/"
      upload={upload}
      onChange={(next) => {
        changes.push(next);
        setList(next);
      }}
    />
  );
}

const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const shownPictures = () => screen.queryAllByLabelText(/^图片\d$/);

describe('ImageUploader', () => {
  it('uploads the picked picture and appends its path to the list', async () => {
    render(<Owner start="upload/a.png" />);
    await press('uploader.add');
    expect(pick).toHaveBeenCalledWith(UPLOAD_PICKER_OPTIONS);
    expect(UPLOAD_PICKER_OPTIONS).toMatchObject({ quality: 1, maxWidth: 500, maxHeight: 500 });
    expect(upload).toHaveBeenCalledWith({
      uri: 'file:///cache/ImagePicker/x1.jpg',
      type: 'multipart/form-data',
      name: 'x1.jpg',
    });
    expect(changes).toEqual(['upload/a.png,upload/new.png']);
    expect(shownPictures()).toHaveLength(2);
  });

  it('a picture without a file name goes under the current time in milliseconds', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(1766400000123);
    pick.mockResolvedValue({ status: 'picked', image: { uri: 'blob:x' } });
    render(<Owner start="" />);
    await press('uploader.add');
    expect(upload).toHaveBeenCalledWith(expect.objectContaining({ name: '1766400000123' }));
    expect(changes).toEqual(['upload/new.png']);
  });

  it.each([['cancelled'], ['failed']])('a %s picker changes nothing', async (status) => {
    pick.mockResolvedValue({ status });
    render(<Owner start="upload/a.png" />);
    await press('uploader.add');
    expect(upload).not.toHaveBeenCalled();
    expect(changes).toEqual([]);
  });

  it('a failed upload, or an answer without a path, leaves the list as it was', async () => {
    const fail = jest.spyOn(notice, 'fail').mockImplementation(() => undefined);
    upload.mockRejectedValueOnce({ failCode: 0, result: '只能上传 PNG、JPEG 或 WebP 格式的图片' });
    upload.mockResolvedValueOnce([]);
    render(<Owner start="upload/a.png" />);
    await press('uploader.add');
    expect(fail).not.toHaveBeenCalled(); // the client has said why
    await press('uploader.add');
    expect(fail).toHaveBeenCalledWith('上传失败', 1.5);
    expect(changes).toEqual([]);
    expect(shownPictures()).toHaveLength(1);
  });

  it('an upload that ends after a deletion appends to the list as it is then', async () => {
    let finish: (answer: unknown) => void = () => {};
    upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const confirm = jest.spyOn(alert, 'show').mockImplementation((_t, _c, buttons: AlertButton[]) => {
      void buttons[1].onPress?.();
    });
    render(<Owner start="upload/a.png,upload/b.png" />);
    await act(async () => {
      fireEvent.press(screen.getByTestId('uploader.add'));
    });
    await press('uploader.picture.0.delete');
    expect(confirm).toHaveBeenCalled();
    await act(async () => finish([{ filePath: 'upload/new.png' }]));
    expect(changes).toEqual(['upload/b.png', 'upload/b.png,upload/new.png']);
  });

  it('deleting asks first; "取消" keeps the picture, "确认" removes the shown one', async () => {
    const show = jest.spyOn(alert, 'show').mockImplementation(() => undefined);
    render(<Owner start="upload/a.png,,upload/b.png" />);
    await press('uploader.picture.1.delete');
    const [title, message, buttons] = show.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message, buttons.map((b) => b.text)]).toEqual([
      '提示',
      '是否要删除图片',
      ['取消', '确认'],
    ]);
    expect(buttons[0].onPress).toBeUndefined();
    await act(async () => void buttons[1].onPress?.());
    expect(changes).toEqual(['upload/a.png']);
    expect(shownPictures()).toHaveLength(1);
  });

  it('the add tile goes at five pictures and comes back after a deletion', async () => {
    jest.spyOn(alert, 'show').mockImplementation((_t, _c, buttons: AlertButton[]) => {
      void buttons[1].onPress?.();
    });
    render(<Owner start="p1,p2,p3,p4" />);
    await press('uploader.add');
    expect(changes).toEqual(['p1,p2,p3,p4,upload/new.png']);
    expect(screen.queryByTestId('uploader.add')).toBeNull();
    await press('uploader.picture.4.delete');
    expect(changes[1]).toBe('p1,p2,p3,p4');
    expect(screen.getByTestId('uploader.add')).toBeTruthy();
  });

  it('deleting the only picture gives the empty text', async () => {
    jest.spyOn(alert, 'show').mockImplementation((_t, _c, buttons: AlertButton[]) => {
      void buttons[1].onPress?.();
    });
    render(<Owner start="upload/a.png" />);
    await press('uploader.picture.0.delete');
    expect(changes).toEqual(['']);
  });
});

// The kit's sheet and alerts drawn, only the system's picker and permissions stood in for: each
// dialog and sheet closed by the back key settles, so the next "添加图片" works, and nothing is
// uploaded for a screen that has gone.
describe('ImageUploader and the back key', () => {
  const back = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));
  // Pressed without waiting for the handler: it waits for the sheet, which the test answers next.
  const tap = (testID: string) =>
    act(async () => {
      fireEvent.press(screen.getByTestId(testID));
    });
  const tapText = (text: string) =>
    act(async () => {
      fireEvent.press(screen.getByText(text));
    });
  let granted: jest.SpyInstance;

  beforeEach(() => {
    pick.mockRestore();
    granted = jest
      .spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync')
      .mockResolvedValue({ granted: true } as ImagePicker.MediaLibraryPermissionResponse);
    jest.spyOn(ImagePicker, 'launchImageLibraryAsync').mockResolvedValue({
      canceled: false,
      assets: [
        { uri: 'file:///x.jpg', width: 100, height: 100, fileName: 'x.jpg' } as ImagePicker.ImagePickerAsset,
      ],
    });
  });

  function drawn(start = '') {
    return render(
      <UIProvider>
        <Owner start={start} />
      </UIProvider>,
    );
  }
  const addAndChooseLibrary = async () => {
    await tap('uploader.add');
    await tapText('图片库');
  };

  it('the "选择图片" sheet closes on back, and "添加图片" opens it again', async () => {
    drawn();
    await tap('uploader.add');
    expect(screen.getByText('选择图片')).toBeTruthy();
    await back();
    await waitFor(() => expect(screen.queryByText('选择图片')).toBeNull());
    await addAndChooseLibrary();
    expect(upload).toHaveBeenCalledTimes(1);
    expect(changes).toEqual(['upload/new.png']);
  });

  it('the "权限被拒绝" dialog closed by back is a refusal; the next try asks again', async () => {
    granted.mockResolvedValueOnce({ granted: false });
    drawn();
    await addAndChooseLibrary();
    expect(screen.getByText('权限被拒绝')).toBeTruthy();
    await back();
    expect(upload).not.toHaveBeenCalled();
    await addAndChooseLibrary();
    expect(upload).toHaveBeenCalledTimes(1);
  });

  it('a picture picked after the screen has gone is not uploaded', async () => {
    let choose: (r: ImagePicker.ImagePickerResult) => void = () => {};
    jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockImplementation(() => new Promise((resolve) => (choose = resolve)));
    const { unmount } = drawn();
    await addAndChooseLibrary();
    unmount();
    await act(async () =>
      choose({
        canceled: false,
        assets: [{ uri: 'file:///x.jpg', width: 1, height: 1 } as ImagePicker.ImagePickerAsset],
      }),
    );
    expect(upload).not.toHaveBeenCalled();
  });

  it('the delete question closed by back keeps the picture', async () => {
    drawn('upload/a.png');
    await tap('uploader.picture.0.delete');
    expect(screen.getByText('是否要删除图片')).toBeTruthy();
    await back();
    expect(changes).toEqual([]);
    expect(shownPictures()).toHaveLength(1);
  });
});
