import { phoneReg, pwdReg } from '../../config';

/** Seconds before a new verification code may be asked for. */
export const CODE_WAIT_SECONDS = 60;

/** The phone field drops the first run of non-digits of each edit, so typing one has no effect. */
export function filterPhone(text: string): string {
  return text.replace(/\D+/, '');
}

/** Whether the stored refusal time (milliseconds since 1970, as digits) still refuses a new code. */
export function isCodeRefused(stored: string | null | undefined, now: number): boolean {
  if (stored === null || stored === undefined || stored === '') return false;
  return Number(stored) > now;
}

/** The refusal time to store when a countdown of `seconds` starts at `now`. */
export function refusalUntil(now: number, seconds: number): string {
  return String(Math.round(now + 1000 * seconds));
}

/** The reset form's checks in order; the first failing one's text, or null when all pass. */
export function checkResetForm(phone: string, code: string, pwd3: string): string | null {
  if (!phoneReg.test(phone)) return '手机号格式不正确';
  if (code.trim() === '') return '验证码不能为空';
  if (!pwdReg.test(pwd3)) return '密码必须包含数字和字母，可以有字符';
  return null;
}
