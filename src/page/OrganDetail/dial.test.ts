import { dialString, telUrl } from './dial';

describe('dialling', () => {
  it.each([
    ['0551-65318801', '055165318801', 'tel:055165318801'],
    ['(0551) 6531 8801', '055165318801', 'tel:055165318801'],
    ['+86 138 0013 8000', '+8613800138000', 'tel:+8613800138000'],
    ['400-800-1234,2#', '4008001234,2#', 'tel:4008001234%2C2%23'],
    ['1+2+3', '123', 'tel:123'],
    ['javascript:alert(1)//', '1', 'tel:1'],
    ['电话：0551-1234567 转 8', '055112345678', 'tel:055112345678'],
    ['?x=1&body=hi', '1', 'tel:1'],
  ])('%s dials %s', (text, dial, url) => {
    expect(dialString(text)).toBe(dial);
    expect(telUrl(dialString(text))).toBe(url);
  });

  it.each([[''], ['暂无'], [undefined], [null], [{}]])('%p leaves nothing to dial', (value) => {
    expect(dialString(value)).toBe('');
  });

  it('takes a number as its digits', () => {
    expect(dialString(13800138000)).toBe('13800138000');
  });
});
