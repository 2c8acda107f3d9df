import { appendPhoto, photoParts, removePhoto } from './photoList';

describe('photo list', () => {
  it.each([
    ['', []],
    ['a', ['a']],
    ['a,b', ['a', 'b']],
    ['a,,b,', ['a', 'b']],
  ])('%p shows %p', (list, shown) => {
    expect(photoParts(list)).toEqual(shown);
  });

  it.each([
    ['', 'p', 'p'],
    ['a', 'p', 'a,p'],
    ['a,b', 'p', 'a,b,p'],
  ])('appending to %p gives %p', (list, path, result) => {
    expect(appendPhoto(list, path)).toBe(result);
  });

  it.each([
    ['first', 'a,b,c', 0, 'b,c'],
    ['middle', 'a,b,c', 1, 'a,c'],
    ['last', 'a,b,c', 2, 'a,b'],
    ['only', 'a', 0, ''],
    ['shown second past an empty part', 'a,,b', 1, 'a'],
    ['shown first before a trailing comma', 'a,b,', 0, 'b'],
    ['last after a leading empty part', ',a,b', 1, 'a'],
  ])('deleting the %s picture', (_case, list, index, result) => {
    expect(removePhoto(list, index)).toBe(result);
  });
});
