import { checkModForm } from './modRules';

describe('checkModForm, in order', () => {
  it.each([
    ['', '', '', '新密码不能和原密码相同'],
    ['abc123', 'abc123', 'abc123', '新密码不能和原密码相同'],
    // The repeat check comes before the rule check.
    ['old123', 'abc', 'abd', '两次输入的新密码不一样'],
    ['old123', 'abc123', '', '两次输入的新密码不一样'],
    ['old123', 'abcdef', 'abcdef', '密码必须包含数字和字母，可以有字符'],
    ['old123', '123456', '123456', '密码必须包含数字和字母，可以有字符'],
    ['old123', 'a1', 'a1', '密码必须包含数字和字母，可以有字符'],
    ['old123', 'abc123', 'abc123', null],
  ])('%p %p %p -> %p', (pwd1, pwd2, pwd3, text) => {
    expect(checkModForm(pwd1, pwd2, pwd3)).toBe(text);
  });
});
