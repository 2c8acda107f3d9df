import type { Page } from '@playwright/test';

import { checkA11y, DEMO, expect, requestsSetOff, shot, signIn, test } from './support';

// The password is changed on the second account only, once per run (the three projects share one
// server), and restored before the journey ends.
const SECOND = { account: '13900139000', password: 'kivo2026' };
const CHANGED = 'kivo2099';

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

async function openMy(page: Page): Promise<void> {
  await page.getByTestId('home.tab.My').click();
  await expect(page.getByTestId('my.card')).toBeVisible();
}

async function changePassword(page: Page, from: string, to: string): Promise<void> {
  await page.getByTestId('my.menu.PwdMod').click();
  await expect(page.getByTestId('pwd_mod.submit')).toBeVisible();
  await page.getByTestId('pwd_mod.pwd1').fill(from);
  await page.getByTestId('pwd_mod.pwd2').fill(to);
  await page.getByTestId('pwd_mod.pwd3').fill(to);
  await page.getByTestId('pwd_mod.submit').click();
  await expect(toast(page, '密码修改成功')).toBeVisible();
  // The screen leaves by itself.
  await expect(page.getByTestId('pwd_mod.submit')).toHaveCount(0);
  await expect(page.getByTestId('my.card')).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('my.logout').click();
  await expect(page.getByTestId('login.account')).toBeVisible();
}

async function logIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByTestId('login.account').fill(account);
  await page.getByTestId('login.password').fill(password);
  await page.getByTestId('login.submit').click();
}

test('personal centre, share page, password screens and the cache clear', async ({ page, errors }) => {
  void errors;
  await signIn(page, DEMO.account, DEMO.password);
  await openMy(page);

  await expect(page.getByTestId('my.card.name')).toHaveText('张桂兰');
  await expect(page.getByTestId('my.card.age')).toHaveText('86岁');
  // The ordering journey may have paid from the balance already: the line's form is what counts here.
  await expect(page.getByTestId('my.card.amount')).toHaveText(/^￥\d+\.\d{2}$/);
  for (const title of [
    '服务订单',
    '服务评价',
    '服务投诉',
    '服务办事',
    '密码修改',
    '分享',
    '清除缓存',
    '退出登录',
  ]) {
    await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
  }
  await checkA11y(page, 'my');
  await shot(page, 'account-my');

  // The share page: the server's QR picture and the installed version.
  await page.getByTestId('my.menu.Share').click();
  await expect(page.getByText('扫描二维码下载APP')).toBeVisible();
  await expect(page.getByTestId('share.version')).toHaveText(/^版本\d+\.\d+/);
  const qr = page.getByTestId('share.qr').locator('img');
  await expect(qr).toHaveAttribute('src', /\/pavrel\/img\/kivo\.png$/);
  await expect
    .poll(() => qr.evaluate((img: HTMLImageElement) => (img.complete ? img.naturalWidth : 0)))
    .toBeGreaterThan(0);
  await checkA11y(page, 'share');
  await shot(page, 'account-share');
  await page.getByTestId('header.back').click();

  // The change screen stops at its first check; its link opens the reset screen of the stack.
  await page.getByTestId('my.menu.PwdMod').click();
  await page.getByTestId('pwd_mod.submit').click();
  await expect(toast(page, '新密码不能和原密码相同')).toBeVisible();
  await page.getByTestId('pwd_mod.pwd1').fill('kivo2026');
  await expect(page.getByTestId('pwd_mod.pwd1')).toHaveAttribute('type', 'password');
  await page.getByTestId('pwd_mod.pwd1.eye').click();
  await expect(page.getByTestId('pwd_mod.pwd1')).not.toHaveAttribute('type', 'password');
  await checkA11y(page, 'pwd_mod');
  await shot(page, 'account-pwd-mod');
  await page.getByTestId('pwd_mod.forgot').click();
  await expect(page.getByTestId('pwd_reset.get_code')).toBeVisible();
  await checkA11y(page, 'pwd_reset');
  // The change screen stays beneath: the top screen's arrow is the last.
  await page.getByTestId('header.back').last().click();
  await expect(page.getByTestId('pwd_reset.get_code')).toHaveCount(0);
  await expect(page.getByTestId('pwd_mod.submit')).toBeVisible();
  await page.getByTestId('header.back').click();

  // The cache clear keeps the login.
  await page.getByTestId('my.menu.ClearCache').click();
  await expect(toast(page, '清除完成')).toBeVisible();
  await page.reload();
  await page.getByTestId('splash.skip').click();
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();
});

test('password change and back, logout, and the next start asks again', async ({ page, errors }) => {
  void errors;
  test.skip(test.info().project.name !== 'default', "changes the shared account's password: once per run");
  await signIn(page, SECOND.account, SECOND.password);
  await openMy(page);
  await expect(page.getByTestId('my.card.name')).toHaveText('赵德明');
  await changePassword(page, SECOND.password, CHANGED);

  // Only the new password signs in now.
  await logOut(page);
  await logIn(page, SECOND.account, SECOND.password);
  await expect(page.getByText('登录中...')).toHaveCount(0);
  await expect(page.getByTestId('login.account')).toBeVisible();
  await logIn(page, SECOND.account, CHANGED);
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();
  await openMy(page);
  await expect(page.getByTestId('my.card.name')).toHaveText('赵德明');

  // And back, so the account ends as it began; the original password signs in again.
  await changePassword(page, CHANGED, SECOND.password);
  await logOut(page);
  await logIn(page, SECOND.account, SECOND.password);
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();

  // After logout the next start shows the login screen.
  await openMy(page);
  await logOut(page);
  await page.reload();
  await page.getByTestId('splash.skip').click();
  await expect(page.getByTestId('login.account')).toBeVisible();
  await expect(page.getByTestId('home.tab.Index')).toHaveCount(0);
});

// A number per project: the server refuses a second code for one number within a minute.
const RESET_PHONE: Record<string, string> = {
  default: '13700000001',
  'high-contrast': '13700000002',
  'large-text': '13700000003',
};

test('password reset from the login screen: checks, code and countdown', async ({ page, errors }) => {
  void errors;
  const phone = RESET_PHONE[test.info().project.name] ?? '13700000009';
  await page.goto('/');
  await page.getByTestId('splash.skip').click();
  await page.getByTestId('login.forgot').click();
  await expect(page.getByTestId('pwd_reset.get_code')).toBeVisible();
  await shot(page, 'account-pwd-reset-form');

  // Typing a letter has no effect on the number.
  await page.getByTestId('pwd_reset.phone').pressSequentially(`${phone.slice(0, 4)}a${phone.slice(4, 10)}`);
  await expect(page.getByTestId('pwd_reset.phone')).toHaveValue(phone.slice(0, 10));
  await page.getByTestId('pwd_reset.get_code').click();
  await expect(toast(page, '手机号格式不正确')).toBeVisible();

  await page.getByTestId('pwd_reset.phone').fill(phone);
  await page.getByTestId('pwd_reset.submit').click();
  await expect(toast(page, '验证码不能为空')).toBeVisible();
  await expect(toast(page, '验证码不能为空')).toHaveCount(0);

  await page.getByTestId('pwd_reset.get_code').click();
  await expect(toast(page, '短信验证码已发送，请注意查收')).toBeVisible();
  await expect(page.getByTestId('pwd_reset.count_down')).toHaveText(/^(60|59|58)秒后重新发送$/);
  await checkA11y(page, 'pwd_reset');
  await shot(page, 'account-pwd-reset');

  // Back to the login; coming back shows the button, and the stored wait still refuses.
  await page.getByTestId('header.back').click();
  await expect(page.getByTestId('login.account')).toBeVisible();
  await page.getByTestId('login.forgot').click();
  await page.getByTestId('pwd_reset.get_code').click();
  await expect(toast(page, '获取验证码太频繁')).toBeVisible();
});

test('a newer server version offers the download page; another scheme is ignored', async ({
  page,
  errors,
  baseURL,
}) => {
  void errors;
  let download = 'javascript:alert(1)';
  await page.route('**/children/getVersion', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ failCode: 1, result: '', data: { android: { version: '99.0', download } } }),
    }),
  );
  await signIn(page);
  const checked = page.waitForResponse((response) => response.url().includes('/children/getVersion'));
  await openMy(page);
  await checked;
  // Once the page has taken the answer in, an offer would be showing.
  await requestsSetOff(
    page,
    () => false,
    async () => {},
  );
  await expect(page.getByText('应用版本有更新')).toHaveCount(0);

  // A new start creates the tab again, which checks again.
  download = `${baseURL}/download`;
  await page.reload();
  await page.getByTestId('splash.skip').click();
  // The tab comes back with its address (and its alert may already cover the tab bar).
  await expect(page.getByTestId('home.tab.My')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByText('应用版本有更新')).toBeVisible();
  await expect(page.getByText('是否跳转到下载页面?')).toBeVisible();
  await checkA11y(page, 'my.update_alert');
  await shot(page, 'account-update-alert');
  const opened = page.context().waitForEvent('page');
  await page.getByText('确定', { exact: true }).click();
  expect((await opened).url()).toBe(download);
});
