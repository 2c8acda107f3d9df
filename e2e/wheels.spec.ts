import type { Page } from '@playwright/test';

import { expect, signIn, test } from './support';

/** Drags the wheel holding `node` onto its row as a finger would: through the rows between, a frame each. */
function dragOnto(node: Element): Promise<void> {
  const row = node.parentElement!;
  let scroller: HTMLElement | null = row.parentElement;
  while (scroller && scroller.scrollHeight <= scroller.clientHeight) scroller = scroller.parentElement;
  const height = row.getBoundingClientRect().height;
  const target = Array.from(row.parentElement!.children).indexOf(row) * height;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  return (async () => {
    const from = scroller!.scrollTop;
    const steps = Math.max(3, Math.round(Math.abs(target - from) / (height / 2)));
    for (let i = 1; i <= steps; i += 1) {
      scroller!.scrollTop = from + ((target - from) * i) / steps;
      await frame();
    }
  })();
}

/** Waits until the sheet has slid in: only then is its layer the page's dialog. */
async function slidIn(page: Page) {
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
}

// A turned wheel confirms the row it shows, also on a slow phone: the CPU is slowed 4x and each turn is
// confirmed as soon as the wheel names its row. A turn is made once, never again: a wheel that sprang
// back before "确定" fails here.
test('30 quick turns of a chooser under a 4x slower CPU are each confirmed as chosen', async ({
  page,
  errors,
}) => {
  void errors;
  await signIn(page);
  await page.getByTestId('home.tab.Order').click();
  await page.getByTestId('order.all').click();
  await expect(page.getByTestId('order_center.count')).toContainText('条订单');

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const button = page.getByTestId('order_center.filter.status');
  const wheel = page.getByTestId('order_center.picker.status.wheel');
  const ok = page.getByTestId('order_center.picker.status.ok');
  const rows = page.locator('[data-testid^="order_center.picker.status.row."]');

  await button.click();
  await expect(ok).toBeVisible();
  const labels = (await rows.allInnerTexts()).map((text) => text.trim());
  // "全部" makes the button say the chooser's title: the other entries name themselves.
  const named = labels.flatMap((label, row) => (label === '全部' ? [] : [{ label, row }]));
  expect(named.length).toBeGreaterThan(1);

  const confirmed: string[] = [];
  for (let turn = 0; turn < 30; turn += 1) {
    const { label, row } = named[turn % named.length]!;
    if (!(await ok.isVisible())) await button.click();
    await expect(ok).toBeVisible();
    await slidIn(page);
    await page.getByTestId(`order_center.picker.status.row.${row}`).evaluate(dragOnto);
    await expect(wheel).toHaveAttribute('aria-valuetext', label);
    await ok.click();
    await expect(ok).toBeHidden();
    await expect(page.getByTestId('order_center.filter.status.title')).toHaveText(label);
    confirmed.push(label);
  }
  expect(confirmed).toHaveLength(30);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
});
