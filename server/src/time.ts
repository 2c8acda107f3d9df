// Dates travel as compact digit texts in the server's local time, which main.ts sets to the platform's
// zone (KIVO_TZ):
// "YYYYMM" months, "YYYYMMDD" days and "YYYYMMDDHHmmss" instants.

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

export function toCompact(ms: number): string {
  const d = new Date(ms);
  return (
    `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}` +
    `${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`
  );
}

export const toDay = (ms: number) => toCompact(ms).slice(0, 8);

/** Milliseconds of a compact instant (14 digits) or day (8 digits), or NaN when it names no real time. */
export function fromCompact(text: string): number {
  if (!/^\d{8}(\d{6})?$/.test(text)) return NaN;
  const n = (from: number, to: number) => Number(text.slice(from, to));
  const [y, mo, d] = [n(0, 4), n(4, 6), n(6, 8)];
  const [h, mi, s] = text.length === 14 ? [n(8, 10), n(10, 12), n(12, 14)] : [0, 0, 0];
  const date = new Date(y, mo - 1, d, h, mi, s);
  const same =
    date.getFullYear() === y &&
    date.getMonth() === mo - 1 &&
    date.getDate() === d &&
    date.getHours() === h &&
    date.getMinutes() === mi &&
    date.getSeconds() === s;
  return same ? date.getTime() : NaN;
}

/** Whole years from a "YYYYMMDD" birth date to the given instant. */
export function ageOn(birthDate: string, ms: number): number {
  const today = toDay(ms);
  let age = Number(today.slice(0, 4)) - Number(birthDate.slice(0, 4));
  if (today.slice(4) < birthDate.slice(4, 8)) age -= 1;
  return age;
}

/**
 * A clock that starts at `startMs` now and runs on from there at the machine's pace (for tests and demos
 * that need a given day: the first of a month, a year's end, a leap day).
 */
export function clockFrom(startMs: number, real: () => number = Date.now): () => number {
  const offset = startMs - real();
  return () => real() + offset;
}

/** KIVO_CLOCK_START: an ISO 8601 instant with its zone ("2027-02-28T16:20:00Z", "…+08:00"). */
export function clockStart(raw: string): number {
  const text = raw.trim();
  const day = /^(\d{4})-(\d{2})-(\d{2})T.*(Z|[+-]\d\d:?\d\d)$/i.exec(text);
  const real = day && new Date(Date.UTC(+day[1]!, +day[2]! - 1, +day[3]!)).getUTCDate() === +day[3]!;
  const ms = real ? Date.parse(text) : NaN;
  if (!Number.isFinite(ms)) {
    throw new Error(
      `KIVO_CLOCK_START must be an instant with its zone, such as 2027-02-28T16:20:00Z, got "${raw}"`,
    );
  }
  return ms;
}

export const HOUR_MS = 3_600_000;
export const DAY_MS = 24 * HOUR_MS;

/** Midnight starting the month of the given instant. */
export function monthStart(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), 1).getTime();
}

/** The same wall-clock time a number of months earlier or later (the day clamped to the month). */
export function addMonths(ms: number, months: number): number {
  const d = new Date(ms);
  const target = new Date(
    d.getFullYear(),
    d.getMonth() + months,
    1,
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(d.getDate(), lastDay));
  return target.getTime();
}
