import { splitBalance } from './balance';
import { isNewerVersion, isWebAddress } from './version';

describe('isNewerVersion(server, installed)', () => {
  it.each([
    // The cases the version check names.
    ['1.10', '1.9', true],
    ['2', '2.0', false],
    ['1.0.1', '1.0', true],
    ['1.0', '1.0.1', false],
    ['1.2.3', '1.2.3', false],
    ['3.0', '2.9.9', true],
    ['2.9.9', '3.0', false],
    // Leading zeros read as the same number.
    ['1.01', '1.1', false],
    ['1.010', '1.9', true],
    ['007', '7', false],
    // Letters after the digits are ignored; a part without leading digits counts neither way.
    ['1.2beta', '1.2', false],
    ['1.3rc1', '1.2.9', true],
    ['1.a.2', '1.b.1', true],
    ['v2.0', 'v1.0', false],
    ['x.1', '9.0', true],
    // Longer than a double holds exactly.
    ['1.12345678901234567891', '1.12345678901234567890', true],
    // Missing, empty or not a text: never newer.
    [undefined, '1.0', false],
    ['1.0', undefined, false],
    [null, null, false],
    ['', '1.0', false],
    ['2.0', '', false],
    [2, '1.0', false],
    [{}, '1.0', false],
    ['abc', '1.0', false],
  ])('%p over %p -> %p', (server, installed, expected) => {
    expect(isNewerVersion(server, installed)).toBe(expected);
  });
});

describe('isWebAddress', () => {
  it.each([
    ['http://127.0.0.1:8090/download', true],
    ['https://example.org/kivo.apk', true],
    ['HTTPS://EXAMPLE.ORG/', true],
    ['javascript:alert(1)', false],
    ['file:///sdcard/kivo.apk', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    [' http://x', false],
    ['http://', false],
    ['', false],
    [undefined, false],
  ])('%p -> %p', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});

describe('splitBalance', () => {
  it.each([
    ['12.50', { whole: '12', fraction: '50' }],
    ['12', { whole: '12', fraction: '' }],
    ['0.00', { whole: '0', fraction: '00' }],
    ['1.2.3', { whole: '1', fraction: '2.3' }],
    [undefined, { whole: '0', fraction: '00' }],
    [null, { whole: '0', fraction: '00' }],
    [{}, { whole: '0', fraction: '00' }],
    [Number.NaN, { whole: '0', fraction: '00' }],
    // The contract allows a number as well.
    [12.5, { whole: '12', fraction: '5' }],
  ])('%p -> %p', (amount, parts) => {
    expect(splitBalance(amount)).toEqual(parts);
  });
});
