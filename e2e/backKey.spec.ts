import type { Page } from '@playwright/test';

import { browserStep, checkA11y, expect, shot, signIn, test } from './support';

/*
 * The browser's back and forward buttons as Android's back key: what a listener takes (a chooser, a
 * date sheet, an action sheet, an alert, a screen that asks before it is left) closes only itself and
 * leaves the address and the history as they were; a step that leaves a screen moves the address with
 * it; forward works after both. Nothing is sent that changes data.
 */

test.use({ actionTimeout: 15_000 });

/** Where the history stands: every entry's address, the current one marked. */
async function place(page: Page): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
  await cdp.detach();
  return entries
    .map((entry, i) => `${i === currentIndex ? '>' : ''}${new URL(entry.url).pathname}`)
    .join(' ');
}

const goBack = (page: Page) => browserStep(page, -1);
const goForward = (page: Page) => browserStep(page, 1);

/** A browser step back that a listener takes: the address and the history stay as they were. */
async function backTaken(page: Page, effect: () => Promise<void>): Promise<void> {
  const before = await place(page);
  await goBack(page);
  await effect();
  expect(await place(page)).toBe(before);
}

const pressAgain = (page: Page) => page.getByText('再按一次退出应用');
const title = (page: Page, text: string) =>
  page.getByRole('heading', { level: 1, name: text, exact: true }).last();

test('back and forward through sheets, alerts and a screen that asks, the address checked at each step', async ({
  page,
  errors,
}) => {
  void errors;
  test.setTimeout(150_000);
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);

  // The home frame: the first press asks for a second, and the page is never left.
  await backTaken(page, () => expect(pressAgain(page)).toBeVisible());
  await expect(page.getByTestId('home.tab.Index')).toHaveAttribute('aria-selected', 'true');

  // A tab switch is no step back: the address follows the tab, and back asks again.
  await page.getByTestId('home.tab.My').click();
  await expect(page).toHaveURL(/\/My$/);
  await expect(pressAgain(page)).toBeHidden();
  await backTaken(page, () => expect(pressAgain(page)).toBeVisible());
  await expect(page.getByTestId('home.tab.My')).toHaveAttribute('aria-selected', 'true');

  // A chooser closes, the list stays.
  await page.getByTestId('my.menu.ServiceTs').click();
  await expect(page).toHaveURL(/\/ServiceTs$/);
  await expect(page.getByTestId('service_ts.count')).toBeVisible();
  await page.getByTestId('service_ts.filter.reason').click();
  await expect(page.getByTestId('service_ts.picker.reason.ok')).toBeVisible();
  await backTaken(page, () => expect(page.getByTestId('service_ts.picker.reason.ok')).toBeHidden());
  await expect(title(page, '服务投诉')).toBeVisible();

  // Then a plain step leaves the list, and forward opens it again.
  await goBack(page);
  await expect(page).toHaveURL(/\/My$/);
  await expect(page.getByTestId('service_ts.count')).toHaveCount(0);
  await goForward(page);
  await expect(page).toHaveURL(/\/ServiceTs$/);
  await expect(page.getByTestId('service_ts.count')).toBeVisible();

  // An action sheet over a form closes, the form stays.
  await page.getByTestId('service_ts.add').click();
  await expect(page).toHaveURL(/\/OrderTsList$/);
  await page.locator('[data-testid^="order_ts.card."][data-testid$=".action"]').first().click();
  await expect(page).toHaveURL(/\/ServiceTsEdit$/);
  await page.getByTestId('ts_edit.photos.add').click();
  await expect(page.getByText('图片库', { exact: true })).toBeVisible();
  await backTaken(page, () => expect(page.getByText('图片库', { exact: true })).toBeHidden());
  await expect(page.getByTestId('ts_edit.submit')).toBeVisible();

  // Three presses in a row with a chooser open end where Android's key ends: the chooser closes, then
  // the form and the orders open to complaint are left.
  await page.getByTestId('ts_edit.reason').click();
  await expect(page.getByTestId('ts_edit.picker.reason.ok')).toBeVisible();
  await goBack(page);
  await expect(page.getByTestId('ts_edit.picker.reason.ok')).toBeHidden();
  await goBack(page);
  await expect(page).toHaveURL(/\/OrderTsList$/);
  await goBack(page);
  await expect(page).toHaveURL(/\/ServiceTs$/);
  await expect(page.getByTestId('service_ts.count')).toBeVisible();
  await goForward(page);
  await expect(page).toHaveURL(/\/OrderTsList$/);
  await goBack(page);
  await expect(page).toHaveURL(/\/ServiceTs$/);
  await goBack(page);
  await expect(page).toHaveURL(/\/My$/);
  await page.getByTestId('home.tab.Index').click();
  await expect(page).toHaveURL(/\/$/);

  // The order form: its chooser and its date sheet close by themselves; then the form asks before it
  // is left, and the question closes by the back button too.
  await page.getByTestId('index.menu.ServiceLaunch').click();
  await page.getByTestId('service_launch.tile.1').click();
  await expect(page).toHaveURL(/\/ServiceSub$/);
  await page.getByTestId('service_sub.row.0').click();
  await expect(page).toHaveURL(/\/OrderCreate$/);
  await expect(page.getByTestId('order_create.project')).toBeVisible();
  await page.getByTestId('order_create.price').click();
  await expect(page.getByTestId('order_create.price_picker.ok')).toBeVisible();
  await backTaken(page, () => expect(page.getByTestId('order_create.price_picker.ok')).toBeHidden());
  await page.getByTestId('order_create.start').click();
  await expect(page.getByTestId('order_create.start_picker.ok')).toBeVisible();
  await backTaken(page, () => expect(page.getByTestId('order_create.start_picker.ok')).toBeHidden());

  // An alert fades out for a moment after it is answered: only the one on screen counts.
  const ask = page.locator('text="订单尚未创建，是否退出" >> visible=true');
  await backTaken(page, () => expect(ask).toBeVisible());
  await backTaken(page, () => expect(ask).toHaveCount(0));
  await expect(page.getByTestId('order_create.project')).toBeVisible();
  // Three presses: the question, its close, the question again.
  await goBack(page);
  await expect(ask).toBeVisible();
  await goBack(page);
  await expect(ask).toHaveCount(0);
  await goBack(page);
  await expect(ask).toBeVisible();
  await expect(page).toHaveURL(/\/OrderCreate$/);
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page).toHaveURL(/\/ServiceSub$/);
  await expect(page.getByTestId('service_sub.row.0')).toBeVisible();
  await expect(ask).toHaveCount(0);
  await goForward(page);
  await expect(page).toHaveURL(/\/OrderCreate$/);
  await expect(page.getByTestId('order_create.project')).toBeVisible();
  await backTaken(page, () => expect(ask).toBeVisible());
  await page.getByText('确定', { exact: true }).last().click();
  await expect(page).toHaveURL(/\/ServiceSub$/);

  // Through the stack: the types and the catalogue close, then the home frame asks.
  await goBack(page);
  await expect(page).toHaveURL(/\/ServiceLaunch$/);
  await expect(page.getByTestId('service_launch.tile.1')).toBeVisible();
  await goBack(page);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('index.elder.name')).toBeVisible();
  await expect(pressAgain(page)).toBeHidden();
  await backTaken(page, () => expect(pressAgain(page)).toBeVisible());
  await expect(page.getByTestId('index.elder.name')).toBeVisible();
});

test('every tab comes back after a reload and from its address, the order tab and the evaluation screen with their sub-tabs', async ({
  page,
  errors,
}) => {
  void errors;
  await signIn(page);
  const selected = (tab: string) =>
    expect(page.getByTestId(`home.tab.${tab}`)).toHaveAttribute('aria-selected', 'true', { timeout: 8000 });
  for (const [tab, address] of [
    ['Order', /\/Order$/],
    ['Organ', /\/Organ$/],
    ['My', /\/My$/],
  ] as const) {
    await page.getByTestId(`home.tab.${tab}`).click();
    await expect(page).toHaveURL(address);
    await page.reload();
    await selected(tab);
    await expect(page).toHaveURL(address);
  }
  await expect(page.getByTestId('my.card.name')).toBeVisible();

  // The order tab's second sub-tab has an address of its own.
  await page.getByTestId('home.tab.Order').click();
  await page.getByTestId('order.tabs.tab.Order2').click();
  await expect(page).toHaveURL(/\/Order\/Order2$/);
  await page.reload();
  await selected('Order');
  await expect(page.getByTestId('order.tabs.tab.Order2')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/Order\/Order2$/);
  await page.getByTestId('order.tabs.tab.Order1').click();
  await expect(page).toHaveURL(/\/Order$/);

  // Opened by its address.
  await page.goto('/Organ');
  await selected('Organ');
  await expect(page).toHaveURL(/\/Organ$/);
  await page.goto('/Order/Order3');
  await selected('Order');
  await expect(page.getByTestId('order.tabs.tab.Order3')).toHaveAttribute('aria-selected', 'true');
  // A sub-tab that does not exist is the tab's first.
  await page.goto('/Order/Order9');
  await selected('Order');
  await expect(page.getByTestId('order.tabs.tab.Order1')).toHaveAttribute('aria-selected', 'true');
  await expect(page).toHaveURL(/\/Order$/);

  // So has the evaluation screen's: a reload keeps it, back leaves the screen in one step.
  await page.goto('/');
  await page.getByTestId('index.menu.ServicePj').click();
  await expect(page).toHaveURL(/\/ServicePj$/);
  await page.getByTestId('service_pj.tabs.tab.HasPj').click();
  await expect(page).toHaveURL(/\/ServicePj\/HasPj$/);
  await page.reload();
  await expect(page.getByTestId('service_pj.tabs.tab.HasPj')).toHaveAttribute('aria-selected', 'true', {
    timeout: 8000,
  });
  await page.getByTestId('service_pj.tabs.tab.NotPj').click();
  await expect(page).toHaveURL(/\/ServicePj$/);
  await page.getByTestId('service_pj.tabs.tab.HasPj').click();
  await page.goBack();
  await expect(page.getByTestId('index.elder.name')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('an address whose id names nothing says so, asks nothing when the id has the wrong shape, and leads home', async ({
  page,
  errors,
}) => {
  void errors;
  test.setTimeout(150_000);
  // Every text the page draws, kept across the reloads below, so a toast that came and went is seen.
  await page.addInitScript(() => {
    new MutationObserver((records) => {
      const added = records.flatMap((r) => Array.from(r.addedNodes, (node) => node.textContent ?? ''));
      const seen = added.filter((text) => text.includes('不存在') || text.includes('无权'));
      if (seen.length === 0) return;
      const kept = JSON.parse(sessionStorage.getItem('drawn') ?? '[]') as string[];
      sessionStorage.setItem('drawn', JSON.stringify([...kept, ...seen]));
    }).observe(document, { childList: true, subtree: true });
  });
  await signIn(page);
  const detailRequests: string[] = [];
  page.on('request', (request) => {
    if (/orderDetail|getInstitutionDetail|getInformationDetail/.test(request.url()))
      detailRequests.push(request.url());
  });
  const cases: [string, string, boolean][] = [
    ['/OrderDetail/NOTANORDER', '该订单不存在', false],
    ['/OrderDetail/FW20991231000000', '该订单不存在', true],
    ['/OrganDetail/abc', '该机构不存在', false],
    ['/OrganDetail/999999', '该机构不存在', true],
    ['/MsgDetail/0', '该消息不存在', false],
    ['/MsgDetail/999999', '该消息不存在', true],
    ['/ActiveDetail/-3', '该活动不存在', false],
    ['/ActiveDetail/999999', '该活动不存在', true],
  ];
  for (const [address, text, asked] of cases) {
    detailRequests.length = 0;
    await page.goto(address);
    await expect(page.getByTestId('not_found.text')).toHaveText(text, { timeout: 8000 });
    await expect(page).toHaveURL(new RegExp(`${address.replace(/[/]/g, '\\/')}$`));
    expect(detailRequests.length > 0, `${address} asked the server`).toBe(asked);
  }
  await checkA11y(page, 'not_found');
  await shot(page, 'back-not-found');
  // The page says the record does not exist; the server's refusal is not toasted over it (a toast's
  // text stands alone, beside its icon glyph).
  const drawn = await page.evaluate(() => JSON.parse(sessionStorage.getItem('drawn') ?? '[]') as string[]);
  for (const refusal of ['无权访问', '机构不存在', '信息不存在'])
    expect(
      drawn.filter((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim() === refusal),
      refusal,
    ).toEqual([]);
  await page.getByTestId('not_found.home').click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('index.elder.name')).toBeVisible();
});
