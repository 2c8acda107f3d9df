import { isRefusal, orderNoOf, recordIdOf } from './recordId';

describe('ids from an address', () => {
  it.each([
    ['FW20270101000001', 'FW20270101000001'],
    ['NOTANORDER', undefined],
    ['FW2027', undefined],
    ['fw20270101000001', undefined],
    [20270101000001, undefined],
  ])('order number %p is %p', (value, expected) => {
    expect(orderNoOf(value)).toBe(expected);
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['abc', undefined],
    ['0', undefined],
    [0, undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['012', undefined],
    ['2147483647', 2147483647],
    ['2147483648', undefined],
    [Number.NaN, undefined],
  ])('record id %p is %p', (value, expected) => {
    expect(recordIdOf(value)).toBe(expected);
  });

  it('tells a refusal from a lost answer and from the end of the session', () => {
    expect(isRefusal({ kind: 'refused', endpoint: 'GetOrganDetail', result: '机构不存在' })).toBe(true);
    expect(isRefusal({ kind: 'session', endpoint: 'GetOrganDetail' })).toBe(false);
    expect(isRefusal({ kind: 'network', endpoint: 'GetOrganDetail' })).toBe(false);
    expect(isRefusal(new Error('Network Error'))).toBe(false);
    expect(isRefusal(undefined)).toBe(false);
  });
});
