import type { Page } from '@playwright/test';

/**
 * Playwright's clock (`page.clock`) started at `time`, running on from there as a phone's does. Its fake
 * `Date` hands back a plain Date whatever class was constructed, so a class extending Date (the app's
 * TZDate) would lose its own methods: over it goes a Date that keeps the constructed class, shares the
 * real Date's prototype (libraries read the methods there) and takes "now" from the same fake clock.
 */
export async function installClock(page: Page, time: number): Promise<void> {
  await page.clock.install({ time });
  await page.addInitScript(() => {
    const Faked = Date;
    const Native = Object.getPrototypeOf(new Faked()).constructor as DateConstructor;
    function ClockedDate(this: unknown, ...args: unknown[]): unknown {
      if (!new.target) return new Native(Faked.now()).toString();
      const date = args.length === 0 ? new Native(Faked.now()) : new Native(...(args as [number]));
      return Object.setPrototypeOf(date, new.target.prototype);
    }
    ClockedDate.prototype = Native.prototype;
    ClockedDate.now = () => Faked.now();
    ClockedDate.parse = Native.parse;
    ClockedDate.UTC = Native.UTC;
    Object.defineProperty(globalThis, 'Date', { value: ClockedDate, writable: true, configurable: true });
  });
}
