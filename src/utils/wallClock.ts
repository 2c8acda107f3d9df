// The platform reads times as its region's wall-clock digits. The app keeps such a time as a `TZDate` of
// the platform's zone (@date-fns/tz): a real instant whose fields (getFullYear() … getSeconds()) read in that
// zone, so the texts in dateText.ts, comparisons and hour sums never pass through the phone's own zone.
// Only the kit's date wheels work in the phone's zone: `toWheel` and `fromWheel` carry the digits across.
import { TZDateMini as TZDate, tzOffset } from '@date-fns/tz';
import { addHours } from 'date-fns/addHours';

// Zones that keep one offset all year, for an engine without zone data (Intl with a time zone).
const FIXED_OFFSET: Record<string, string> = {
  'Asia/Shanghai': '+08:00',
  'Asia/Chongqing': '+08:00',
  UTC: '+00:00',
  'Etc/UTC': '+00:00',
};

const usable = new Map<string, string>();

/** `zone` as TZDate can use it here: the IANA name, or its fixed offset where the engine has no zone data. */
export function usableZone(zone: string): string {
  let name = usable.get(zone);
  if (name === undefined) {
    name = Number.isFinite(tzOffset(zone, new Date(0))) ? zone : (FIXED_OFFSET[zone] ?? zone);
    usable.set(zone, name);
  }
  return name;
}

/** The wall time in `zone` at the instant `ms`. */
export function wallTime(ms: number, zone: string): Date {
  return new TZDate(ms, usableZone(zone));
}

/** The wall time of these digits in `zone` (month from 0, as Date counts it). */
export function wallDate(zone: string, y: number, mo: number, d = 1, h = 0, mi = 0, s = 0): Date {
  return new TZDate(y, mo, d, h, mi, s, usableZone(zone));
}

/** `hours` later: a real hour count, summed on the instant (no daylight saving of the phone in between). */
export function addWallHours(date: Date, hours: number): Date {
  return addHours(date, hours);
}

/** The same digits as a Date of the phone's zone, for the kit's wheels. */
export function toWheel(date: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}

/**
 * A wheel's answer as a wall time in `zone`. `rows` are the wheel's columns as the kit reports them
 * (year, month from 1, day, hour, minute): read from them, a wall time that does not exist in the
 * phone's own zone keeps its digits; without them the Date's own fields are read.
 */
export function fromWheel(date: Date, zone: string, rows?: readonly (string | number | undefined)[]): Date {
  const n = rows?.map(Number);
  if (n && n.length > 0 && n.every(Number.isFinite)) {
    return wallDate(zone, n[0]!, (n[1] ?? 1) - 1, n[2] ?? 1, n[3] ?? 0, n[4] ?? 0, n[5] ?? 0);
  }
  return wallDate(
    zone,
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  );
}
