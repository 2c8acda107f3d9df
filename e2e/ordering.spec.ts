import type { Page } from '@playwright/test';

import { fields, pickHour } from './platform';
import { checkA11y, expect, shot, signIn, test, turnWheelTo } from './support';

const HOUR = 3_600_000;

/** The back arrow of the screen on top (the screens below keep theirs). */
const back = (page: Page) => page.getByRole('button', { name: '返回' }).click();

/** Waits until the sheet has slid in: only then is its layer the page's dialog. */
async function settled(page: Page) {
  await expect(page.locator('[aria-modal="true"]:not([role])')).toHaveCount(0);
}

test('place an order, find it in the order tab and the order centre, open details and photos', async ({
  page,
  errors,
}) => {
  void errors;
  await signIn(page);
  await expect(page.getByTestId('index.elder.name')).toHaveText('张桂兰');

  // The catalogue: tiles without code 7, then a type's projects.
  await page.getByTestId('index.menu.ServiceLaunch').click();
  await expect(page.getByTestId('service_launch.tile.1')).toBeVisible();
  await expect(page.getByTestId('service_launch.tile.7')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '康复护理' })).toBeVisible();
  await checkA11y(page, 'service_launch');
  await shot(page, 'ordering-service-launch');
  await page.getByTestId('service_launch.tile.1').click();
  await expect(page.getByText('助浴服务', { exact: true })).toBeVisible();
  await checkA11y(page, 'service_sub');
  await page.getByText('助浴服务', { exact: true }).click();

  // Order creation.
  await expect(page.getByTestId('order_create.project')).toHaveText('助浴服务');
  await expect(page.getByTestId('order_create.name')).toHaveText('张桂兰');
  await checkA11y(page, 'order_create');
  await page.getByTestId('order_create.price').click();
  await turnWheelTo(page, '50.00');
  await page.getByTestId('order_create.price_picker.ok').click();
  await expect(page.getByTestId('order_create.price.value')).toHaveText('50.00元/小时');

  const now = Date.now();
  const start = Math.floor((now + 2 * HOUR) / HOUR) * HOUR;
  await page.getByTestId('order_create.start').click();
  await expect(page.getByTestId('order_create.start_picker.ok')).toBeVisible();
  await settled(page);
  await checkA11y(page, 'order_create.start_picker');
  const startText = await pickHour(page, 'order_create.start', start, now);
  await expect(page.getByTestId('order_create.start.value')).toHaveText(startText);
  await page.getByTestId('order_create.end').click();
  const endText = await pickHour(page, 'order_create.end', start + 2 * HOUR, now);
  await expect(page.getByTestId('order_create.end.value')).toHaveText(endText);

  await page.getByTestId('order_create.organ').click();
  const organRow = page.getByTestId('order_create.organ_chooser.row.0');
  await expect(organRow).toBeVisible();
  await settled(page);
  await checkA11y(page, 'order_create.organ_chooser');
  await shot(page, 'ordering-create-chooser');
  const organName = (await organRow.innerText()).trim();
  await organRow.click();
  await expect(page.getByTestId('order_create.organ.value')).toHaveText(organName);
  await page.getByTestId('order_create.worker').click();
  const workerRow = page.getByTestId('order_create.worker_chooser.row.0');
  await expect(workerRow).toBeVisible();
  const workerName = (await workerRow.innerText()).trim();
  await workerRow.click();
  await expect(page.getByTestId('order_create.worker.value')).toHaveText(workerName);
  await shot(page, 'ordering-create-filled');

  const placed = page.waitForResponse((r) => r.url().includes('/children/order/saveOrder'));
  let saves = 0;
  page.on('request', (r) => void (r.url().includes('/children/order/saveOrder') && (saves += 1)));
  await page.getByTestId('order_create.submit').click();
  await expect(page.getByText('确定要生成订单吗?')).toBeVisible();
  // A double tap, the second landing while the alert fades out, sends one order.
  await page.getByText('确定', { exact: true }).last().dblclick();
  const answer = await (await placed).json();
  expect(answer.failCode).toBe(1);
  const orderId: string = answer.data.orderId;
  await expect(page.getByText('订单成功提交', { exact: true })).toBeVisible();
  expect(saves).toBe(1);
  // Back on the home frame.
  await expect(page.getByTestId('order_create.submit')).toHaveCount(0);
  await expect(page.getByTestId('index.elder.name')).toBeVisible();

  // The order tab shows it among the orders not started.
  await page.getByTestId('home.tab.Order').click();
  await expect(page.getByTestId('order.tabs.tab.Order1')).toContainText('服务未开始(');
  const card = page.getByTestId(`order.Order1.${orderId}`);
  await expect(card).toBeVisible();
  await expect(card).toContainText('助浴服务');
  await expect(card).toContainText(workerName);
  await expect(page.getByTestId(`order.Order1.${orderId}.status`)).toHaveText('服务准备中');
  await checkA11y(page, 'order');
  await shot(page, 'ordering-order-tab');

  // …and in the order centre.
  await page.getByTestId('order.all').click();
  await expect(page.getByTestId(`order_center.card.${orderId}`)).toBeVisible();
  await expect(page.getByTestId('order_center.count')).toContainText('条订单');
  await checkA11y(page, 'order_center');
  await page.getByTestId(`order_center.card.${orderId}`).click();
  await expect(page.getByText(`${orderId}`, { exact: true })).toBeVisible();
  await expect(page.getByTestId('order_detail.organ')).toHaveText(organName);
  await expect(page.getByTestId('order_detail.worker')).toHaveText(workerName);
  await expect(page.getByTestId('order_detail.start')).toHaveText(startText);
  await checkA11y(page, 'order_detail');
  await shot(page, 'ordering-detail');
  await back(page);

  // Finished orders only; one of them has an evaluation with photos.
  const finished = page.waitForResponse(
    (r) => r.url().includes('/children/order/pageOrder') && r.request().postDataJSON()?.orderStatus === 4,
  );
  await page.getByTestId('order_center.filter.status').click();
  await turnWheelTo(page, '已完成');
  await checkA11y(page, 'order_center.picker.status');
  await shot(page, 'ordering-center-filter');
  await page.getByTestId('order_center.picker.status.ok').click();
  await expect(page.getByTestId('order_center.filter.status.title')).toHaveText('已完成');
  const rows: { orderId: string; isEvaluate: number; serviceContent: string }[] = (
    await (await finished).json()
  ).data.result;
  const evaluated = rows.find((r) => r.isEvaluate === 2 && r.serviceContent === '助浴服务');
  expect(evaluated, 'a finished bathing order with an evaluation').toBeTruthy();
  await page.getByTestId(`order_center.card.${evaluated!.orderId}`).click();
  await expect(page.getByTestId('order_detail.tab.pj')).toBeVisible();
  await expect(page.getByTestId('order_detail.evaluate_photos.1')).toBeVisible();
  await page.getByTestId('order_detail.scroll').evaluate((node) => node.scrollBy(0, 10_000));
  await checkA11y(page, 'order_detail.feedback');
  await shot(page, 'ordering-detail-feedback');
  await page.getByTestId('order_detail.evaluate_photos.1').click();
  await expect(page.getByTestId('order_detail.evaluate_photos.viewer.count')).toHaveText('2/2');
  await settled(page);
  await checkA11y(page, 'photo_viewer');
  await shot(page, 'ordering-detail-photo');
  // The viewer's gestures work in the browser without the animation engine's own gesture path: two
  // fingers spread zoom in, a double tap zooms out again and back in.
  const photo = page.locator('div[role="img"][aria-label="照片2/2"]');
  const zoom = () =>
    photo.evaluate((img) => {
      const transform = getComputedStyle(img.parentElement as Element).transform;
      return transform === 'none' ? 1 : new DOMMatrixReadOnly(transform).a;
    });
  const box = (await photo.boundingBox())!;
  const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
  const cdp = await page.context().newCDPSession(page);
  const fingers = (type: 'touchStart' | 'touchMove' | 'touchEnd', apart: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: cx - apart, y: cy, id: 1 },
              { x: cx + apart, y: cy, id: 2 },
            ],
    });
  await fingers('touchStart', 30);
  for (const apart of [40, 50, 60, 70, 80, 90, 100, 110, 120]) await fingers('touchMove', apart);
  await fingers('touchEnd', 0);
  await expect.poll(zoom).toBeGreaterThan(1.4);
  await photo.dblclick();
  await expect.poll(zoom).toBeCloseTo(1, 1);
  await photo.dblclick();
  await expect.poll(zoom).toBeCloseTo(2, 1);
  await page.getByTestId('order_detail.evaluate_photos.viewer.close').click();
  await expect(page.getByTestId('order_detail.evaluate_photos.viewer.count')).toHaveCount(0);

  // The bill, from the personal centre's balance line: this month, then a range of days.
  await back(page);
  await back(page);
  await page.getByTestId('home.tab.My').click();
  await page.getByTestId('my.card.balance').click();
  await expect(page.getByTestId('bill.period.caption')).toHaveText('本月');
  await expect(page.getByTestId('bill.charge')).toContainText(/充值：[\d.]+元/);
  await expect(page.getByTestId('bill.consum')).toContainText(/消费：[\d.]+元/);
  await expect(page.locator('[data-testid^="bill.row."]').first()).toBeVisible();
  await checkA11y(page, 'bill');
  await shot(page, 'ordering-bill');

  const today = fields(Date.now());
  const lastDay = today.d === '01' ? '02' : today.d;
  // Chosen again, as a person would, until the bill shows the range (the sheet opens on the earlier choice).
  const ok = page.getByTestId('bill.date_picker.ok');
  const mode = page.getByTestId('bill.date_picker.mode');
  await expect(async () => {
    const ranged = page.waitForResponse((r) => r.url().includes('/children/order/getAllAmount'));
    if (!(await ok.isVisible())) await page.getByTestId('bill.period').click();
    await expect(ok).toBeVisible();
    if (!(await mode.innerText()).includes('按日选择')) await mode.click();
    await expect(mode).toContainText('按日选择');
    await page.getByTestId('bill.date_picker.start').click();
    await turnWheelTo(page, '1日');
    await page.getByTestId('bill.date_picker.end').click();
    await turnWheelTo(page, `${Number(lastDay)}日`);
    await settled(page);
    await checkA11y(page, 'bill.date_picker');
    await shot(page, 'ordering-bill-period');
    await ok.click();
    expect((await ranged).request().postDataJSON()).toMatchObject({
      dateFlag: 2,
      searchDate: `${today.y}${today.m}01`,
      searchEndDate: `${today.y}${today.m}${lastDay}`,
    });
  }).toPass({ timeout: 60_000 });
  await expect(page.getByTestId('bill.period.caption')).toHaveText(`${today.m}-01至${today.m}-${lastDay}`);

  // The personal centre's "服务订单" opens the order tab.
  await back(page);
  await page.getByTestId('my.menu.Order').click();
  await expect(page.getByTestId('order.tabs.tab.Order1')).toBeVisible();
});

test.describe('a family member abroad', () => {
  // The phone keeps its own zone; the times it sends are still the platform's (the server keeps its default).
  test.use({ timezoneId: 'America/Los_Angeles' });

  test('orders on the platform clock, with tapped wheel rows and an end wheel that starts after the start', async ({
    page,
    errors,
  }) => {
    void errors;
    await signIn(page);
    await page.getByTestId('index.menu.ServiceLaunch').click();
    await page.getByTestId('service_launch.tile.1').click();
    await page.getByText('助浴服务', { exact: true }).click();
    const now = Date.now();
    const opened = fields(now);
    await expect(page.getByText(`${opened.y}-${opened.m}-${opened.d} ${opened.h}:`)).toBeVisible();

    // A tap on a row in view turns the wheel to it.
    await page.getByTestId('order_create.price').click();
    await expect(page.getByTestId('order_create.price_picker.ok')).toBeVisible();
    await settled(page);
    const wheel = page.locator('[data-testid="order_create.price_picker.wheel"]');
    const first = await wheel.getAttribute('aria-valuetext');
    const target = first === '50.00' ? '60.00' : '50.00';
    await page.getByText(target, { exact: true }).last().click();
    await expect(wheel).toHaveAttribute('aria-valuetext', target);
    await page.getByTestId('order_create.price_picker.ok').click();
    await expect(page.getByTestId('order_create.price.value')).toHaveText(`${target}元/小时`);

    // An hour later than the first journey's order of the same project: the elder holds one open order
    // of a project per start time.
    const start = Math.floor((now + 3 * HOUR) / HOUR) * HOUR;
    await page.getByTestId('order_create.start').click();
    await settled(page);
    const startText = await pickHour(page, 'order_create.start', start, now);
    await expect(page.getByTestId('order_create.start.value')).toHaveText(startText);
    // Not turned: "确定" takes the hour after the start that the wheel shows.
    await page.getByTestId('order_create.end').click();
    await expect(page.getByTestId('order_create.end_picker.ok')).toBeVisible();
    const end = fields(start + HOUR);
    const endText = `${end.y}-${end.m}-${end.d} ${end.h}:00`;
    await expect(page.getByTestId('order_create.end_picker.value')).toHaveText(endText);
    await page.getByTestId('order_create.end_picker.ok').click();
    await expect(page.getByTestId('order_create.end.value')).toHaveText(endText);

    await page.getByTestId('order_create.organ').click();
    await page.getByTestId('order_create.organ_chooser.row.0').click();
    const placed = page.waitForResponse((r) => r.url().includes('/children/order/saveOrder'));
    await page.getByTestId('order_create.submit').click();
    await page.getByText('确定', { exact: true }).last().click();
    const answer = await (await placed).json();
    expect(answer.failCode, answer.result).toBe(1);
    await expect(page.getByTestId('index.elder.name')).toBeVisible();
  });
});
