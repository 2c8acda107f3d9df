import type { ComplaintReason } from '../../api';

export const MAX_TEXT = 200;

/** The complaint reasons, in the order the wheel shows them. */
export const reasonArr: { label: string; value: ComplaintReason }[] = [
  { label: '服务不及时', value: 1 },
  { label: '服务态度恶劣', value: 2 },
  { label: '服务质量低下', value: 3 },
  { label: '其他原因', value: 4 },
];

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
