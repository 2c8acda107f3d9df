import type { OrderDetail } from '../../api';
import { Evaluation, FINDINGS, isCode, labelOf, OrderState } from '../../api/contract/codes';

export type FeedbackTab = 'pj' | 'ts';

const complained = (order: Partial<OrderDetail>) =>
  order.complaintContent !== undefined && order.complaintContent !== null && order.complaintContent !== '';
const evaluated = (order: Partial<OrderDetail>) => isCode(order.isEvaluate, Evaluation.done);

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
  isCode(order.isEvaluate, Evaluation.pending) &&
  isCode(order.orderStatus, OrderState.finished) &&
  from === 'servicePj';

/** "是否属实": the institution's finding; nothing for a code the app does not know. */
export const isTrueText = (value: unknown): string => labelOf(FINDINGS, value);
