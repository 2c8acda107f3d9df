import type { OrderDetail } from '../../api';

export type FeedbackTab = 'pj' | 'ts';

const complained = (order: Partial<OrderDetail>) =>
  order.complaintContent !== undefined && order.complaintContent !== null && order.complaintContent !== '';
const evaluated = (order: Partial<OrderDetail>) => Number(order.isEvaluate) === 2;

/** The feedback tabs the order offers: its evaluation, its complaint, both or none. */
export function feedbackTabs(order: Partial<OrderDetail>): FeedbackTab[] {
  return [...(evaluated(order) ? (['pj'] as const) : []), ...(complained(order) ? (['ts'] as const) : [])];
}

/** The tab shown when the detail arrives: the evaluation when there is one, else the complaint. */
export function firstTab(order: Partial<OrderDetail>, current: FeedbackTab): FeedbackTab {
  if (evaluated(order)) return 'pj';
  if (complained(order)) return 'ts';
  return current;
}

/** "去评价": a finished, unevaluated order opened from the evaluation list. */
export const canEvaluate = (order: Partial<OrderDetail>, from: string): boolean =>
  Number(order.isEvaluate) === 1 && Number(order.orderStatus) === 4 && from === 'servicePj';

export const isTrueText = (value: unknown): string => {
  if (String(value) === '1') return '是';
  if (String(value) === '2') return '否';
  return '';
};
