import type { ComplaintRow } from '../../api';
import { complaintReasons } from '../../utils/complaintReasons';
import { withAll } from '../../utils/options';

/** The reason filter's entries, "全部" first. */
export const reasonArr = withAll(complaintReasons);

/** The reply filter's entries, "全部" first. */
export const replyArr = [
  { label: '全部', value: '' },
  { label: '未回复', value: 0 },
  { label: '已回复', value: 1 },
];

/** Whether the row at `index` opens a new date: the first row, and each whose date differs from the one above. */
export function startsDate(rows: ComplaintRow[], index: number): boolean {
  return index === 0 || rows[index].complaintDate !== rows[index - 1].complaintDate;
}

export const isReplied = (row: ComplaintRow): boolean => String(row.isReply) === '1';

/** The finding's stamp of an answered complaint: found true, found untrue, or none. */
export function stampOf(row: ComplaintRow): 'qkss' | 'qkbss' | null {
  if (!isReplied(row)) return null;
  const finding = Number(row.isTrue);
  return finding === 1 ? 'qkss' : finding === 2 ? 'qkbss' : null;
}
