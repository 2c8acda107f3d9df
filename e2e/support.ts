import { expect, test as base, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export const DEMO = { account: '13800138000', password: 'kivo2026' };

const SHOTS = process.env.KIVO_E2E_SHOTS || join(__dirname, 'results');

/** Every journey fails on a page error or a console error the app wrote. */
export const test = base.extend<{ errors: string[] }>({
  errors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    await provide(errors);
    expect(errors, 'errors written while the journey ran').toEqual([]);
  },
});

export { expect };

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  // Let toasts, pictures and transitions settle.
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** From a fresh page: past the splash, through the login, onto the home frame. */
export async function signIn(page: Page, account = DEMO.account, password = DEMO.password): Promise<void> {
  await page.goto('/');
  await page.getByTestId('splash.skip').click();
  await page.getByTestId('login.account').fill(account);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();
}

/**
 * Turns the open one-column wheel to the entry with `label`, as a finger would, and waits for the
 * wheel to settle on it.
 */
export async function turnWheelTo(page: Page, label: string): Promise<void> {
  const item = page.getByText(label, { exact: true }).last();
  await expect(item).toBeVisible();
  await item.evaluate((node) => {
    const row = node.parentElement!;
    let scroller: HTMLElement | null = row.parentElement;
    while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
    const index = Array.from(row.parentElement!.children).indexOf(row);
    scroller!.scrollTop = index * row.getBoundingClientRect().height;
  });
  // The wheel takes its value a moment after the scrolling stops.
  await page.waitForTimeout(400);
}
