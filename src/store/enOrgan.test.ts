import reducer, {
  updateOrganArea,
  updateOrganDetailList,
  updateOrganList,
  updateOrganLocationList,
  updateOrganType,
} from './enOrgan';

const initial = () => reducer(undefined, { type: '@@init' });

describe('enOrgan', () => {
  it('starts empty', () => {
    expect(initial()).toEqual({
      organList: [],
      organLocationList: [],
      organDetailList: {},
      organArea: [],
      organType: [],
    });
  });

  it.each([
    [updateOrganList([]), 'enOrgan/update_organ_list'],
    [updateOrganLocationList([]), 'enOrgan/update_organ_location_list'],
    [updateOrganDetailList({}), 'enOrgan/update_organ_detail_list'],
    [updateOrganArea([]), 'enOrgan/update_organ_area'],
    [updateOrganType([]), 'enOrgan/update_organ_type'],
  ])('%p has its type text', (action, type) => {
    expect(action.type).toBe(type);
  });

  it('appends only records whose id is new, in the given order', () => {
    let state = reducer(initial(), updateOrganList([{ id: 1, institutionName: 'a' }, { id: 2 }]));
    state = reducer(
      state,
      updateOrganList([
        { id: 2, institutionName: 'changed' },
        { id: 3 },
        { id: 3, institutionName: 'twice' },
        { id: 4 },
      ]),
    );
    expect(state.organList).toEqual([{ id: 1, institutionName: 'a' }, { id: 2 }, { id: 3 }, { id: 4 }]);
  });

  it('the location list replaces both lists with copies', () => {
    const list = [{ id: 5, institutionName: '康乐养老院', latitude: 31.8, longitude: 117.2 }];
    const state = reducer(reducer(initial(), updateOrganList([{ id: 1 }])), updateOrganLocationList(list));
    expect(state.organList).toEqual(list);
    expect(state.organLocationList).toEqual(list);
    expect(state.organLocationList).not.toBe(list);
  });

  it('details merge: earlier entries stay, a given one replaces the same id', () => {
    let state = reducer(initial(), updateOrganDetailList({ 1: { id: 1, address: 'old' }, 2: { id: 2 } }));
    state = reducer(state, updateOrganDetailList({ 1: { id: 1, address: 'new' }, 3: { id: 3 } }));
    expect(state.organDetailList).toEqual({ 1: { id: 1, address: 'new' }, 2: { id: 2 }, 3: { id: 3 } });
  });

  it('the dictionaries are replaced', () => {
    let state = reducer(initial(), updateOrganType([{ mc: '养老院', dm: '1' }]));
    state = reducer(state, updateOrganType([{ mc: '日间照料中心', dm: '2' }]));
    state = reducer(state, updateOrganArea([{ areaName: '蜀山区', areaId: '1001001001' }]));
    expect(state.organType).toEqual([{ mc: '日间照料中心', dm: '2' }]);
    expect(state.organArea).toEqual([{ areaName: '蜀山区', areaId: '1001001001' }]);
  });
});
