import type { Page, Request } from '@playwright/test';

import { installClock } from './clock';
import instants from './instants.json';
import { startOwnServer, type OwnServer } from './ownServer';
import { fields } from './platform';
import { expect, signIn, test as journey } from './support';

// The date-sensitive screens with the browser's clock (page.clock) and the server's (KIVO_CLOCK_START)
// at the instants of e2e/instants.json: a month's and a year's turn, a leap day, and a phone in Los
// Angeles on its daylight-saving days. What is sent and shown is the platform's (Shanghai) day.
const test = journey.extend<{ startAt: string; platform: OwnServer }>({
  startAt: ['', { option: true }],
  // A server of the test's own, its clock started at the test's instant.
  platform: async ({ startAt }, provide) => {
    const server = await startOwnServer({ KIVO_CLOCK_START: startAt });
    await provide(server);
    await server.stop();
  },
  baseURL: async ({ platform }, provide) => provide(platform.url),
  page: async ({ page, startAt }, provide) => {
    // Time runs on from there, as on a phone.
    await installClock(page, Date.parse(startAt));
    await provide(page);
  },
});

const pageNow = (page: Page) => page.evaluate(() => Date.now());
const body = (request: Request) => request.postDataJSON() as Record<string, unknown>;
const sent = (page: Page, path: string) => page.waitForRequest((r) => r.url().includes(path));

/** The back arrow of the screen on top (the screens below keep theirs). */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

/** Waits until the sheet has slid in: only then is its layer the page's dialog. */
async function slidIn(page: Page) {
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
}

for (const { name, at, timezoneId } of instants) {
  test.describe(`${name} (${at}, phone in ${timezoneId})`, () => {
    test.use({ startAt: at, timezoneId });

    test('this month, a day range from untouched wheels, the order times and the allowance month', async ({
      page,
      errors,
    }) => {
      void errors;
      await signIn(page);
      const today = fields(await pageNow(page));
      const month = `${today.y}${today.m}`;

      // Order creation: the start wheel opens on the platform's now, the end an hour after the start.
      await page.getByTestId('index.menu.ServiceLaunch').click();
      await page.getByTestId('service_launch.tile.1').click();
      await page.getByText('助浴服务', { exact: true }).click();
      await page.getByTestId('order_create.start').click();
      await expect(page.getByTestId('order_create.start_picker.ok')).toBeVisible();
      const opened = fields(await pageNow(page));
      const startLine = page.getByTestId('order_create.start_picker.value');
      await expect(startLine).toHaveText(
        new RegExp(`^${opened.y}-${opened.m}-${opened.d} ${opened.h}:\\d\\d$`),
      );
      const startText = (await startLine.innerText()).trim();
      await page.getByTestId('order_create.start_picker.ok').click();
      await expect(page.getByTestId('order_create.start.value')).toHaveText(startText);
      const [day, time] = startText.split(' ');
      const startMs = Date.parse(`${day}T${time}:00+08:00`);
      const end = fields(startMs + 3_600_000);
      const endText = `${end.y}-${end.m}-${end.d} ${end.h}:${time!.slice(3)}`;
      await page.getByTestId('order_create.end').click();
      await expect(page.getByTestId('order_create.end_picker.value')).toHaveText(endText);
      await page.getByTestId('order_create.end_picker.ok').click();
      await expect(page.getByTestId('order_create.end.value')).toHaveText(endText);
      await back(page);
      await expect(page.getByText('订单尚未创建，是否退出', { exact: true })).toBeVisible();
      await page.getByText('确定', { exact: true }).last().click();
      await back(page);
      await back(page);
      await expect(page.getByTestId('index.elder.name')).toBeVisible();

      // The evaluations list asks for this month.
      const evaluations = sent(page, '/children/order/pageOrder');
      await page.getByTestId('index.menu.ServicePj').click();
      expect(body(await evaluations)).toMatchObject({ dateFlag: 1, searchDate: month });
      await back(page);

      // The order centre opens on this month.
      await page.getByTestId('home.tab.Order').click();
      const centre = sent(page, '/children/order/pageOrder');
      await page.getByTestId('order.all').click();
      expect(body(await centre)).toMatchObject({ dateFlag: 1, searchDate: month });
      await back(page);

      // The bill: "本月", then a range of days of which no wheel was turned: today to today.
      await page.getByTestId('home.tab.My').click();
      const amounts = sent(page, '/children/order/getAllAmount');
      await page.getByTestId('my.card.balance').click();
      expect(body(await amounts)).toMatchObject({ dateFlag: 1, searchDate: month });
      await expect(page.getByTestId('bill.period.caption')).toHaveText('本月');
      await page.getByTestId('bill.period').click();
      await expect(page.getByTestId('bill.date_picker.ok')).toBeVisible();
      await slidIn(page);
      await page.getByTestId('bill.date_picker.mode').click();
      await expect(page.getByTestId('bill.date_picker.mode')).toContainText('按日选择');
      const shownDay = `${today.y}-${today.m}-${today.d}`;
      await expect(page.getByTestId('bill.date_picker.start')).toHaveText(shownDay);
      await page.getByTestId('bill.date_picker.end').click();
      await expect(page.getByTestId('bill.date_picker.end')).toHaveText(shownDay);
      const ranged = sent(page, '/children/order/getAllAmount');
      await page.getByTestId('bill.date_picker.ok').click();
      expect(body(await ranged)).toMatchObject({
        dateFlag: 2,
        searchDate: `${month}${today.d}`,
        searchEndDate: `${month}${today.d}`,
      });
      await expect(page.getByTestId('bill.period.caption')).toHaveText(
        `${today.m}-${today.d}至${today.m}-${today.d}`,
      );
      await back(page);

      // The allowance form's month wheel opens on this month.
      await page.getByTestId('home.tab.Index').click();
      await page.getByTestId('index.menu.Bounty').click();
      await page.getByTestId('bounty.form').click();
      await expect(page.getByTestId('bounty_form.applyName')).toHaveText('张桂兰');
      await page.getByTestId('bounty_form.applyMonth').click();
      await expect(page.getByTestId('bounty_form.month.ok')).toBeVisible();
      await slidIn(page);
      await page.getByTestId('bounty_form.month.ok').click();
      await expect(page.getByTestId('bounty_form.applyMonth.value')).toHaveText(`${today.y}-${today.m}`);
    });
  });
}
