import { browserStep, checkA11y, DEMO, expect, shot, signIn, test } from './support';

test('splash, login refusal, login, tabs and a kept session', async ({ page, errors }) => {
  void errors;
  await page.goto('/');
  // The page's own first paint (aria-hidden) shows the same 跳过 until the app's splash is drawn beneath it.
  await expect(page.getByTestId('splash.skip')).toHaveText('跳过');
  await checkA11y(page, 'splash');
  await shot(page, 'foundation-splash');
  await page.getByTestId('splash.skip').click();

  await expect(page.getByPlaceholder('账号/手机号码')).toBeVisible();
  await page.getByTestId('login.submit').click();
  await expect(page.getByText('账号或密码不能为空')).toBeVisible();
  await checkA11y(page, 'login');
  await shot(page, 'foundation-login-refused');

  await page.getByTestId('login.account').fill(DEMO.account);
  await page.getByTestId('login.password').fill('wrong-password1');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('home.tab.Index')).toHaveCount(0);

  await page.getByTestId('login.password').fill(DEMO.password);
  await page.getByTestId('login.submit').click();
  for (const label of ['首页', '服务订单', '机构查询', '我的']) {
    await expect(page.getByRole('tab', { name: label })).toBeVisible();
  }
  await expect(page.getByText('账号或密码不能为空')).toHaveCount(0);
  await expect(page.getByText('账号或密码错误')).toHaveCount(0);
  await checkA11y(page, 'home');
  await shot(page, 'foundation-home');

  for (const tab of ['Order', 'Organ', 'My', 'Index']) {
    await page.getByTestId(`home.tab.${tab}`).click();
    await expect(page.getByTestId(`home.tab.${tab}`)).toHaveAttribute('aria-selected', 'true');
  }

  // Neither the token nor the password is in plain storage.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  expect(plain).not.toContain(DEMO.password);
  expect(plain).toContain('tokenExpire');
  expect(plain).not.toMatch(/"token"/);

  // A reload within the token's life skips the login.
  await page.reload();
  await expect(page.getByTestId('home.tab.Index')).toBeVisible({ timeout: 8000 });

  // Once expired, the next start shows the login.
  await page.evaluate(() => localStorage.setItem('tokenExpire', String(Date.now() - 1000)));
  await page.reload();
  await expect(page.getByPlaceholder('账号/手机号码')).toBeVisible({ timeout: 8000 });
});

test('the browser back button on the home frame asks for a second press and never leaves', async ({
  page,
  errors,
}) => {
  void errors;
  await signIn(page);
  await browserStep(page, -1);
  await expect(page.getByText('再按一次退出应用')).toBeVisible();
  await browserStep(page, -1);
  await expect(page.getByTestId('home.tab.Index')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});

test('the address follows the screen: a reload returns to it, back and forward move through the stack', async ({
  page,
  errors,
}) => {
  void errors;
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);
  await page.getByTestId('index.menu.ActiveList').click();
  await expect(page).toHaveURL(/\/ActiveList$/);
  const row = page.locator('[data-testid^="active_list.row."]').first();
  const id = (await row.getAttribute('data-testid'))!.split('.')[2];
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/ActiveDetail/${id}$`));
  const title = await page.getByTestId('active_detail.title').innerText();

  // Back and forward through the stack, as the screens were opened.
  await page.goBack();
  await expect(page).toHaveURL(/\/ActiveList$/);
  await expect(page.getByTestId('active_list.list')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/ActiveDetail/${id}$`));

  // A reload passes the splash and its session check, then opens the same screen over the home frame.
  await page.reload();
  await expect(page.getByTestId('splash.skip')).toBeVisible();
  await expect(page.getByTestId('active_detail.title')).toHaveText(title, { timeout: 8000 });
  await expect(page).toHaveURL(new RegExp(`/ActiveDetail/${id}$`));
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('index.elder.name')).toBeVisible();

  // A tab has its address too; an unknown one, or a screen without its id, opens the home page.
  await page.getByTestId('home.tab.My').click();
  await expect(page).toHaveURL(/\/My$/);
  for (const address of ['/no/such/screen', '/OrderDetail', '/ServiceTsEdit']) {
    await page.goto(address);
    await expect(page.getByTestId('index.elder.name')).toBeVisible({ timeout: 8000 });
  }
  // Ids only: never the login, a phone or a name.
  expect(page.url()).not.toMatch(/1[3-9]\d{9}|token|%E5/);
});
