import type { ComplaintRow } from '../../api';
import { COMPLAINT_REASONS, Finding, isCode, Reply, REPLY_STATES } from '../../api/contract/codes';
import { toOptions, withAll } from '../../utils/options';

/** The reason filter's entries, "全部" first. */
export const reasonArr = withAll(toOptions(COMPLAINT_REASONS, 'label', 'code'));

/** The reply filter's entries, "全部" first. */
export const replyArr = withAll(toOptions(REPLY_STATES, 'label', 'code'));

/** Whether the row at `index` opens a new date: the first row, and each whose date differs from the one above. */
export function startsDate(rows: ComplaintRow[], index: number): boolean {
  return index === 0 || rows[index].complaintDate !== rows[index - 1].complaintDate;
}

export const isReplied = (row: ComplaintRow): boolean => isCode(row.isReply, Reply.made);

/** The finding's stamp of an answered complaint: found true, found untrue, or none. */
export function stampOf(row: ComplaintRow): 'qkss' | 'qkbss' | null {
  if (!isReplied(row)) return null;
  if (isCode(row.isTrue, Finding.upheld)) return 'qkss';
  return isCode(row.isTrue, Finding.rejected) ? 'qkbss' : null;
}
