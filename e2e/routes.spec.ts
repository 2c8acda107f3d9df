import type { Locator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { checkA11y, expect, settled, shot, signIn, test } from './support';

/*
 * Every route of the main stack and every tab, reached as a user reaches them with the demo data: each
 * screen's header title, a screenshot (routes-<route>.png) and the accessibility check. Nothing is sent
 * that changes data, so the journey can share the server with the others.
 */

/** The header title of the screen on top (the screens below keep theirs, hidden). */
const title = (page: Page, text: string) =>
  page.getByRole('heading', { level: 1, name: text, exact: true }).last();

// A step that cannot be done fails at once rather than at the end of the journey's time.
test.use({ actionTimeout: 15_000 });

const back = (page: Page) => page.getByTestId('header.back').last().click();

/** The first of the rows matching `selector` once it is drawn. */
async function first(page: Page, selector: string): Promise<Locator> {
  const row = page.locator(selector).first();
  await expect(row).toBeVisible();
  return row;
}

/** The routes of the main stack and the home frame's tabs, as routes.ts declares them. */
function declaredRoutes(): string[] {
  const source = readFileSync(join(__dirname, '../src/app/routes.ts'), 'utf8');
  const keys = (type: string) => {
    const open = source.indexOf('{', source.indexOf(`export type ${type} = {`));
    // The body's own fields: what lies at the first level of braces, comments left out.
    let depth = 0;
    let body = '';
    for (const ch of source.slice(open).replace(/\/\*[\s\S]*?\*\//g, '')) {
      if (ch === '{' || ch === '<') depth += 1;
      if (ch === '}' || ch === '>') depth -= 1;
      if (depth === 0) break;
      if (depth === 1) body += ch;
    }
    return [...body.matchAll(/(\w+)\??:/g)].map((m) => m[1]);
  };
  // The home frame is seen as its tabs.
  return [...keys('AppStackParamList').filter((r) => r !== 'Home'), ...keys('HomeTabParamList')];
}

test('every route and every tab: title, screenshot and accessibility check', async ({
  page,
  context,
  errors,
}) => {
  void errors;
  test.setTimeout(180_000);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 31.82, longitude: 117.23 });
  const visited = new Set<string>();
  /** On the screen of `route`: its title, then (once settled) the accessibility check and a screenshot. */
  const screen = async (route: string, heading: string, options?: Parameters<typeof checkA11y>[2]) => {
    await expect(title(page, heading)).toBeVisible();
    await settled(page);
    await checkA11y(page, route, options);
    await shot(page, `routes-${route}`);
    visited.add(route);
  };
  await signIn(page);

  // The home frame's first tab, and what its grid opens.
  await expect(page.getByTestId('index.elder.name')).toHaveText('张桂兰');
  await screen('Index', '敬老孝老爱老');

  await page.getByTestId('index.menu.UserFiles').click();
  await expect(page.getByTestId('user_files.name')).toHaveText('张桂兰');
  await screen('UserFiles', '长者档案');
  await back(page);

  await page.getByTestId('index.menu.ServiceLaunch').click();
  await expect(page.getByTestId('service_launch.tile.1')).toBeVisible();
  await screen('ServiceLaunch', '发起服务');
  await page.getByTestId('service_launch.tile.1').click();
  await expect(page.getByTestId('service_sub.row.0')).toBeVisible();
  await screen('ServiceSub', '生活照料');
  await page.getByTestId('service_sub.row.0').click();
  await expect(page.getByTestId('order_create.name')).toHaveText('张桂兰');
  await screen('OrderCreate', '订单创建');
  // Leaving an order not yet placed asks first.
  await back(page);
  await expect(page.getByText('订单尚未创建，是否退出', { exact: true })).toBeVisible();
  await page.getByText('确定', { exact: true }).last().click();
  await back(page);
  await back(page);

  await page.getByTestId('index.menu.ServicePj').click();
  await (await first(page, '[data-testid^="service_pj.NotPj."][data-testid$=".action"]')).click();
  await expect(page.getByTestId('pj_edit.submit')).toBeVisible();
  await screen('ServicePjEdit', '服务评价');
  await back(page);
  await page.getByTestId('service_pj.tabs.tab.HasPj').click();
  await expect(page.locator('[data-testid^="service_pj.HasPj."]').first()).toBeVisible();
  await screen('ServicePj', '服务评价');
  await (await first(page, '[data-testid^="service_pj.HasPj."][data-testid$=".open"]')).click();
  await expect(page.getByTestId('order_detail.tab.pj')).toBeVisible();
  await screen('OrderDetail', '订单详情');
  await back(page);
  await back(page);

  await page.getByTestId('index.menu.Bounty').click();
  await expect(page.getByTestId('bounty.form')).toBeVisible();
  await screen('Bounty', '高龄津贴');
  await page.getByTestId('bounty.form').click();
  await expect(page.getByTestId('bounty_form.applyMonth')).toBeVisible();
  await screen('BountyForm1', '高龄津贴办理');
  await back(page);
  await back(page);

  await page.getByTestId('index.menu.ActiveList').click();
  const active = await first(page, '[data-testid^="active_list.row."]:not([data-testid$=".thumb"])');
  await screen('ActiveList', '养老活动');
  await active.click();
  await expect(page.getByTestId('active_list.list')).toBeHidden();
  await screen('ActiveDetail', '养老活动');
  await back(page);
  await back(page);

  await page.getByTestId('index.news.more').click();
  const message = await first(page, '[data-testid^="msg_list.row."]');
  await screen('MsgList', await page.getByRole('heading', { level: 1 }).last().innerText());
  await message.click();
  await screen('MsgDetail', '消息详情');
  await back(page);
  await back(page);

  // The map preview opens the map on a tap outside its pins.
  const preview = page.getByTestId('index.map.view');
  await expect(preview.locator('.leaflet-marker-icon')).not.toHaveCount(0);
  await preview.scrollIntoViewIfNeeded();
  await preview.click({ position: { x: 12, y: 12 } });
  await expect(page.getByTestId('map_page.map')).toBeVisible();
  await screen('MapPage', '养老地图');
  await back(page);

  // The order tab and the order centre.
  await page.getByTestId('home.tab.Order').click();
  await expect(page.getByTestId('order.tabs.tab.Order1')).toContainText('服务未开始(');
  await screen('Order', '服务订单');
  await page.getByTestId('order.all').click();
  await expect(page.getByTestId('order_center.count')).toContainText('条订单');
  await screen('OrderCenter', '全部订单');
  await back(page);

  // The institution tab and one institution.
  await page.getByTestId('home.tab.Organ').click();
  const organ = await first(page, '[data-testid^="organ.row."]:not([data-testid$=".picture"])');
  await screen('Organ', '机构查询');
  // Its title is the institution's name, the first line of its row.
  const organTitle = (await organ.innerText()).split('\n')[0]!.trim();
  await organ.click();
  await expect(page.getByTestId('organ_detail.facts')).toBeVisible();
  await screen('OrganDetail', organTitle);
  await back(page);

  // The personal centre and everything its menu opens.
  await page.getByTestId('home.tab.My').click();
  await expect(page.getByTestId('my.card')).toBeVisible();
  await screen('My', '个人中心');

  await page.getByTestId('my.card').click();
  await screen('UserInfo', '个人信息');
  await back(page);

  await page.getByTestId('my.menu.ServiceTs').click();
  await expect(page.getByTestId('service_ts.count')).toContainText('条订单');
  await screen('ServiceTs', '服务投诉');
  await page.getByTestId('service_ts.add').click();
  const complainable = await first(page, '[data-testid^="order_ts.card."][data-testid$=".action"]');
  await screen('OrderTsList', '订单投诉');
  await complainable.click();
  await expect(page.getByTestId('ts_edit.submit')).toBeVisible();
  await screen('ServiceTsEdit', '服务投诉');
  await back(page);
  await back(page);
  await back(page);

  await page.getByTestId('my.menu.BountyStateList').click();
  const application = page.getByTestId('bounty_state_list.row.0');
  await expect(application).toBeVisible();
  await screen('BountyStateList', '服务办事');
  // A swipe uncovers the row's "流程查询".
  const box = (await application.boundingBox())!;
  // From the row's middle, clear of its own "流程查询" button at the end.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2, { steps: 10 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await page.getByTestId('bounty_state_list.row.0.flow').click();
  await expect(page.getByTestId('bounty_flow.step.apply')).toBeVisible();
  await screen('BountyFlow', '流程查询');
  await back(page);
  await back(page);

  await page.getByTestId('my.menu.PwdMod').click();
  await screen('PwdMod', '修改密码');
  await page.getByTestId('pwd_mod.forgot').click();
  await expect(page.getByTestId('pwd_reset.get_code')).toBeVisible();
  await screen('PwdReset', '重置密码');
  await back(page);
  await back(page);

  await page.getByTestId('my.menu.Share').click();
  await expect(page.getByText('扫描二维码下载APP')).toBeVisible();
  await screen('Share', '分享');
  await back(page);

  await page.getByTestId('my.card.balance').click();
  await expect(page.getByTestId('bill.period.caption')).toHaveText('本月');
  await expect(page.locator('[data-testid^="bill.row."]').first()).toBeVisible();
  await screen('Bill', '消费账单');
  await back(page);

  // Every stack route (the home frame counts as its tabs) and every tab was on screen.
  const declared = declaredRoutes();
  expect(declared.length).toBeGreaterThan(20);
  expect([...visited].sort()).toEqual(declared.sort());
});
