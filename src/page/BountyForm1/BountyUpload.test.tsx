import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { answer, storeWrapper } from '../../../test/renderScreen';
import type { UploadedFile } from '../../api';
import * as picker from '../../platform/imagePicker';
import { notice } from '../../platform/notice';
import { UPLOAD_PICKER_OPTIONS } from '../../components/ImageUploader';
import { BountyUpload, filePartOf } from './BountyUpload';

const FILE = { id: 7, filePath: 'upload/p.png', fileName: 'p.png' };

let pick: jest.SpyInstance;
let upload: ReturnType<typeof answer<'UploadImgBounty'>>;
let fail: jest.SpyInstance;

beforeEach(() => {
  jest.restoreAllMocks();
  pick = jest.spyOn(picker, 'showImagePicker').mockResolvedValue({
    status: 'picked',
    image: { uri: 'file:///cache/ImagePicker/x1.jpg', fileName: 'id.jpg' },
  });
  upload = answer<'UploadImgBounty'>().mockResolvedValue([FILE, { ...FILE, id: 8 }]);
  fail = jest.spyOn(notice, 'fail').mockImplementation(() => undefined);
});

async function pressWith(props: Parameters<typeof BountyUpload>[0]) {
  render(<BountyUpload testID="up" {...props} />, { wrapper: storeWrapper({ UploadImgBounty: upload }) });
  await act(async () => fireEvent.press(screen.getByTestId('up')));
}

describe('BountyUpload', () => {
  it('a full slot says so and opens no picker', async () => {
    await pressWith({ len: 2, max: 2 });
    expect(fail).toHaveBeenCalledWith('最多上传2张图片', 1.5);
    expect(pick).not.toHaveBeenCalled();
  });

  it('uploads the picked picture as one file part and hands over only the first record', async () => {
    const onChange = jest.fn();
    await pressWith({ len: 1, onChange });
    expect(pick).toHaveBeenCalledWith(UPLOAD_PICKER_OPTIONS);
    expect(upload).toHaveBeenCalledWith(
      { file: { uri: 'file:///cache/ImagePicker/x1.jpg', type: 'multipart/form-data', name: 'id.jpg' } },
      { loading: '上传中...' },
    );
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(FILE);
  });

  // Answers a faulty platform may send, outside the contract.
  it.each([[[]], [{}], [null]])('an answer %p gives "暂时无法上传"', async (sent) => {
    upload.mockResolvedValue(sent as never);
    const onChange = jest.fn();
    await pressWith({ onChange });
    expect(fail).toHaveBeenCalledWith('暂时无法上传', 1.5);
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([['cancelled'], ['failed']])('a %s picker sends nothing and says nothing', async (status) => {
    pick.mockResolvedValue({ status });
    await pressWith({});
    expect(upload).not.toHaveBeenCalled();
    expect(fail).not.toHaveBeenCalled();
  });

  it('a second press while one picture is on its way does nothing', async () => {
    let finish: (value: UploadedFile[]) => void = () => {};
    upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const onChange = jest.fn();
    render(<BountyUpload testID="up" len={1} max={2} onChange={onChange} />, {
      wrapper: storeWrapper({ UploadImgBounty: upload }),
    });
    // Not awaiting the press itself: the first upload is still on its way.
    await act(async () => {
      fireEvent.press(screen.getByTestId('up'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('up'));
    });
    expect(pick).toHaveBeenCalledTimes(1);
    await act(async () => finish([FILE]));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('a picture without a name goes by the last segment of its location', () => {
    expect(filePartOf({ uri: 'file:///data/cache/abc/IMG_1.png' }).name).toBe('IMG_1.png');
    expect(filePartOf({ uri: 'file:///x/y.png', fileName: '' }).name).toBe('y.png');
  });
});
