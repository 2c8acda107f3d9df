import { markerPositionOf } from '../utils/geo';
import type { MapMarker } from './AppMap.types';

/** What a record needs to be drawn as an institution pin. */
export type PinnedRecord = {
  id: string | number;
  institutionName?: string;
  institutionType?: string | number;
  latitude?: unknown;
  longitude?: unknown;
};

/** Institution pins for records; a record without coordinates gets none (0, 0 is in the ocean). */
export function toMarkers(list: PinnedRecord[], size: { width: number; height: number }): MapMarker[] {
  const markers: MapMarker[] = [];
  for (const record of list) {
    const coordinate = markerPositionOf(record);
    if (!coordinate) continue;
    markers.push({
      id: String(record.id),
      coordinate,
      title: record.institutionName ?? '',
      icon: `mapIcon${record.institutionType ?? ''}`,
      width: size.width,
      height: size.height,
    });
  }
  return markers;
}
