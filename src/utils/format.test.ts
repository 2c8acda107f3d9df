import { pwdReg, phoneReg } from '../config';
import { formatDate, formatDay, formatFloat, getNameFromType } from './format';
import { scale } from './scale';
import { encodeBase64 } from './base64';
import { Dimensions } from 'react-native';

describe('formatDate', () => {
  it.each([
    ['20200315', 'd', '2020-03-15'],
    ['20200315143059', undefined, '2020-03-15 14:30'],
    ['20200315143059', 'd', '2020-03-15 14:30'],
    ['20200315', undefined, '2020-03-15 :'],
    ['', 'd', ''],
  ])('%p (%p) -> %p', (value, kind, expected) => {
    expect(formatDate(value, kind)).toBe(expected);
  });

  it('returns a value that is not a text unchanged', () => {
    expect(formatDate(20200315)).toBe(20200315);
    expect(formatDate(null)).toBeNull();
  });
});

describe('formatDay', () => {
  it.each([
    ['20261220', '2026-12-20'],
    ['20261220093000', '2026-12-20'],
    ['2026122', ''],
    [undefined, ''],
  ])('%p shows as %p', (value, expected) => {
    expect(formatDay(value)).toBe(expected);
  });
});

describe('formatFloat', () => {
  it.each([
    [3, 2, '3.00'],
    ['2.5', 2, '2.50'],
    [12.345, 2, '12.35'],
    [1.005, 2, '1.00'],
    [3.7, 0, '4'],
    [0, 2, '0.00'],
    [-1.5, 1, '-1.5'],
    ['abc', 2, false],
    [undefined, 2, false],
  ])('%p with %p decimals -> %p', (value, decimals, expected) => {
    expect(formatFloat(value, decimals)).toBe(expected);
  });

  it('uses two decimals by default', () => {
    expect(formatFloat(7)).toBe('7.00');
  });
});

describe('getNameFromType', () => {
  const options = [
    { label: '全部', value: '' },
    { label: '养老机构', value: '1' },
  ];
  it.each([
    ['1', undefined, '养老机构'],
    [1, undefined, '选择'],
    ['', '机构类型', '机构类型'],
    ['9', '机构类型', '机构类型'],
  ])('%p -> %p', (value, fallback, expected) => {
    expect(getNameFromType(options, value, fallback)).toBe(expected);
  });
});

describe('rules', () => {
  it.each([
    ['abc123', true],
    ['A1-*/+.~!@#$%^&()', true],
    ['abcdef', false],
    ['123456', false],
    ['a1b', false],
    ['abc 123', false],
    ['abcdefghij1234567890k', false],
    ['中文abc123', false],
    ['abc123\n', false],
  ])('pwdReg %p -> %p', (text, ok) => {
    expect(pwdReg.test(text)).toBe(ok);
  });

  it.each([
    ['13800138000', true],
    ['+8613800138000', true],
    ['008613800138000', true],
    ['12800138000', false],
    ['1380013800', false],
    ['138001380001', false],
  ])('phoneReg %p -> %p', (text, ok) => {
    expect(phoneReg.test(text)).toBe(ok);
  });
});

describe('scale', () => {
  it('maps 750 design units to the window width', () => {
    const { width } = Dimensions.get('window');
    expect(scale(750)).toBeCloseTo(width);
    expect(scale(1)).toBeCloseTo(width / 750);
  });
});

describe('encodeBase64', () => {
  it.each([
    ['', ''],
    ['13800138000', 'MTM4MDAxMzgwMDA='],
    ['kivo2026', 'a2l2bzIwMjY='],
    ['张', '5byg'],
    ['ab', 'YWI='],
  ])('%p -> %p', (text, expected) => {
    expect(encodeBase64(text)).toBe(expected);
    expect(Buffer.from(expected, 'base64').toString('utf8')).toBe(text);
  });
});
