import type { Locator, Page } from '@playwright/test';
import { mkdirSync, mkdtempSync, openSync, closeSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { browserStep, checkA11y, expect, shot, signIn, test, turnWheelTo } from './support';

// A small picture (sky over a green field), so the server's content check has a real PNG to read.
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function landscapePng(size = 96): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const rows = Array.from({ length: size }, (_, y) => {
    const pixels = Array.from({ length: size }, (_, x) => {
      const sun = (x - size * 0.7) ** 2 + (y - size * 0.3) ** 2 < (size * 0.12) ** 2;
      if (sun) return [255, 200, 60];
      if (y > size * 0.62 + Math.sin(x / 9) * 4) return [70, 150 + (y % 7) * 4, 80];
      return [110 + y, 170 + y / 2, 235];
    });
    return Buffer.from([0, ...pixels.flat().map((v) => Math.min(255, Math.round(v)))]);
  });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function picture(): string {
  const path = join(mkdtempSync(join(tmpdir(), 'kivo-feedback-')), 'photo.png');
  writeFileSync(path, landscapePng());
  return path;
}

/**
 * The three projects run side by side on one server: each takes an order no other run has taken,
 * by creating a marker file for it (creation fails when the marker exists).
 */
function claim(kind: string, orderId: string): boolean {
  const server = new URL(process.env.KIVO_E2E_URL ?? 'http://localhost').port;
  const dir = join(tmpdir(), `kivo-feedback-claims-${server}`);
  mkdirSync(dir, { recursive: true });
  try {
    closeSync(openSync(join(dir, `${kind}-${orderId}`), 'wx'));
    return true;
  } catch {
    return false;
  }
}

// Screens under the top one stay in the page, hidden: the top one's arrow is the last.
const back = (page: Page) => page.getByTestId('header.back').last().click();

const toast = (page: Page, text: string) => page.getByText(text, { exact: true }).last();

/** The order number of the first of `buttons` (test IDs prefix + number + suffix) this run may take. */
async function claimCard(buttons: Locator, kind: string, prefix: string, suffix: string): Promise<string> {
  await expect(buttons.first()).toBeVisible();
  const ids = await buttons.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid') ?? ''));
  for (const id of ids) {
    const orderId = id.slice(prefix.length, id.length - suffix.length);
    if (claim(kind, orderId)) return orderId;
  }
  throw new Error(`no ${kind} order left to take`);
}

async function attachPicture(page: Page, form: string): Promise<void> {
  await page.getByTestId(`${form}.photos.add`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图片库', { exact: true }).click();
  await (await chooser).setFiles(picture());
  await expect(page.getByTestId(`${form}.photos.picture.0`)).toBeVisible();
  // The picture itself has arrived from the server.
  await expect
    .poll(() =>
      page
        .getByTestId(`${form}.photos.picture.0`)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
}

test('complain about an order with a picture, see it listed; evaluate one and see it evaluated', async ({
  page,
  errors,
}) => {
  void errors;
  await signIn(page);

  // The complaint list, from the personal centre.
  await page.getByTestId('home.tab.My').click();
  await page.getByTestId('my.menu.ServiceTs').click();
  await expect(page.getByTestId('service_ts.count')).toContainText('条订单');
  await expect(page.getByTestId(/^service_ts\.row\.\d+$/).first()).toBeVisible();
  await expect(page.getByTestId(/^service_ts\.row\.\d+\.stamp\.qkss$/).first()).toBeVisible();
  await checkA11y(page, 'service_ts');
  await shot(page, 'feedback-service-ts');

  // Chosen again, as a person would, until the filter shows the choice.
  await expect(async () => {
    await page.getByTestId('service_ts.filter.reply').click();
    await turnWheelTo(page, '已回复');
    await checkA11y(page, 'service_ts.picker.reply');
    await page.getByTestId('service_ts.picker.reply.ok').click();
    await expect(page.getByTestId('service_ts.filter.reply.title')).toHaveText('已回复', { timeout: 3_000 });
  }).toPass({ timeout: 40_000 });
  await expect(page.getByTestId(/^service_ts\.row\.\d+\.reply$/).first()).toHaveText('已回复');
  await expect(page.getByText('未回复', { exact: true })).toHaveCount(0);

  // The orders open to complaint, and the form for one of them.
  await page.getByTestId('service_ts.add').click();
  const complainable = page.locator('[data-testid^="order_ts.card."][data-testid$=".action"]');
  await expect(complainable.first()).toBeVisible();
  await checkA11y(page, 'order_ts');
  await shot(page, 'feedback-order-ts');
  const orderId = await claimCard(complainable, 'ts', 'order_ts.card.', '.action');
  await page.getByTestId(`order_ts.card.${orderId}.action`).click();

  await expect(page.getByTestId('ts_edit.order')).toHaveText(orderId);
  await expect(page.getByTestId('ts_edit.phone')).toHaveText('13800138000');
  await page.getByTestId('ts_edit.submit').click();
  await expect(toast(page, '投诉原因不能为空')).toBeVisible();
  await page.getByTestId('ts_edit.reason').click();
  await turnWheelTo(page, '服务质量低下');
  await checkA11y(page, 'ts_edit.picker.reason');
  await page.getByTestId('ts_edit.picker.reason.ok').click();
  await expect(page.getByTestId('ts_edit.reason.title')).toHaveText('服务质量低下');
  await page.getByTestId('ts_edit.content').fill('保洁后阳台没有打扫，垃圾也没有带走。');
  // The browser's back button closes the "选择图片" sheet and stays on the form, which picks again.
  await page.getByTestId('ts_edit.photos.add').click();
  await expect(page.getByText('图片库', { exact: true })).toBeVisible();
  await browserStep(page, -1);
  await expect(page.getByText('图片库', { exact: true })).toBeHidden();
  await expect(page.getByTestId('ts_edit.content')).toHaveValue('保洁后阳台没有打扫，垃圾也没有带走。');
  await attachPicture(page, 'ts_edit');
  await expect(toast(page, '投诉原因不能为空')).toHaveCount(0);
  await checkA11y(page, 'ts_edit');
  await shot(page, 'feedback-ts-edit');
  await page.getByTestId('ts_edit.submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();
  // Back on the orders open to complaint, reloaded without the order just complained about.
  await expect(page.getByTestId('ts_edit.submit')).toHaveCount(0);
  await expect(complainable.first()).toBeVisible();
  await expect(page.getByTestId(`order_ts.card.${orderId}`)).toHaveCount(0);

  // The complaint list does not reload on return: reopened, it lists the new complaint.
  await back(page);
  await expect(page.getByTestId('service_ts.count')).toBeVisible();
  await back(page);
  await page.getByTestId('my.menu.ServiceTs').click();
  const mine = page.getByTestId(/^service_ts\.row\.\d+$/).filter({ hasText: `服务订单：${orderId}` });
  await expect(mine).toBeVisible();
  await expect(mine).toContainText('【服务质量低下】');
  await expect(mine).toContainText('未回复');
  await mine.click();
  await expect(page.getByTestId('order_detail.tab.ts')).toBeVisible();
  // An order evaluated before opens on its evaluation.
  await page.getByTestId('order_detail.tab.ts').click();
  await expect(page.getByTestId('order_detail.complaint_content')).toHaveText(
    '保洁后阳台没有打扫，垃圾也没有带走。',
  );
  await expect(page.getByTestId('order_detail.complaint_photos.0')).toBeVisible();
  await back(page);
  await back(page);

  // The evaluation list, from the index page's menu.
  await page.getByTestId('home.tab.Index').click();
  await page.getByTestId('index.menu.ServicePj').click();
  await expect(page.getByTestId('service_pj.tabs.tab.NotPj')).toHaveAttribute('aria-selected', 'true');
  const open = page.locator('[data-testid^="service_pj.NotPj."][data-testid$=".action"]');
  await expect(open.first()).toBeVisible();
  await checkA11y(page, 'service_pj');
  await shot(page, 'feedback-service-pj');
  const pjId = await claimCard(open, 'pj', 'service_pj.NotPj.', '.action');
  await page.getByTestId(`service_pj.NotPj.${pjId}.action`).click();

  await page.getByTestId('pj_edit.content').fill('护理员很耐心，老人很满意。');
  await page.getByTestId('pj_edit.submit').click();
  await expect(toast(page, '星级评分不能为空')).toBeVisible();
  for (const [key, stars] of [
    ['serviceLimitation', 5],
    ['serviceAttitude', 5],
    ['serviceQuality', 4],
    ['serviceSatisfied', 5],
  ] as const) {
    await page.getByTestId(`pj_edit.rate.${key}.star${stars}`).click();
  }
  await expect(page.getByTestId('pj_edit.rate.serviceQuality.word')).toHaveText('好');
  await attachPicture(page, 'pj_edit');
  await expect(toast(page, '星级评分不能为空')).toHaveCount(0);
  await checkA11y(page, 'pj_edit');
  await shot(page, 'feedback-pj-edit');
  await page.getByTestId('pj_edit.submit').click();
  await expect(toast(page, '提交成功')).toBeVisible();

  // Back on the list, rebuilt on its first tab; the order now under "已评价订单".
  await expect(page.getByTestId('pj_edit.submit')).toHaveCount(0);
  await expect(page.getByTestId('service_pj.tabs.tab.NotPj')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId(`service_pj.NotPj.${pjId}`)).toHaveCount(0);
  await page.getByTestId('service_pj.tabs.tab.HasPj').click();
  const done = page.getByTestId(`service_pj.HasPj.${pjId}`);
  await scrollUntilVisible(page, 'service_pj.HasPj.list', done);
  await expect(page.getByTestId(`service_pj.HasPj.${pjId}.mark`)).toHaveText('已评价');
  await checkA11y(page, 'service_pj.HasPj');
  await shot(page, 'feedback-service-pj-done');
  await page.getByTestId(`service_pj.HasPj.${pjId}.open`).click();
  await expect(page.getByTestId('order_detail.evaluate_content')).toHaveText('护理员很耐心，老人很满意。');
  await expect(page.getByTestId('order_detail.evaluate_photos.0')).toBeVisible();
  await expect(page.getByTestId('order_detail.evaluate')).toHaveCount(0);
});

/** Scrolls a paged list down until `target` shows (the next pages load on the way). */
async function scrollUntilVisible(page: Page, listId: string, target: Locator): Promise<void> {
  // Each scroll to the end brings the next page; scroll again until the target's row is there.
  await expect(async () => {
    await page.getByTestId(listId).evaluate((node) => {
      const scroller = (node.querySelector('[style*="overflow"]') as HTMLElement | null) ?? node;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(target).not.toHaveCount(0, { timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
}
