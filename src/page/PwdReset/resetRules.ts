import { phoneReg, pwdReg } from '../../config';

/** Seconds before a new verification code may be asked for. */
export const CODE_WAIT_SECONDS = 60;

/** The phone field drops the first run of non-digits of each edit, so typing one has no effect. */
export function filterPhone(text: string): string {
  return text.replace(/\D+/, '');
}

/** Whether the stored refusal time (milliseconds since 1970; null when none) still refuses a new code. */
export function isCodeRefused(until: number | null, now: number): boolean {
  return until !== null && until > now;
}

/** The refusal time to store when a countdown of `seconds` starts at `now`. */
export function refusalUntil(now: number, seconds: number): number {
  return Math.round(now + 1000 * seconds);
}

export function checkPhone(phone: string): string | null {
  return phoneReg.test(phone) ? null : '手机号格式不正确';
}

/** The reset form's checks in order; the first failing one's text, or null when all pass. */
export function checkResetForm(phone: string, code: string, pwd3: string): string | null {
  const phoneFailure = checkPhone(phone);
  if (phoneFailure) return phoneFailure;
  if (code.trim() === '') return '验证码不能为空';
  if (!pwdReg.test(pwd3)) return '密码必须包含数字和字母，可以有字符';
  return null;
}
