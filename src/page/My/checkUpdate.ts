import type { ApiClient } from '../../api';
import { alert } from '../../platform/alert';
import { getVersionName } from '../../platform/device';
import { linking } from '../../platform/linking';
import { isNewerVersion, isWebAddress } from './version';

/**
 * Offers the download page when the server's Android version is newer than the installed one.
 * Every failure ends silently: a failed request has shown the client's toast already.
 */
export async function checkUpdate(http: Pick<ApiClient, 'GetVersion'>): Promise<void> {
  let data: unknown;
  try {
    data = await http.GetVersion();
  } catch {
    return;
  }
  if (!data || typeof data !== 'object') return;
  const android = (data as { android?: unknown }).android;
  if (!android || typeof android !== 'object') return;
  const { version, download } = android as { version?: unknown; download?: unknown };
  if (!isNewerVersion(version, getVersionName())) return;
  // The address comes from the server: only a web page is offered, any other scheme is ignored.
  if (!isWebAddress(download)) return;
  alert.show('应用版本有更新', '是否跳转到下载页面?', [
    { text: '取消', style: 'cancel' },
    { text: '确定', onPress: () => linking.openURL(download).catch(() => undefined) },
  ]);
}
