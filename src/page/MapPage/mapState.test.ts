import type { OrganLocation } from '../../api/contract';
import {
  afterSearchCancel,
  centerFor,
  filterByType,
  findRecord,
  kindOfChoice,
  panelLines,
  searchByName,
  searchSource,
} from './mapState';

const all: OrganLocation[] = [
  {
    id: 1,
    institutionName: '颐和佳苑养老中心',
    institutionType: '1',
    latitude: 31.8569,
    longitude: 117.2513,
  },
  {
    id: 2,
    institutionName: '滨湖社区日间照料中心',
    institutionType: 2,
    latitude: 31.7398,
    longitude: 117.2912,
  },
  {
    id: '3',
    institutionName: '杏林居家养老服务站',
    institutionType: '3',
    latitude: '31.8802',
    longitude: '117.2719',
  },
  { id: 4, institutionName: '康宁养老护理院', institutionType: '1' },
  { id: 5, institutionName: '长丰县助餐点', institutionType: '1', latitude: 31.95, longitude: 117.16 },
];
const ids = (list: OrganLocation[] | null) => list?.map((r) => r.id);

describe('map filters', () => {
  it.each([
    ['', [1, 2, '3', 4, 5]],
    ['1', [1, 4, 5]],
    [1, [1, 4, 5]],
    ['2', [2]],
    [3, ['3']],
    ['9', []],
  ])('type %p shows %j', (type, expected) => {
    expect(ids(filterByType(all, type))).toEqual(expected);
  });

  it('searches names as a plain case-sensitive substring', () => {
    expect(ids(searchByName(all, '养老'))).toEqual([1, '3', 4]);
    expect(ids(searchByName(all, '.'))).toEqual([]);
    expect(ids(searchByName([{ id: 9, institutionName: 'Home A' }], 'home'))).toEqual([]);
    expect(ids(searchByName(all, ''))).toEqual(ids(all));
  });

  it('fails a search over a record without a name', () => {
    expect(searchByName([...all, { id: 6 }], '养老')).toBeNull();
  });

  it('narrows a second search to what the first left when a type is chosen', () => {
    const typed = filterByType(all, '1');
    const first = searchByName(searchSource(all, typed, '1'), '养老')!;
    expect(ids(first)).toEqual([1, 4]);
    expect(ids(searchByName(searchSource(all, first, '1'), '中心'))).toEqual([1]);
    // With no type chosen every search starts again from all records.
    expect(ids(searchByName(searchSource(all, first, ''), '中心'))).toEqual([1, 2]);
  });

  it('restores the markers when the search is given up', () => {
    expect(afterSearchCancel(all, '')).toEqual({ markers: all, keepCenter: true });
    expect(afterSearchCancel(all, 1)).toEqual({ markers: filterByType(all, 1), keepCenter: false });
  });

  it('centres on the first record that has a place on the map', () => {
    expect(centerFor([all[3], all[2]])).toEqual({ latitude: 31.8802, longitude: 117.2719 });
    expect(centerFor([all[3]])).toBeNull();
    expect(centerFor([])).toBeNull();
  });

  it('finds a marker by loosely compared id', () => {
    expect(findRecord(all, '2')).toBe(all[1]);
    expect(findRecord(all, 3)).toBe(all[2]);
    expect(findRecord(all, 99)).toEqual({});
  });
});

describe('institution panel', () => {
  const home = { latitude: 31.8266, longitude: 117.2334 };

  it('gives the distance once the position is known', () => {
    const record = { ...all[0], areaAllName: '蜀山区', locateAddress: '长江西路', telphone: '0551-65318801' };
    expect(panelLines(record, true, home)).toEqual([
      '距您4千米 所在地区：蜀山区',
      '地址：长江西路',
      '联系电话：0551-65318801',
    ]);
  });

  it('says the position is unknown without one, and shows empty fields as empty', () => {
    expect(panelLines({}, false, home)).toEqual(['无法获取您的位置', '所在地区：', '地址：', '联系电话：']);
  });

  it('gives 0 km, not NaN, for the user standing at the institution', () => {
    expect(panelLines({ latitude: 31.8266, longitude: 117.2334 }, true, home)[0]).toBe(
      '距您0千米 所在地区：',
    );
  });
});

describe('hand-over choices', () => {
  it.each([
    [0, 'baidu'],
    [1, 'gaode'],
    [2, 'web'],
    [3, null],
    [4, null],
    [-1, null],
  ])('choice %p opens %p', (index, kind) => {
    expect(kindOfChoice(index)).toBe(kind);
  });
});
