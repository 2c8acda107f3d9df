import type { ComplaintReason } from '../../api';
import { COMPLAINT_REASONS } from '../../api/contract/codes';
import { checkFeedbackText } from '../../utils/feedbackText';
import { toOptions } from '../../utils/options';

/** The reasons' wheel, in the table's order. */
export const reasonArr = toOptions(COMPLAINT_REASONS, 'label', 'code');

/** The first failing check's message, in the form's order; null when the complaint may be sent. */
export function checkTsForm(
  complaintReason: ComplaintReason | '',
  complaintContent: string,
  serviceObjectId: unknown,
): string | null {
  if (complaintReason === '') return '投诉原因不能为空';
  const textFailure = checkFeedbackText(complaintContent, '投诉内容');
  if (textFailure) return textFailure;
  if (serviceObjectId === undefined || serviceObjectId === null || serviceObjectId === '')
    return '老人信息不全';
  return null;
}
