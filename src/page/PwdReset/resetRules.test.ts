import { checkResetForm, filterPhone, isCodeRefused, refusalUntil } from './resetRules';

describe('filterPhone', () => {
  it.each([
    ['1380013800', '1380013800'],
    ['13800138000a', '13800138000'],
    ['138a00', '13800'],
    ['abc', ''],
    ['', ''],
    // Only the first run goes: a pasted text keeps its later separators and then fails the format check.
    ['138 0013 8000', '1380013 8000'],
    ['+8613800138000', '8613800138000'],
  ])('%p -> %p', (typed, kept) => {
    expect(filterPhone(typed)).toBe(kept);
  });
});

describe('refusal window', () => {
  const now = 1_700_000_000_000;

  it('ends the wait a whole number of milliseconds later', () => {
    expect(refusalUntil(now, 60)).toBe(1_700_000_060_000);
    expect(refusalUntil(now + 0.4, 1)).toBe(1_700_000_001_000);
  });

  it.each([
    [null, false],
    [now - 1, false],
    [now, false],
    [now + 1, true],
    [refusalUntil(now, 60), true],
  ])('stored %p refuses at now: %p', (stored, refused) => {
    expect(isCodeRefused(stored, now)).toBe(refused);
  });
});

describe('checkResetForm, in order', () => {
  it.each([
    ['1380013800', '', '', '手机号格式不正确'],
    ['', '123456', 'abc123', '手机号格式不正确'],
    ['13800138000', '', 'abc123', '验证码不能为空'],
    ['13800138000', '   ', 'abc123', '验证码不能为空'],
    ['13800138000', '123456', 'abcdef', '密码必须包含数字和字母，可以有字符'],
    ['13800138000', '123456', 'ab12', '密码必须包含数字和字母，可以有字符'],
    ['13800138000', '123456', 'abc123', null],
    ['+8613800138000', '123456', 'abc123!', null],
  ])('%p %p %p -> %p', (phone, code, pwd3, text) => {
    expect(checkResetForm(phone, code, pwd3)).toBe(text);
  });
});
