import { ALL_OPTION, toOptions, withAll } from './options';

describe('toOptions', () => {
  it('maps entries by the given keys, keeping each value as it came', () => {
    const entries = [
      { mc: '养老院', dm: '1' },
      { mc: '护理院', dm: 2 },
    ];
    expect(toOptions(entries, 'mc', 'dm')).toEqual([
      { label: '养老院', value: '1' },
      { label: '护理院', value: 2 },
    ]);
    expect(toOptions([{ areaName: '蜀山区', areaId: '1001' }], 'areaName', 'areaId')).toEqual([
      { label: '蜀山区', value: '1001' },
    ]);
  });

  it.each([null, undefined, []])('gives no options for %p', (entries) => {
    expect(toOptions(entries as { mc: string; dm: string }[] | null, 'mc', 'dm')).toEqual([]);
  });

  it('withAll puts 全部 with the empty value first', () => {
    expect(withAll([{ label: 'a', value: 1 }])).toEqual([ALL_OPTION, { label: 'a', value: 1 }]);
    expect(ALL_OPTION).toEqual({ label: '全部', value: '' });
  });
});
