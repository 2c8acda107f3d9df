import { pwdReg } from '../../config';

/** The change form's checks in order; the first failing one's text, or null when all pass. */
export function checkModForm(pwd1: string, pwd2: string, pwd3: string): string | null {
  if (pwd1 === pwd2) return '新密码不能和原密码相同';
  if (pwd2 !== pwd3) return '两次输入的新密码不一样';
  if (!pwdReg.test(pwd2) || !pwdReg.test(pwd3)) return '密码必须包含数字和字母，可以有字符';
  return null;
}
