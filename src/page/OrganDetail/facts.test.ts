import { acreageText, establishText } from './facts';

describe('institution facts', () => {
  it.each([
    ['20120318090000', '2012-03-18 09:00'],
    ['201203180930', '2012-03-18 09:30'],
    ['20120318', '2012-03-18 00:00'],
    [new Date(2016, 5, 1, 8, 30).getTime(), '2016-06-01 08:30'],
    ['2015-09-10T09:05:00', '2015-09-10 09:05'],
    ['', ''],
    ['不详', ''],
    [undefined, ''],
    [null, ''],
  ])('founding time %p shows %p', (value, shown) => {
    expect(establishText(value)).toBe(shown);
  });

  it.each([
    [12800, '12800平方米'],
    ['650.5', '650.5平方米'],
    [0, '0平方米'],
    [undefined, ''],
    ['', ''],
  ])('area %p shows %p', (value, shown) => {
    expect(acreageText(value)).toBe(shown);
  });
});
