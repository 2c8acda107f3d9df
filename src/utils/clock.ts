import { platformTimeZone } from '../config';
import { fromWheel, wallDate, wallTime } from './wallClock';

export { addWallHours, toWheel } from './wallClock';

/** The platform's wall time (see wallClock.ts) at the instant `ms`, now by default. */
export const platformNow = (ms: number = Date.now()): Date => wallTime(ms, platformTimeZone);

/** The platform's wall time of these digits (month from 0). */
export const platformDate = (y: number, mo: number, d = 1, h = 0, mi = 0, s = 0): Date =>
  wallDate(platformTimeZone, y, mo, d, h, mi, s);

/** A kit wheel's answer as the platform's wall time (see `fromWheel`). */
export const platformFromWheel = (date: Date, rows?: readonly (string | number | undefined)[]): Date =>
  fromWheel(date, platformTimeZone, rows);
