import type { Locator, Page } from '@playwright/test';

import { checkA11y, DEMO, expect, shot, signIn, test, turnWheelTo } from './support';

// A screen-reader user's way in: only roles and accessible names, never test IDs or coordinates.
test('sign in and open the archive by roles and names alone, axe-clean on every screen', async ({
  page,
  errors,
}) => {
  void errors;
  await page.goto('/');
  const skip = page.getByRole('button', { name: '跳过' });
  await expect(skip).toBeVisible();
  await checkA11y(page, 'splash');
  await skip.click();

  const account = page.getByRole('textbox', { name: '账号/手机号码' });
  await expect(account).toBeVisible();
  await checkA11y(page, 'login');
  await account.fill(DEMO.account);
  // A password field has no textbox role; its accessible name finds it.
  await page.getByLabel('请输入密码').fill(DEMO.password);
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(page.getByRole('button', { name: '隐藏密码' })).toBeVisible();
  await page.getByRole('button', { name: '登录' }).click();

  await expect(page.getByRole('tab', { name: '首页', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /张桂兰/ })).toBeVisible();
  const banner = page.getByRole('list', { name: '宣传图片' });
  await expect(banner.getByRole('img').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: '最新消息' })).toBeVisible();
  await checkA11y(page, 'home');
  await shot(page, 'a11y-home');

  // The banner's loop can be paused and resumed.
  await page.getByRole('button', { name: '暂停轮播' }).click();
  await expect(page.getByRole('button', { name: '继续轮播' })).toBeVisible();
  // …and moved by hand, a picture back or on, round the loop.
  const shownAt = () => banner.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth));
  const first = await banner.getByRole('img', { name: /第1张/ }).first().getAttribute('aria-label');
  const pictures = Number(/共(\d+)张/.exec(first ?? '')?.[1]);
  expect(pictures).toBeGreaterThan(1);
  await page.getByRole('button', { name: '下一张' }).click();
  await expect.poll(shownAt).toBe(1);
  await page.getByRole('button', { name: '上一张' }).click();
  await expect.poll(shownAt).toBe(0);
  await page.getByRole('button', { name: '上一张' }).click();
  await expect.poll(shownAt).toBe(pictures - 1);
  await page.getByRole('button', { name: '下一张' }).click();
  await expect.poll(shownAt).toBe(0);

  await page.getByRole('button', { name: '长者档案' }).click();
  await expect(page.getByRole('heading', { name: '长者档案' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '张桂兰' })).toBeVisible();
  await expect(page.getByRole('img', { name: '女' }).first()).toBeVisible();
  await checkA11y(page, 'archive');
  await shot(page, 'a11y-archive');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '机构查询' }).click();
  await expect(page.getByRole('tab', { name: '机构查询', selected: true })).toBeVisible();
  await expect(page.getByRole('button', { name: /^[^ ]*养老/ }).first()).toBeVisible();
  await checkA11y(page, 'institution tab');
  await shot(page, 'a11y-organ');

  // The chooser: its wheel is adjustable and says its value.
  await page.getByRole('button', { name: '机构类型' }).click();
  const wheel = page.getByRole('slider', { name: '机构类型' });
  await expect(wheel).toHaveAttribute('aria-valuetext', '全部');
  await checkA11y(page, 'institution type chooser');
  await shot(page, 'a11y-organ-chooser');
  await page.getByRole('button', { name: '取消' }).click();
  await expect(wheel).toHaveCount(0);
});

/** The texts under `scope` that their box cuts (an ellipsis, a clipped line), with what they hold. */
function cutTexts(page: Page, scope: string): Promise<string[]> {
  return page.locator(scope).evaluateAll((roots) => {
    const cut: string[] = [];
    for (const root of roots) {
      for (const el of [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))] as HTMLElement[]) {
        const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
        if (!own || el.getClientRects().length === 0) continue;
        if (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1) {
          cut.push(el.textContent!.trim());
        }
      }
    }
    return cut;
  });
}

/** The text fields under `scope` whose placeholder runs past the field's room. */
function cutPlaceholders(page: Page, scope: string): Promise<string[]> {
  return page.locator(`${scope} input[placeholder]`).evaluateAll((inputs) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    return (inputs as HTMLInputElement[]).flatMap((input) => {
      const style = getComputedStyle(input);
      ctx.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      return ctx.measureText(input.placeholder).width > room + 1 ? [input.placeholder] : [];
    });
  });
}

/** How many lines the element's text takes. */
const linesOf = (locator: Locator) =>
  locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
    return tops.size;
  });

// Text at 200% in the large-text run: what carries a rule or a price is seen whole, in one piece.
test('texts that carry a rule, a price or a date stay whole', async ({ page, errors }) => {
  void errors;
  test.setTimeout(120_000);
  await page.goto('/');
  await page.getByTestId('splash.skip').click();
  await page.getByTestId('login.forgot').click();
  await expect(page.getByTestId('pwd_reset.code')).toBeVisible();
  // A placeholder too long for its field moves, whole, to the line under it.
  const rules = { 'pwd_reset.code': '请输入短信验证码', 'pwd_reset.pwd3': '支持6-20位数字、大小写字母' };
  for (const [id, text] of Object.entries(rules)) {
    const field = page.getByTestId(id);
    const hint = page.getByTestId(`${id}.hint`);
    if ((await hint.count()) > 0) {
      await expect(hint).toHaveText(text);
      await expect(field).not.toHaveAttribute('placeholder');
    } else await expect(field).toHaveAttribute('placeholder', text);
  }
  expect(await cutPlaceholders(page, 'body')).toEqual([]);
  expect(await cutTexts(page, 'body')).toEqual([]);
  await shot(page, 'whole-pwd-reset');
  await page.getByTestId('header.back').last().click();

  await page.getByTestId('login.account').fill(DEMO.account);
  await page.getByTestId('login.password').fill(DEMO.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();

  // Prices keep their unit on their line.
  await page.getByTestId('home.tab.Order').click();
  await page.getByTestId('order.all').click();
  const prices = page.locator('[data-testid^="order_center.card."][data-testid$=".money"]');
  await expect(prices.first()).toBeVisible();
  for (const price of await prices.all()) {
    await expect(price).toHaveText(/^\d+\.\d{2}元\/(小时|次)$/);
    expect(await linesOf(price), await price.innerText()).toBe(1);
  }
  await shot(page, 'whole-order-center');
  await page.getByTestId('header.back').last().click();

  // The date-time wheels: five columns, each row (the year's too) whole.
  await page.getByTestId('home.tab.Index').click();
  await page.getByTestId('index.menu.ServiceLaunch').click();
  await page.getByTestId('service_launch.tile.1').click();
  await page.getByTestId('service_sub.row.0').click();
  await page.getByTestId('order_create.price').click();
  await turnWheelTo(page, '50.00');
  await page.getByTestId('order_create.price_picker.ok').click();
  const price = page.getByTestId('order_create.price.value');
  await expect(price).toHaveText(/^\d+\.\d{2}元\/(小时|次)$/);
  expect(await linesOf(price)).toBe(1);
  await page.getByTestId('order_create.start').click();
  await expect(page.getByTestId('order_create.start_picker.ok')).toBeVisible();
  const year = page.getByText(/^\d{4}年$/).first();
  await expect(year).toBeVisible();
  expect(await cutTexts(page, '[data-testid="order_create.start_picker"]')).toEqual([]);
  await shot(page, 'whole-date-wheels');
  // The chosen time stands in its box on one line, the box under its label if need be.
  await page.getByTestId('order_create.start_picker.ok').click();
  const start = page.getByTestId('order_create.start.value');
  await expect(start).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(await linesOf(start)).toBe(1);
  // The apply time, plain text beside a long label: each on one line, the time under the label if need be.
  const applied = page.getByTestId('order_create.apply_time');
  await expect(applied).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  expect(await linesOf(applied)).toBe(1);
  expect(await linesOf(page.getByText('服务申请时间', { exact: true }))).toBe(1);
  await shot(page, 'whole-order-create');
});

/** The widest line (border) an element or one of its descendants draws, top and bottom, in pixels. */
const lineOf = (locator: Locator) =>
  locator.evaluate((el) => {
    let widest = 0;
    for (const node of [el, ...Array.from(el.querySelectorAll('*'))]) {
      const style = getComputedStyle(node);
      for (const side of ['Top', 'Bottom'] as const) {
        if (style.getPropertyValue(`border-${side.toLowerCase()}-style`) === 'none') continue;
        widest = Math.max(widest, parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)));
      }
    }
    return widest;
  });

// The system's high-contrast themes draw every colour in a few of their own: what is chosen must show
// by a shape, and a button by its edge.
test.describe('under forced colours', () => {
  test.use({ actionTimeout: 15_000 });
  test.beforeEach(async ({ page }) => {
    await page.emulateMedia({ forcedColors: 'active' });
  });

  test('the chosen tab, sub-tab and wheel row carry a line; buttons keep their edge', async ({
    page,
    errors,
  }) => {
    void errors;
    test.setTimeout(120_000);
    await page.goto('/');
    await page.getByTestId('splash.skip').click();
    const login = page.getByTestId('login.submit');
    await expect(login).toBeVisible();
    expect(await lineOf(login)).toBeGreaterThanOrEqual(1);
    await shot(page, 'forced-login');
    await page.getByTestId('login.account').fill(DEMO.account);
    await page.getByTestId('login.password').fill(DEMO.password);
    await login.click();

    const tab = (name: string) => page.getByTestId(`home.tab.${name}`);
    await expect(tab('Index')).toHaveAttribute('aria-selected', 'true');
    expect(await lineOf(tab('Index'))).toBeGreaterThanOrEqual(2);
    for (const other of ['Order', 'Organ', 'My']) expect(await lineOf(tab(other)), other).toBe(0);
    await checkA11y(page, 'home under forced colours');
    await shot(page, 'forced-home');

    await tab('Order').click();
    const sub = page.locator('[data-testid^="order.tabs.tab."]');
    await expect(sub.first()).toHaveAttribute('aria-selected', 'true');
    expect(await lineOf(sub.first())).toBeGreaterThanOrEqual(2);
    expect(await lineOf(sub.nth(1))).toBe(0);
    await checkA11y(page, 'order tab under forced colours');
    await shot(page, 'forced-order');

    await tab('My').click();
    const logout = page.getByTestId('my.logout');
    await expect(logout).toBeVisible();
    expect(await lineOf(logout)).toBeGreaterThanOrEqual(1);
    await checkA11y(page, 'personal centre under forced colours');
    await shot(page, 'forced-my');

    // The held row of a wheel lies between two lines across the sheet.
    const bands = () =>
      page.evaluate(
        () =>
          Array.from(document.querySelectorAll('div')).filter((el) => {
            const s = getComputedStyle(el);
            const [top, bottom, left] = [s.borderTopWidth, s.borderBottomWidth, s.borderLeftWidth].map(
              parseFloat,
            );
            return (
              top >= 2 && bottom >= 2 && left === 0 && el.getBoundingClientRect().width > innerWidth * 0.8
            );
          }).length,
      );
    await tab('Organ').click();
    const before = await bands();
    await page.getByRole('button', { name: '机构类型' }).click();
    const wheel = page.getByRole('slider', { name: '机构类型' });
    await expect(wheel).toHaveAttribute('aria-valuetext', '全部');
    expect(await bands()).toBeGreaterThan(before);
    await checkA11y(page, 'institution chooser under forced colours');
    await shot(page, 'forced-wheel');
  });
});

// The journeys' builds have no tile address: each map says why it is bare, and its pins still answer.
test('a map without a tile address says so over its pins', async ({ page, errors }) => {
  void errors;
  await signIn(page);
  // The map's code arrives after the page: its pins first.
  const preview = page.getByTestId('index.map.view');
  await expect(preview.locator('.leaflet-marker-icon[role="button"]')).toHaveCount(10);
  await preview.scrollIntoViewIfNeeded();
  await expect(page.getByTestId('index.map.view.no_tiles')).toHaveText('地图底图未配置');
  await preview.click({ position: { x: 12, y: 12 } });
  const map = page.getByTestId('map_page.map');
  await expect(page.getByTestId('map_page.map.no_tiles')).toHaveText('地图底图未配置');
  const pin = map.locator('.leaflet-marker-icon[title="包河区常青藤养老公寓"]');
  await pin.click();
  await expect(page.getByTestId('map_page.panel.name')).toHaveText('包河区常青藤养老公寓');
  await checkA11y(page, 'map without tiles');
  await shot(page, 'map-no-tiles');
});
