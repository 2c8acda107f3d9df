import { checkFeedbackText } from '../../utils/feedbackText';

/** The four aspects rated, in the order shown, keyed by their request fields. */
export const RATE_ROWS = [
  { key: 'serviceLimitation', label: '服务时效' },
  { key: 'serviceAttitude', label: '服务态度' },
  { key: 'serviceQuality', label: '服务质量' },
  { key: 'serviceSatisfied', label: '老人满意' },
] as const;

export type RateKey = (typeof RATE_ROWS)[number]['key'];
export type Rates = Record<RateKey, number>;

export const NO_RATES: Rates = {
  serviceLimitation: 0,
  serviceAttitude: 0,
  serviceQuality: 0,
  serviceSatisfied: 0,
};

/** The first failing check's message, in the form's order; null when the form may be sent. */
export function checkPjForm(rates: Rates, evaluateContent: string): string | null {
  if (RATE_ROWS.some(({ key }) => !rates[key])) return '星级评分不能为空';
  return checkFeedbackText(evaluateContent, '评价内容');
}
