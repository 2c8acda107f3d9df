import type { Code } from '../../api';
import type { OrganAreaEntry, OrganTypeEntry } from '../../store/enOrgan';

/** The fixed root area whose areas the tab offers. */
export const ROOT_AREA_ID = '1001001000';
export const TYPE_TITLE = '机构类型';
export const AREA_TITLE = '区域';

/** A chooser option; "全部" carries the empty text, which stands for no filter. */
export type FilterOption = { label: string; value: Code };

const ALL: FilterOption = { label: '全部', value: '' };

/** Chooser options with "全部" first; an empty list falls back to what the store holds. */
export function initOrganTypeArr(list: OrganTypeEntry[] = [], stored: OrganTypeEntry[] = []): FilterOption[] {
  const entries = list.length > 0 ? list : stored;
  return [ALL, ...entries.map((entry) => ({ label: entry.mc, value: entry.dm }))];
}

export function initOrganAreaArr(list: OrganAreaEntry[] = [], stored: OrganAreaEntry[] = []): FilterOption[] {
  const entries = list.length > 0 ? list : stored;
  return [ALL, ...entries.map((entry) => ({ label: entry.areaName, value: entry.areaId }))];
}
