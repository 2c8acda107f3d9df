import { platformNow } from '../../utils/clock';
import { isDate, toCompactDay, toCompactMonth } from '../../utils/dateText';
import type { PickerResult } from './pickerState';

/** A list's period filter as the platform reads it. */
export type Period =
  { dateFlag: 1; searchDate: string } | { dateFlag: 2; searchDate: string; searchEndDate: string };

/** This month, the lists' starting period. */
export const currentMonth = (now: Date = platformNow()): Period => ({
  dateFlag: 1,
  searchDate: toCompactMonth(now),
});

/**
 * The period a period picker reports: one month, or a range of days taken in the order given.
 * Anything not fully set is no choice (null).
 */
export function choosePeriod(result: PickerResult): Period | null {
  try {
    if (!Array.isArray(result)) return null;
    if (result.length === 1 && isDate(result[0]))
      return { dateFlag: 1, searchDate: toCompactMonth(result[0]) };
    if (result.length === 2 && isDate(result[0]) && isDate(result[1])) {
      return { dateFlag: 2, searchDate: toCompactDay(result[0]), searchEndDate: toCompactDay(result[1]) };
    }
  } catch {
    // A date that cannot be written is no choice either.
  }
  return null;
}

/** Why a picker's answer is no period, in the words of the toast; empty when it is one. */
export function periodProblem(result: PickerResult): string {
  const period = choosePeriod(result);
  if (period) {
    return period.dateFlag === 2 && period.searchDate > period.searchEndDate
      ? '开始日期不能晚于结束日期'
      : '';
  }
  if (Array.isArray(result) && result.length === 2) {
    if (!isDate(result[0])) return '请选择开始日期';
    if (!isDate(result[1])) return '请选择结束日期';
  }
  return '请选择日期';
}

/** "本月" for this month, else the month ("YYYY-MM") or the range ("MM-DD至MM-DD"). */
export function periodCaption(period: Period, now: Date = platformNow()): string {
  const d = period.searchDate;
  if (period.dateFlag === 1) {
    return d === toCompactMonth(now) ? '本月' : `${d.slice(0, 4)}-${d.slice(4, 6)}`;
  }
  const e = period.searchEndDate;
  return `${d.slice(4, 6)}-${d.slice(6, 8)}至${e.slice(4, 6)}-${e.slice(6, 8)}`;
}
