import type { Page } from '@playwright/test';

import { FaultProxy, type FaultKind } from './faultProxy';
import { ownServerPerWorker, type OwnServer } from './ownServer';
import { APPLY, fillOrderForm, keepCompleteDraft, picture, platformClient } from './platform';
import { checkA11y, DEMO, expect, requestsSetOff, test as journey, turnWheelTo } from './support';

/*
 * Sign-in, ordering, complaint and the allowance application with the network and the platform misbehaving: a proxy between the
 * page and a server of this file's own spoils chosen answers. For each fault the user must see exactly
 * the client's toasts, no loading notice left behind, at most one trip to the login per burst of "未登录",
 * a screen that still shows and works afterwards without a reload, and a write that is sent again by
 * itself only when it got no answer at all (same key, same body, before anything shows), with the form
 * keeping what was entered.
 */

const test = journey.extend<{ faults: FaultProxy }, { platform: OwnServer }>({
  platform: ownServerPerWorker,
  faults: async ({ platform }, provide) => {
    const proxy = new FaultProxy(platform.url);
    await proxy.start();
    await provide(proxy);
    await proxy.stop();
  },
  baseURL: async ({ faults }, provide) => provide(faults.url),
  // The browser itself reports each spoiled answer on the console; anything else the app writes fails.
  errors: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource:')) {
        errors.push(`console: ${m.text()}`);
      }
    });
    await provide(errors);
    expect(errors, 'errors written while the journey ran').toEqual([]);
  },
});

test.describe.configure({ mode: 'parallel' });
test.use({ screenshot: 'only-on-failure' });

const LOGIN = '/children/login';
const CREATE_ORDER = '/children/order/saveOrder';
const COMPLAIN = '/children/order/complaintOrder';
const COMPLAINTS = '/children/order/pageComplaintOrder';
const LOADING_TEXTS = ['加载中...', '登录中...', '操作中...', '提交中...', '上传中...'];
/** The faults that never reach the server, and what the client makes of each: "网络错误". */
const REFUSALS: FaultKind[] = ['drop', 'status-500', 'html', 'not-envelope'];
/** Those that answer something: a write meeting one is not sent again by itself. */
const ANSWERED: FaultKind[] = ['status-500', 'html', 'not-envelope'];

/**
 * A write cut off twice, once before the server and once after it acted: the client sends it again
 * with its key each time, and the third copy hears of what the second did.
 */
function cutOffTwice(proxy: FaultProxy, path: string) {
  proxy.inject({ kind: 'drop', path });
  proxy.inject({ kind: 'drop-after-server', path });
}

type Seen = { kind: 'toast' | 'login'; text: string; at: number };

/**
 * Records, in the page, every toast and loading notice as it is drawn (the kit's notices live in their
 * own top layer) and every time the login screen appears.
 */
async function watch(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Seen[] = [];
    (window as unknown as { __seen: Seen[] }).__seen = seen;
    // The kit draws a notice as a box in a fading wrapper, centred in its own holder, without controls.
    const isNotice = (leaf: Element) => {
      const fade = leaf.parentElement?.parentElement;
      const holder = fade?.parentElement?.parentElement;
      return (
        Boolean(fade?.getAttribute('style')?.includes('opacity')) &&
        Boolean(holder?.getAttribute('style')?.includes('justify-content: center')) &&
        !leaf.closest('[aria-modal], [role="dialog"], button, [role="button"]')
      );
    };
    // Icon glyphs (private-use characters) are not text.
    const textOf = (e: Element) =>
      e.children.length === 0 ? (e.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '').trim() : '';
    const note = (leaf: Element | null) => {
      const text = leaf ? textOf(leaf) : '';
      if (leaf && text && isNotice(leaf)) seen.push({ kind: 'toast', text, at: Date.now() });
    };
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') {
          note(r.target.parentElement);
          continue;
        }
        for (const node of Array.from(r.addedNodes)) {
          if (node.nodeType === Node.TEXT_NODE) {
            note(node.parentElement);
            continue;
          }
          if (!(node instanceof Element)) continue;
          const all = [node, ...Array.from(node.querySelectorAll('*'))];
          if (all.some((e) => e.getAttribute('data-testid') === 'login.submit')) {
            seen.push({ kind: 'login', text: '', at: Date.now() });
          }
          all.forEach(note);
        }
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The toasts and login screens seen since `mark` (a moment from `now`). */
async function seenSince(page: Page, mark: number) {
  const seen = await page.evaluate(() => (window as unknown as { __seen: Seen[] }).__seen);
  const after = seen.filter((s) => s.at >= mark);
  return {
    toasts: after.filter((s) => s.kind === 'toast').map((s) => s.text),
    logins: after.filter((s) => s.kind === 'login').length,
  };
}

const now = (page: Page) => page.evaluate(() => Date.now());

/** Nothing is loading any more, and the page shows a screen. */
async function settledOn(page: Page, testId: string) {
  for (const text of LOADING_TEXTS) await expect(page.getByText(text, { exact: true })).toHaveCount(0);
  await expect(page.getByTestId(testId).last()).toBeVisible();
  expect((await page.locator('#root').innerText()).trim().length).toBeGreaterThan(0);
}

/** Runs `act` with the fault in place and checks that exactly `toasts` were shown, one after the other. */
async function expectToasts(page: Page, toasts: string[], act: () => Promise<void>) {
  const mark = await now(page);
  await act();
  await expect(page.getByText(toasts.at(-1)!, { exact: true }).last()).toBeVisible({ timeout: 12_000 });
  // The toast goes by itself; a second toast of the same failure would have come with it, so once it has
  // gone every toast of this failure has been seen (what the next screen shows after it is its own).
  await expect(page.getByText(toasts.at(-1)!, { exact: true })).toHaveCount(0, { timeout: 5_000 });
  const seen = (await seenSince(page, mark)).toasts;
  expect(seen.slice(0, toasts.length)).toEqual(toasts);
  expect(seen.filter((text) => toasts.includes(text))).toEqual(toasts);
}

/**
 * Each fault on `path` in turn, one press each: the loading toast then "网络错误", the screen settles with
 * `kept` still true, and exactly one request a press, counted after each so one sent again later shows
 * up in the next count. Answers the requests sent so far.
 */
async function pressThroughFaults(
  page: Page,
  proxy: FaultProxy,
  o: {
    path: string;
    kinds: FaultKind[];
    delayMs?: number;
    loading: string;
    press: () => Promise<void>;
    submit: string;
    kept: () => Promise<void>;
  },
): Promise<number> {
  let presses = proxy.calls(o.path).length;
  for (const kind of o.kinds) {
    proxy.inject({ kind, path: o.path, delayMs: o.delayMs });
    await expectToasts(page, [o.loading, '网络错误'], o.press);
    presses += 1;
    await settledOn(page, o.submit);
    expect(proxy.calls(o.path).length, `${kind}: one request`).toBe(presses);
    await o.kept();
  }
  return presses;
}

async function signIn(page: Page, account = DEMO.account, password = DEMO.password) {
  await page.getByTestId('login.account').fill(account);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();
  await expect(page.getByTestId('index.elder.name')).toHaveText('张桂兰');
}

async function openLogin(page: Page) {
  await watch(page);
  await page.goto('/');
  await page.getByTestId('splash.skip').click();
  await expect(page.getByTestId('login.submit')).toBeVisible();
}

/** A burst of "未登录" for the calls `act` starts at once: one "授权无效", one trip to the login. */
async function expectOneLogout(page: Page, proxy: FaultProxy, act: () => Promise<void>, calls = 2) {
  // The login itself passes: the burst is what comes after it.
  proxy.inject({ kind: 'not-logged-in', path: '*', except: [LOGIN], times: 50 });
  const mark = await now(page);
  await act();
  // The burst ends the login: its toast, then the login screen again (the act may start on it).
  await expect(page.getByText('授权无效', { exact: true }).last()).toBeVisible({ timeout: 12_000 });
  await expect(page.getByTestId('home.tab.Index')).toHaveCount(0);
  await expect(page.getByTestId('login.submit')).toBeVisible();
  // Calls still in flight meet the same answer: count once every one has been answered and the page has
  // taken the answers in (a later "未登录" would have shown its toast by then).
  await expect(async () => {
    await requestsSetOff(
      page,
      () => false,
      async () => {},
    );
    expect(proxy.inFlight, 'calls still in flight').toBe(0);
  }).toPass();
  proxy.clear();
  const burst = proxy.served.filter((s) => s.fault === 'not-logged-in').length;
  expect(burst, 'calls answered "未登录"').toBeGreaterThanOrEqual(calls);
  const { toasts, logins } = await seenSince(page, mark);
  // Loading notices of the calls in the burst come and go; the one failure toast is this.
  expect(toasts.filter((t) => !LOADING_TEXTS.includes(t))).toEqual(['授权无效']);
  expect(logins).toBe(1);
  await settledOn(page, 'login.submit');
}

test('sign-in: each fault shows "网络错误" once, keeps the fields, and the login works after it', async ({
  page,
  faults: proxy,
  errors,
}) => {
  void errors;
  test.setTimeout(60_000);
  await openLogin(page);
  await page.getByTestId('login.account').fill(DEMO.account);
  await page.getByTestId('login.password').fill(DEMO.password);

  for (const kind of [...REFUSALS, 'drop-after-server', 'delay'] as FaultKind[]) {
    proxy.inject({ kind, path: LOGIN, delayMs: 9_000 });
    await expectToasts(page, ['登录中...', '网络错误'], async () => {
      await page.getByTestId('login.submit').click();
      if (kind !== 'delay') return;
      // A notice that stays a while is read by a screen reader as its text alone.
      await expect(page.getByText('登录中...', { exact: true })).toBeVisible();
      await checkA11y(page, 'login with a loading notice');
    });
    await settledOn(page, 'login.submit');
    await expect(page.getByTestId('login.account')).toHaveValue(DEMO.account);
    await expect(page.getByTestId('login.password')).toHaveValue(DEMO.password);
    await expect(page.getByTestId('home.tab.Index')).toHaveCount(0);
  }
  // One request per press: the client sent none of them again.
  expect(proxy.calls(LOGIN)).toHaveLength(6);

  // The index page's first calls all meet "未登录".
  await expectOneLogout(page, proxy, () => page.getByTestId('login.submit').click());
  await signIn(page);
  await settledOn(page, 'index.elder.name');
});

test('ordering: a burst of "未登录" on the order tab, then every fault on "生成订单" keeps the order form, and the order is placed once', async ({
  page,
  faults: proxy,
  platform,
  errors,
}) => {
  void errors;
  test.setTimeout(120_000);
  const direct = await platformClient(platform);
  const before = await direct.holdings();
  await openLogin(page);
  await signIn(page);

  // The order tab asks for its counts and its first list at once.
  await expectOneLogout(page, proxy, () => page.getByTestId('home.tab.Order').click());
  await signIn(page);
  await page.getByTestId('home.tab.Order').click();
  await expect(page.getByTestId('order.tabs.tab.Order1')).toContainText('服务未开始(');
  await page.getByTestId('home.tab.Index').click();

  // The catalogue's first answer spoiled: the screen stays, and opening it again loads it.
  proxy.inject({ kind: 'html', path: '/children/dictList.do' });
  await expectToasts(page, ['加载中...', '网络错误'], () =>
    page.getByTestId('index.menu.ServiceLaunch').click(),
  );
  await settledOn(page, 'header.back');
  await page.getByTestId('header.back').last().click();
  await page.getByTestId('index.menu.ServiceLaunch').click();
  await page.getByTestId('service_launch.tile.1').click();
  await expect(page.getByTestId('service_sub.row.0')).toHaveText('助浴服务');
  await page.getByTestId('service_sub.row.0').click();

  // The form, filled once.
  await expect(page.getByTestId('order_create.project')).toHaveText('助浴服务');
  await fillOrderForm(page);
  const entered = {
    price: await page.getByTestId('order_create.price.value').innerText(),
    start: await page.getByTestId('order_create.start.value').innerText(),
    end: await page.getByTestId('order_create.end.value').innerText(),
    organ: await page.getByTestId('order_create.organ.value').innerText(),
  };
  const place = async () => {
    await page.getByTestId('order_create.submit').click();
    await page.getByText('确定', { exact: true }).last().click();
  };

  // Sent once for each press, never again by itself: counted after each failure and at the end.
  const presses = await pressThroughFaults(page, proxy, {
    path: CREATE_ORDER,
    kinds: [...ANSWERED, 'delay'],
    delayMs: 9_000,
    loading: '操作中...',
    press: place,
    submit: 'order_create.submit',
    // Everything entered is still there.
    kept: async () => {
      for (const [key, text] of Object.entries(entered)) {
        await expect(page.getByTestId(`order_create.${key}.value`)).toHaveText(text);
      }
      await expect(page.getByText('订单成功提交', { exact: true })).toHaveCount(0);
    },
  });

  // The late answer hid an order: the same form sends the same intent again, is cut off twice (the
  // client sends it again by itself, same key) and hears of that one order (the home frame then loads).
  cutOffTwice(proxy, CREATE_ORDER);
  const mark = await now(page);
  await place();
  await expect(page.getByTestId('index.elder.name')).toBeVisible();
  expect((await seenSince(page, mark)).toasts.slice(0, 2)).toEqual(['操作中...', '订单成功提交']);
  expect(proxy.calls(CREATE_ORDER)).toHaveLength(presses + 3);
  const keys = proxy.served.filter((s) => s.path === CREATE_ORDER).map((s) => s.idempotencyKey);
  expect(new Set(keys).size, 'one key for the one order').toBe(1);
  expect(keys[0]).toMatch(/^[0-9a-f-]{36}$/);
  // One order listed, charged once: 2 hours at 50.00.
  const after = await direct.holdings();
  expect(after.orders).toBe(before.orders + 1);
  expect(Math.round((before.balance - after.balance) * 100)).toBe(10_000);
});

test('complaint: a slow list, then every fault on "提交" keeps the form, and the complaint is filed once', async ({
  page,
  faults: proxy,
  errors,
}) => {
  void errors;
  test.setTimeout(120_000);
  await openLogin(page);
  await signIn(page);
  await page.getByTestId('home.tab.My').click();

  // The complaint list answered too late: its notice goes at 8 s with "网络错误", and it loads next time.
  proxy.inject({ kind: 'delay', path: COMPLAINTS, delayMs: 9_000 });
  await expectToasts(page, ['加载中...', '网络错误'], () => page.getByTestId('my.menu.ServiceTs').click());
  await settledOn(page, 'service_ts.add');
  await page.getByTestId('header.back').last().click();
  await page.getByTestId('my.menu.ServiceTs').click();
  await expect(page.getByTestId('service_ts.count')).toContainText('条订单');
  const listed = Number((await page.getByTestId('service_ts.count').innerText()).match(/\d+/)![0]);

  await page.getByTestId('service_ts.add').click();
  const complainable = page.locator('[data-testid^="order_ts.card."][data-testid$=".action"]');
  await expect(complainable.first()).toBeVisible();
  const actionId = (await complainable.first().getAttribute('data-testid'))!;
  const orderId = actionId.slice('order_ts.card.'.length, -'.action'.length);
  await page.getByTestId(actionId).click();

  const content = '上门时间比约定晚了一个多小时，也没有提前电话说明。';
  await page.getByTestId('ts_edit.reason').click();
  await turnWheelTo(page, '服务质量低下');
  await page.getByTestId('ts_edit.picker.reason.ok').click();
  await page.getByTestId('ts_edit.content').fill(content);
  await page.getByTestId('ts_edit.photos.add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图片库', { exact: true }).click();
  await (await chooser).setFiles(picture());
  await expect(page.getByTestId('ts_edit.photos.picture.0')).toBeVisible();

  const kept = async () => {
    await expect(page.getByTestId('ts_edit.order')).toHaveText(orderId);
    await expect(page.getByTestId('ts_edit.reason.title')).toHaveText('服务质量低下');
    await expect(page.getByTestId('ts_edit.content')).toHaveValue(content);
    await expect(page.getByTestId('ts_edit.photos.picture.0')).toBeVisible();
  };
  const presses = await pressThroughFaults(page, proxy, {
    path: COMPLAIN,
    kinds: ANSWERED,
    loading: '提交中...',
    press: () => page.getByTestId('ts_edit.submit').click(),
    submit: 'ts_edit.submit',
    kept,
  });

  // Cut off twice: the client sends the same complaint again by itself, and the copy after the one the
  // platform took hears of it.
  cutOffTwice(proxy, COMPLAIN);
  await expectToasts(page, ['提交中...', '提交成功'], () => page.getByTestId('ts_edit.submit').click());
  expect(proxy.calls(COMPLAIN).length, 'three copies for the last press').toBe(presses + 3);
  expect(new Set(proxy.served.filter((s) => s.path === COMPLAIN).map((s) => s.idempotencyKey)).size).toBe(1);
  // The form leaves by itself; back past the orders open to complaint and the complaint list.
  await expect(page.getByTestId('ts_edit.submit')).toHaveCount(0);
  for (let i = 0; i < 2; i += 1) await page.getByTestId('header.back').last().click();
  await page.getByTestId('my.menu.ServiceTs').click();
  await expect(page.getByTestId('service_ts.count')).toHaveText(`共${listed + 1}条订单`);

  // A write answered "未登录": one toast, one trip to the login, and the next sign-in works.
  await page.getByTestId('service_ts.add').click();
  await complainable.first().click();
  await page.getByTestId('ts_edit.reason').click();
  await turnWheelTo(page, '服务质量低下');
  await page.getByTestId('ts_edit.picker.reason.ok').click();
  await page.getByTestId('ts_edit.content').fill(content);
  await expectOneLogout(page, proxy, () => page.getByTestId('ts_edit.submit').click(), 1);
  await signIn(page);
});

test('application: every fault on "提交" keeps the form, and the application is filed once', async ({
  page,
  faults: proxy,
  platform,
  errors,
}) => {
  void errors;
  test.setTimeout(120_000);
  const direct = await platformClient(platform);
  const month = await keepCompleteDraft(direct, platform);
  const applications = async () =>
    (await direct.post('/government/pagesHandleList', { applyCardNumber: direct.elder.applyCardNumber }))
      .length;
  const before = await applications();

  await openLogin(page);
  await signIn(page);
  await page.getByTestId('index.menu.Bounty').click();
  await page.getByTestId('bounty.form').click();
  await expect(page.getByTestId('bounty_form.applyMonth.value')).toHaveText(month);
  await page.getByTestId('bounty_form.submit').scrollIntoViewIfNeeded();

  const presses = await pressThroughFaults(page, proxy, {
    path: APPLY,
    kinds: ANSWERED,
    loading: '加载中...',
    press: () => page.getByTestId('bounty_form.submit').click(),
    submit: 'bounty_form.submit',
    kept: async () => {
      await expect(page.getByTestId('bounty_form.applyMonth.value')).toHaveText(month);
      await expect(page.getByText('提交成功')).toHaveCount(0);
    },
  });

  // Cut off twice: the client sends the same application again by itself, and the copy after the one
  // the platform filed hears of it.
  cutOffTwice(proxy, APPLY);
  await page.getByTestId('bounty_form.submit').click();
  await expect(page.getByText('随时通过我的--服务办事查询办事进度')).toBeVisible();
  expect(proxy.calls(APPLY).length, 'three copies for the last press').toBe(presses + 3);
  expect(new Set(proxy.served.filter((s) => s.path === APPLY).map((s) => s.idempotencyKey)).size).toBe(1);
  expect(await applications()).toBe(before + 1);
});
