import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '../../../test/renderScreen';
import { host } from '../../config';
import * as device from '../../platform/device';
import { Share } from './Share';

jest.mock('../../platform/device', () => ({ getVersionName: jest.fn(() => '1.2.3') }));

describe('Share', () => {
  it("shows the server's QR picture and the installed version", async () => {
    await renderScreen(Share, { name: 'Share' });
    expect(screen.getByTestId('share.qr').props.source).toEqual({ uri: `${host}/pavrel/img/kivo.png` });
    expect(screen.getByText('扫描二维码下载APP')).toBeTruthy();
    expect(screen.getByTestId('share.version')).toHaveTextContent('版本1.2.3');
  });

  it('an unreadable version leaves 版本 alone; the back arrow goes back', async () => {
    jest.mocked(device.getVersionName).mockReturnValueOnce('');
    const { currentRoute } = await renderScreen(Share, { name: 'Share' });
    expect(screen.getByTestId('share.version')).toHaveTextContent(/^版本$/);
    await act(async () => fireEvent.press(screen.getByTestId('header.back')));
    expect(currentRoute()?.name).toBe('Start');
  });
});
