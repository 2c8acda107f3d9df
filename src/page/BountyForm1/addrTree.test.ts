import {
  ADDR_LOADING,
  _processAddrValue2Label,
  addrFields,
  childrenOf,
  chosenPath,
  loadingChildren,
  nextToLoad,
  toAddrOptions,
  withAddrChildren,
  type AddrOption,
} from './addrTree';

const tree: AddrOption[] = [
  {
    label: '蜀山区',
    value: '340104',
    children: [
      {
        label: '三里庵街道',
        value: '340104001',
        children: [{ label: '稻香村社区', value: 340104001001 }],
      },
    ],
  },
  { label: '庐阳区', value: 340103 },
];

describe('_processAddrValue2Label', () => {
  it.each([
    ['a full path', ['340104', '340104001', '340104001001'], ['蜀山区', '三里庵街道', '稻香村社区']],
    [
      'numbers against texts and back',
      [340104, 340104001, '340104001001'],
      ['蜀山区', '三里庵街道', '稻香村社区'],
    ],
    ['one code', ['340103'], ['庐阳区', '', '']],
    ['a code not in the tree', ['340104', '999'], ['蜀山区', '', '']],
    ['a code looked for at its own level only', ['340104001'], ['', '', '']],
    ['the loading stand-in', ['340103', ADDR_LOADING], ['庐阳区', '', '']],
  ])('%s', (_name, path, labels) => {
    expect(_processAddrValue2Label(tree, path)).toEqual(labels);
  });

  it('a one-code path sets the name with two commas and empty street and village', () => {
    expect(addrFields('family', tree, ['340103'])).toEqual({
      familyAddressName: '庐阳区,,',
      familyCounty: '340103',
      familyStreet: '',
      familyVillage: '',
      familyCountyName: '庐阳区',
      familyStreetName: '',
      familyVillageName: '',
    });
    expect(addrFields('reside', tree, [340104, '340104001', 340104001001])).toMatchObject({
      resideAddressName: '蜀山区,三里庵街道,稻香村社区',
      resideVillage: '340104001001',
    });
  });
});

describe('the tree as levels load', () => {
  it('gives a node its children, replacing earlier ones, at the top or the second level', () => {
    const streets = toAddrOptions([{ orgCode: '340103001', orgName: '亳州路街道' }]);
    const next = withAddrChildren(tree, 340103, streets);
    expect(childrenOf(next, '340103')).toEqual([{ label: '亳州路街道', value: '340103001' }]);
    expect(childrenOf(tree, '340103')).toBeUndefined(); // a copy

    const villages = withAddrChildren(next, '340104001', loadingChildren());
    expect(childrenOf(villages, '340104001')).toEqual(loadingChildren());
    expect(childrenOf(villages, '340103')).toBe(streets);
  });

  it('an empty answer leaves no children (an empty list would break the wheels)', () => {
    const next = withAddrChildren(tree, '340104', []);
    expect(next[0]).not.toHaveProperty('children');
    expect(toAddrOptions(null)).toEqual([]);
  });

  it('the chosen path stops at a level still loading', () => {
    expect(chosenPath(['1', ADDR_LOADING])).toEqual(['1']);
    expect(chosenPath(['1', '2', '3'])).toEqual(['1', '2', '3']);
  });
});

describe('nextToLoad', () => {
  const streets = withAddrChildren(
    tree,
    '340103',
    toAddrOptions([{ orgCode: '340103001', orgName: '亳州路街道' }]),
  );
  it.each([
    ['the first county shown on opening', [tree[1], tree[0]], [], new Set<string>(), 340103],
    ['the first street once its county arrived', streets, ['340103'], new Set(['340103']), '340103001'],
    ['nothing once both levels are there', tree, ['340104'], new Set<string>(), undefined],
    ['nothing for a county asked for already', [tree[1]], [], new Set(['340103']), undefined],
    [
      'nothing while a level loads',
      withAddrChildren(tree, '340103', loadingChildren()),
      ['340103'],
      new Set<string>(),
      undefined,
    ],
  ])('%s', (_name, t, shown, asked, expected) => {
    expect(nextToLoad(t as AddrOption[], shown as (string | number)[], asked)).toBe(expected);
  });
});
