import type { OrganLocation } from '../../api/contract';
import { distanceKm, markerPositionOf, positionOf, type LatLng } from '../../utils/geo';

/** Codes and ids compare loosely: a number and its decimal text are the same code. */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return a === b;
  return String(a) === String(b);
}

/** The records of one type; the empty code stands for every type. */
export function filterByType(list: OrganLocation[], organType: string | number): OrganLocation[] {
  if (organType === '') return list;
  return list.filter((record) => sameCode(record.institutionType, organType));
}

/**
 * The records whose name holds `text` (plain, case-sensitive); null when a record has no name to
 * search, which the screen answers with "暂无结果". An empty text keeps every record.
 */
export function searchByName(list: OrganLocation[], text: string): OrganLocation[] | null {
  if (text === '') return list;
  if (list.some((record) => typeof record.institutionName !== 'string')) return null;
  return list.filter((record) => (record.institutionName as string).includes(text));
}

/** What a search looks through: all records with no type chosen, else what the markers show now. */
export const searchSource = (
  all: OrganLocation[],
  markerList: OrganLocation[],
  organType: string | number,
) => (organType === '' ? all : markerList);

/** Markers after the search is given up, and whether the map moves to the first of them. */
export function afterSearchCancel(
  all: OrganLocation[],
  organType: string | number,
): { markers: OrganLocation[]; keepCenter: boolean } {
  if (organType === '') return { markers: all, keepCenter: true };
  return { markers: filterByType(all, organType), keepCenter: false };
}

/** Where the map goes for a new marker list: the first record that has a place on the map. */
export function centerFor(list: OrganLocation[]): LatLng | null {
  for (const record of list) {
    const position = markerPositionOf(record);
    if (position) return position;
  }
  return null;
}

/** The record a marker press shows; the empty record when it is gone. */
export function findRecord(all: OrganLocation[], id: unknown): Partial<OrganLocation> {
  return all.find((record) => sameCode(record.id, id)) ?? {};
}

/** The panel's lines under the heading. */
export function panelLines(
  record: Partial<OrganLocation>,
  canGetLocation: boolean,
  localCenter: LatLng,
): string[] {
  const area = record.areaAllName ?? '';
  const place = canGetLocation
    ? [`距您${distanceKm(localCenter, positionOf(record))}千米 所在地区：${area}`]
    : ['无法获取您的位置', `所在地区：${area}`];
  return [...place, `地址：${record.locateAddress ?? ''}`, `联系电话：${record.telphone ?? ''}`];
}

/** The hand-over's options, in the action sheet's order; the last one cancels. */
export const MAP_OPTIONS = [
  { label: '百度地图', kind: 'baidu' },
  { label: '高德地图', kind: 'gaode' },
  { label: '网页地图', kind: 'web' },
  { label: '取消' },
] as const;

export const CANCEL_INDEX = MAP_OPTIONS.length - 1;

/** The map kind of an action-sheet choice; nothing for cancel or anything past it. */
export function kindOfChoice(index: number) {
  if (!Number.isInteger(index) || index < 0 || index >= CANCEL_INDEX) return null;
  return (MAP_OPTIONS[index] as { kind: 'baidu' | 'gaode' | 'web' }).kind;
}
