/*
 * Drives the app's forms in a browser and proves that going back while a write is under way
 * neither loses it nor sends it twice. Each test fills a form, then hands its press to
 * `backWhileOut`, which uses `holdWrites` to stop the request in the browser, goes back, checks
 * the screen and lets the request go. The returned counter shows how often the page sent, and most
 * tests also ask the platform itself what it now holds. The tests share the worker's server, so
 * they compare with counts taken beforehand instead of fixed totals.
 */
import type { Page, Route } from '@playwright/test';

import { ownServerPerWorker, type OwnServer } from './ownServer';
import { APPLY, fillOrderForm, keepCompleteDraft, platformClient } from './platform';
import { checkA11y, expect, shot, signIn, test as journey, turnWheelTo } from './support';

/*
 * Each of the six writes answered slowly, with the browser's back pressed while it is out: the screen
 * stays with its loading notice until the answer, the address does not move, then the usual success
 * shows, and the platform holds exactly one of it. A server of this file's own (one per worker), as the
 * passwords change.
 */

const test = journey.extend<object, { platform: OwnServer }>({
  platform: ownServerPerWorker,
  // `signIn` opens '/', which resolves against this address, so the page talks to the same server
  // as `platformClient(platform)`.
  baseURL: async ({ platform }, provide) => provide(platform.url),
});

// Serial mode runs the tests in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

/**
 * The account whose password changes below; the other tests sign in with `DEMO`, which keeps its
 * own. The password here holds only until that last test has run.
 */
const SECOND = { account: '13900139000', password: 'kivo2026' };

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/**
 * Holds every request to `path` until `release`; `seen()` counts them. The first one held is the write
 * on its way: the platform has not heard of it yet.
 */
async function holdWrites(page: Page, path: string) {
  // Requests that come after the release are added too, so `seen()` still shows a second send made
  // once the answer is in.
  const held: Route[] = [];
  let open = false;
  await page.route(`**/app-rest${path}`, async (route) => {
    held.push(route);
    if (open) await route.continue();
  });
  return {
    seen: () => held.length,
    release: async () => {
      open = true;
      for (const route of held) await route.continue();
    },
  };
}

/**
 * Presses `submit`, waits until the write is out and its notice shows, presses the browser's back, and
 * checks that the screen, its notice and the address stayed; then lets the answer come.
 */
async function backWhileOut(
  page: Page,
  o: { path: string; loading: string; press: () => Promise<void>; stays: string },
) {
  // The hold has to be in place before the press, or the write could reach the platform at once
  // and no notice would be left to check.
  const writes = await holdWrites(page, o.path);
  const address = new URL(page.url()).pathname;
  await o.press();
  await expect.poll(writes.seen).toBe(1);
  await expect(toast(page, o.loading)).toBeVisible();
  // The step is offered to the app, which keeps it while the write is out.
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId(o.stays).last()).toBeVisible();
  await expect(toast(page, o.loading)).toBeVisible();
  // Polled, so an address that moves and is put back passes; only the path is compared, not the
  // query.
  await expect.poll(() => new URL(page.url()).pathname).toBe(address);
  // The accessibility check and the picture come before the release: while the request is held the
  // answer cannot arrive and take the notice away under them.
  await checkA11y(page, `${o.stays} while sending`);
  await shot(page, `writes-${o.stays.replace('.', '-')}-sending`);
  // This waits only until the requests are passed on, not for their answers; the caller waits for
  // the success message before it reads the counter.
  await writes.release();
  return writes;
}

test('a complaint sent slowly, back pressed meanwhile: one complaint, "提交成功"', async ({
  page,
  platform,
}) => {
  const direct = await platformClient(platform);
  // One row per page is enough, as only `totalCount` is read.
  const complaints = async () =>
    (
      await direct.post('/children/order/pageComplaintOrder', {
        currentPageNo: 1,
        pageSize: 1,
        seniorId: direct.elder.id,
      })
    ).totalCount;
  const before = await complaints();
  await signIn(page);
  await page.getByTestId('home.tab.My').click();
  await page.getByTestId('my.menu.ServiceTs').click();
  await page.getByTestId('service_ts.add').click();
  const open = page.locator('[data-testid^="order_ts.card."][data-testid$=".action"]');
  await open.first().click();
  await page.getByTestId('ts_edit.reason').click();
  // The label is not a number with a date unit, so `turnWheelTo` skips its date path and returns
  // once the wheel holds this reason. Confirming earlier could take another row.
  await turnWheelTo(page, '服务质量低下');
  await page.getByTestId('ts_edit.picker.reason.ok').click();
  await page.getByTestId('ts_edit.content').fill('约好九点，十点半才到。');

  const writes = await backWhileOut(page, {
    path: '/children/order/complaintOrder',
    loading: '提交中...',
    press: () => page.getByTestId('ts_edit.submit').click(),
    stays: 'ts_edit.submit',
  });
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page.getByTestId('ts_edit.submit')).toHaveCount(0);
  expect(writes.seen()).toBe(1);
  expect(await complaints()).toBe(before + 1);
});

test('an evaluation sent slowly, back pressed meanwhile: one evaluation, "提交成功"', async ({
  page,
  platform,
}) => {
  await signIn(page);
  await page.getByTestId('index.menu.ServicePj').click();
  const open = page.locator('[data-testid^="service_pj.NotPj."][data-testid$=".action"]');
  await expect(open.first()).toBeVisible();
  const id = (await open.first().getAttribute('data-testid'))!;
  // Cuts the order's ID out of the test ID: 'service_pj.NotPj.42.action' gives '42'. It is read
  // before the click, while the list is still on screen.
  const orderId = id.slice('service_pj.NotPj.'.length, -'.action'.length);
  await open.first().click();
  for (const key of ['serviceLimitation', 'serviceAttitude', 'serviceQuality', 'serviceSatisfied']) {
    await page.getByTestId(`pj_edit.rate.${key}.star5`).click();
  }
  await page.getByTestId('pj_edit.content').fill('准时，细心。');

  const writes = await backWhileOut(page, {
    path: '/children/order/evaluateOrder',
    loading: '提交中...',
    press: () => page.getByTestId('pj_edit.submit').click(),
    stays: 'pj_edit.submit',
  });
  await expect(toast(page, '提交成功')).toBeVisible();
  await expect(page.getByTestId('service_pj.tabs.tab.NotPj')).toBeVisible();
  expect(writes.seen()).toBe(1);
  // Asked of the platform, not read off the screen: the text must have been stored with this very
  // order.
  const detail = await (await platformClient(platform)).post('/children/order/orderDetail', { orderId });
  expect(detail.evaluateContent).toBe('准时，细心。');
});

test('an order placed slowly, back pressed meanwhile: no "订单尚未创建", one order, charged once', async ({
  page,
  platform,
}) => {
  test.setTimeout(120_000);
  const direct = await platformClient(platform);
  const before = await direct.holdings();
  await signIn(page);
  await page.getByTestId('index.menu.ServiceLaunch').click();
  await page.getByTestId('service_launch.tile.1').click();
  await page.getByTestId('service_sub.row.0').click();
  await fillOrderForm(page);

  const writes = await backWhileOut(page, {
    path: '/children/order/saveOrder',
    loading: '操作中...',
    // The write leaves only after the confirmation, so both clicks belong to one press.
    press: async () => {
      await page.getByTestId('order_create.submit').click();
      await page.getByText('确定', { exact: true }).last().click();
    },
    stays: 'order_create.submit',
  });
  await expect(toast(page, '订单成功提交')).toBeVisible();
  await expect(page.getByText('订单尚未创建，是否退出')).toHaveCount(0);
  // Back while the screen waits to leave: still no question, and it goes home by itself.
  await page.evaluate(() => window.history.back());
  await expect(page.getByTestId('index.elder.name')).toBeVisible();
  await expect(page.getByText('订单尚未创建，是否退出')).toHaveCount(0);
  expect(writes.seen()).toBe(1);
  const after = await direct.holdings();
  expect(after.orders).toBe(before.orders + 1);
  // Compared in hundredths and rounded, so floating-point remainders do not matter: a balance
  // lower by 100 gives 10,000, and a second charge of the same amount would give 20,000.
  expect(Math.round((before.balance - after.balance) * 100)).toBe(10_000);
});

test('an allowance draft and its submission sent slowly, back pressed meanwhile: one draft, one application', async ({
  page,
  platform,
}) => {
  const direct = await platformClient(platform);
  const month = await keepCompleteDraft(direct, platform);
  const applications = async () =>
    (await direct.post('/government/pagesHandleList', { applyCardNumber: direct.elder.applyCardNumber }))
      .length;
  const before = await applications();
  await signIn(page);
  await page.getByTestId('index.menu.Bounty').click();
  await page.getByTestId('bounty.form').click();
  // Waits until the form shows the kept draft's month, so that saving and submitting start from
  // the loaded draft.
  await expect(page.getByTestId('bounty_form.applyMonth.value')).toHaveText(month);
  await page.getByTestId('bounty_form.submit').scrollIntoViewIfNeeded();

  const saved = await backWhileOut(page, {
    path: APPLY,
    loading: '加载中...',
    press: () => page.getByTestId('bounty_form.save').click(),
    stays: 'bounty_form.save',
  });
  await expect(toast(page, '保存成功')).toBeVisible();
  expect(saved.seen()).toBe(1);
  // A saved draft must not count as an application; the number goes up only after the submission
  // below.
  expect(await applications()).toBe(before);
  // Saving and submitting use the same path, so the opened hold is taken off before a new one,
  // counting from zero, is put on.
  await page.unroute(`**/app-rest${APPLY}`);

  const submitted = await backWhileOut(page, {
    path: APPLY,
    loading: '加载中...',
    press: () => page.getByTestId('bounty_form.submit').click(),
    stays: 'bounty_form.submit',
  });
  await expect(page.getByText('随时通过我的--服务办事查询办事进度')).toBeVisible();
  expect(submitted.seen()).toBe(1);
  expect(await applications()).toBe(before + 1);
});

test('a password change and a reset sent slowly, back pressed meanwhile: each done once, the person told', async ({
  page,
  platform,
}) => {
  await signIn(page, SECOND.account, SECOND.password);
  await page.getByTestId('home.tab.My').click();
  await page.getByTestId('my.menu.PwdMod').click();
  await page.getByTestId('pwd_mod.pwd1').fill(SECOND.password);
  await page.getByTestId('pwd_mod.pwd2').fill('kivo2099');
  await page.getByTestId('pwd_mod.pwd3').fill('kivo2099');
  const changed = await backWhileOut(page, {
    path: '/children/changePwd',
    loading: '操作中...',
    press: () => page.getByTestId('pwd_mod.submit').click(),
    stays: 'pwd_mod.submit',
  });
  await expect(toast(page, '密码修改成功')).toBeVisible();
  await expect(page.getByTestId('my.card')).toBeVisible();
  expect(changed.seen()).toBe(1);

  // The reset, from the login screen.
  await page.unrouteAll();
  await page.getByTestId('my.logout').click();
  await page.getByTestId('login.forgot').click();
  await page.getByTestId('pwd_reset.phone').fill(SECOND.account);
  await page.getByTestId('pwd_reset.get_code').click();
  await expect(toast(page, '短信验证码已发送，请注意查收')).toBeVisible();
  // The log names numbers in masked form: 13900139000 becomes 139****9000.
  const masked = `${SECOND.account.slice(0, 3)}****${SECOND.account.slice(7)}`;
  let code = '';
  await expect
    .poll(() => {
      // The log is read anew on each poll, as the line may turn up after the message on screen. Of
      // several codes for this number the last one counts.
      const found = [...platform.log().matchAll(/\[sms stand-in\] code for (\S+): (\d{6})/g)].filter(
        (m) => m[1] === masked,
      );
      code = found.at(-1)?.[2] ?? '';
      return code;
    })
    .toMatch(/^\d{6}$/);
  await page.getByTestId('pwd_reset.code').fill(code);
  await page.getByTestId('pwd_reset.pwd3').fill('kivo2100');
  const reset = await backWhileOut(page, {
    path: '/children/resetPwd',
    loading: '操作中...',
    press: () => page.getByTestId('pwd_reset.submit').click(),
    stays: 'pwd_reset.submit',
  });
  await expect(toast(page, '密码重置成功')).toBeVisible();
  await expect(page.getByTestId('login.account')).toBeVisible();
  expect(reset.seen()).toBe(1);
  // Signing in with the new password proves that the reset took effect on the platform.
  await signIn(page, SECOND.account, 'kivo2100');
});
