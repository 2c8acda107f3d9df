import { location } from '../platform/location';

const RATIONALE = {
  title: '申请定位权限',
  message: '需要访问您的位置',
  buttonNeutral: '等会再问我',
  buttonNegative: '拒绝',
  buttonPositive: '允许',
};

/** True when the app may use the device's position; false when refused or when asking fails. */
export async function requestMapPermission(): Promise<boolean> {
  try {
    return (await location.requestPermission(RATIONALE)) === true;
  } catch {
    return false;
  }
}
