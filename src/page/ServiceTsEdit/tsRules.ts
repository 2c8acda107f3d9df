import type { ComplaintReason } from '../../api';
import { complaintReasons } from '../../utils/complaintReasons';

export const MAX_TEXT = 200;

export const reasonArr = complaintReasons;

/** The first failing check's message, in the form's order; null when the complaint may be sent. */
export function checkTsForm(
  complaintReason: ComplaintReason | '',
  complaintContent: string,
  serviceObjectId: unknown,
): string | null {
  if (complaintReason === '') return '投诉原因不能为空';
  if (complaintContent.trim() === '') return '投诉内容不能为空';
  // UTF-16 code units, as typed.
  if (complaintContent.length > MAX_TEXT) return `投诉内容最多${MAX_TEXT}个字符`;
  if (serviceObjectId === undefined || serviceObjectId === null || serviceObjectId === '')
    return '老人信息不全';
  return null;
}
