import type { OrderDetail } from '../../api';
import { canEvaluate, feedbackTabs, firstTab, isTrueText } from './detailRules';

const order = (fields: Partial<OrderDetail>): Partial<OrderDetail> => ({
  orderStatus: 4,
  isEvaluate: 1,
  ...fields,
});

describe('order detail rules', () => {
  it.each<[string, Partial<OrderDetail>, string[], string]>([
    ['neither', order({ complaintContent: '' }), [], 'pj'],
    ['evaluated only', order({ isEvaluate: 2 }), ['pj'], 'pj'],
    ['complained only', order({ complaintContent: '迟到了' }), ['ts'], 'ts'],
    ['both', order({ isEvaluate: 2, complaintContent: '迟到了' }), ['pj', 'ts'], 'pj'],
  ])('%s: tabs and the tab opened', (_name, detail, tabs, opened) => {
    expect(feedbackTabs(detail)).toEqual(tabs);
    expect(firstTab(detail, 'pj')).toBe(opened);
  });

  it.each<[string, Partial<OrderDetail>, string, boolean]>([
    ['finished, unevaluated, from the evaluation list', order({}), 'servicePj', true],
    ['from the order lists', order({}), '', false],
    ['from the complaint list', order({}), 'serviceTs', false],
    ['in service', order({ orderStatus: 2 }), 'servicePj', false],
    ['already evaluated', order({ isEvaluate: 2 }), 'servicePj', false],
  ])('"去评价" %s: %s', (_name, detail, from, shown) => {
    expect(canEvaluate(detail, from)).toBe(shown);
  });

  it.each([
    [1, '是'],
    ['2', '否'],
    [0, ''],
    ['', ''],
  ])('是否属实 of %p', (value, text) => {
    expect(isTrueText(value)).toBe(text);
  });
});
