// Local-time texts of a date as the platform reads them ("YYYYMMDDHHmmss", "YYYYMM", "YYYYMMDD") and
// as the app shows them ("YYYY-MM-DD HH:mm", "YYYY-MM", "YYYY-MM-DD").

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

const parts = (date: Date) => ({
  y: pad(date.getFullYear(), 4),
  m: pad(date.getMonth() + 1),
  d: pad(date.getDate()),
  h: pad(date.getHours()),
  i: pad(date.getMinutes()),
  s: pad(date.getSeconds()),
});

/** "YYYYMMDDHHmmss", the form of order times. */
export function toCompactDateTime(date: Date): string {
  const { y, m, d, h, i, s } = parts(date);
  return `${y}${m}${d}${h}${i}${s}`;
}

/** "YYYYMM". */
export function toCompactMonth(date: Date): string {
  const { y, m } = parts(date);
  return `${y}${m}`;
}

/** "YYYYMMDD". */
export function toCompactDay(date: Date): string {
  const { y, m, d } = parts(date);
  return `${y}${m}${d}`;
}

/** "YYYY-MM-DD HH:mm". */
export function showDateTime(date: Date): string {
  const { y, m, d, h, i } = parts(date);
  return `${y}-${m}-${d} ${h}:${i}`;
}

/** "YYYY-MM". */
export function showMonth(date: Date): string {
  const { y, m } = parts(date);
  return `${y}-${m}`;
}

/** "YYYY-MM-DD". */
export function showDay(date: Date): string {
  const { y, m, d } = parts(date);
  return `${y}-${m}-${d}`;
}

/** A real date; an invalid one (or none) is not. */
export function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}
