/**
 * Fixes the clock for every test of the file at `iso`, an instant with its zone: Jest's modern fake timers
 * with the system time set there, running on at the machine's pace (timers fire, waits go on). A test that
 * reads "this month" then reads the same month on any day the suite runs.
 */
export function clockAt(iso: string): number {
  const ms = Date.parse(iso);
  beforeEach(() => {
    jest.useFakeTimers({ advanceTimers: true });
    jest.setSystemTime(ms);
  });
  afterEach(() => jest.useRealTimers());
  return ms;
}
