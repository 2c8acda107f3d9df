import type { Page } from '@playwright/test';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import { checkA11y, expect, shot, signIn, test, turnWheelTo } from './support';

// A small solid-colour PNG, so the server's picture check has real content to look at.
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function png(rgb: [number, number, number], size = 48): Buffer {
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
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function pictures(): Record<string, string> {
  const dir = mkdtempSync(join(tmpdir(), 'kivo-allowance-'));
  const colours: Record<string, [number, number, number]> = {
    'id-front': [66, 133, 244],
    'id-back': [52, 168, 83],
    household: [251, 188, 5],
    bank: [234, 67, 53],
    photo: [120, 94, 240],
  };
  return Object.fromEntries(
    Object.entries(colours).map(([name, rgb]) => {
      const path = join(dir, `${name}.png`);
      writeFileSync(path, png(rgb));
      return [name, path];
    }),
  );
}

/** Each run of the journey (one per project, side by side on one server) applies for a month of its own. */
function monthFor(project: string, now = new Date()): { year: number; month: number; text: string } {
  const ahead = project === 'high-contrast' ? 1 : project === 'large-text' ? 2 : 0;
  const date = new Date(now.getFullYear(), now.getMonth() + ahead, 1);
  const month = date.getMonth() + 1;
  return { year: date.getFullYear(), month, text: `${date.getFullYear()}-${String(month).padStart(2, '0')}` };
}

async function upload(page: Page, slot: string, file: string): Promise<void> {
  const before = await page
    .locator(`[data-testid^="bounty_form.slot.${slot}.picture."]:not([data-testid$=".delete"])`)
    .count();
  await page.getByTestId(`bounty_form.slot.${slot}.upload`).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('图片库', { exact: true }).click();
  await (await chooser).setFiles(file);
  await expect(
    page.locator(`[data-testid^="bounty_form.slot.${slot}.picture."]:not([data-testid$=".delete"])`),
  ).toHaveCount(before + 1);
}

/** A draft left by another run may hold pictures already: the journey starts each slot empty. */
async function emptySlot(page: Page, slot: string): Promise<void> {
  const marks = page.locator(`[data-testid^="bounty_form.slot.${slot}.picture."][data-testid$=".delete"]`);
  while ((await marks.count()) > 0) {
    await marks.first().click();
    await expect(page.getByText('是否要删除图片')).toBeVisible();
    await page.getByText('确认', { exact: true }).click();
    await expect(page.getByText('是否要删除图片')).toBeHidden();
  }
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  await page.getByTestId(testId).fill(value);
  await expect(page.getByTestId(testId)).toHaveValue(value);
}

test('allowance: apply with materials, save a draft, submit, follow the application; an elder under 80 is refused', async ({
  page,
  errors,
}, info) => {
  void errors;
  const files = pictures();
  const month = monthFor(info.project.name);
  await signIn(page);
  await expect(page.getByTestId('index.elder.name')).toHaveText('张桂兰');

  // Menu
  await page.getByTestId('index.menu.Bounty').click();
  await expect(page.getByTestId('bounty.form')).toBeVisible();
  await checkA11y(page, 'bounty');
  await shot(page, 'allowance-menu');

  // The form, filled from the stored application
  await page.getByTestId('bounty.form').click();
  await expect(page.getByTestId('bounty_form.applyName')).toHaveText('张桂兰');
  await expect(page.getByTestId('bounty_form.birthDate')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  await expect(page.getByTestId('bounty_form.xb')).toHaveText('女');
  await checkA11y(page, 'bounty_form');
  await shot(page, 'allowance-form-top');

  // The month of this run
  await page.getByTestId('bounty_form.applyMonth').click();
  await expect(page.getByTestId('bounty_form.month.ok')).toBeVisible();
  await checkA11y(page, 'bounty_form.month');
  await page.getByTestId('bounty_form.month.dismiss').click();
  // Wheels settle later on a busy machine: turn them again until the month has taken.
  await expect(async () => {
    await page.getByTestId('bounty_form.applyMonth').click();
    await expect(page.getByTestId('bounty_form.month.ok')).toBeVisible();
    if (month.year !== new Date().getFullYear()) {
      // A new year redraws the month column: a month turn lost meanwhile is made again on the next round.
      await turnWheelTo(page, `${month.year}年`);
    }
    await turnWheelTo(page, `${month.month}月`);
    await page.getByTestId('bounty_form.month.ok').click();
    await expect(page.getByTestId('bounty_form.applyMonth.value')).toHaveText(month.text, { timeout: 2000 });
  }).toPass({ timeout: 30_000 });

  await fill(page, 'bounty_form.telPhone', '0551-6512345');
  await fill(page, 'bounty_form.accountName', '张桂兰');
  await fill(page, 'bounty_form.bankDeposit', '中国农业银行合肥三里庵支行');
  await fill(page, 'bounty_form.bankAccount', '6228480660123456789');
  await fill(page, 'bounty_form.ganentIdCard', '34010419750812001x');
  await fill(page, 'bounty_form.gagentName', '王建军');

  await page.getByTestId('bounty_form.relationship').click();
  await expect(page.getByTestId('bounty_form.gx_picker.ok')).toBeVisible();
  await turnWheelTo(page, '子女');
  await page.getByTestId('bounty_form.gx_picker.ok').click();
  await expect(page.getByTestId('bounty_form.relationship.value')).toHaveText('子女');

  // The residence, level by level on the address wheels
  // A level is taken once the next one shows its areas; chosen again, as a person would, until the form
  // shows the address (the kit's wheels say nothing of the row they took).
  const addrOk = page.getByTestId('bounty_form.addr.ok');
  await expect(async () => {
    if (!(await addrOk.isVisible())) await page.getByTestId('bounty_form.resideAddress').click();
    await expect(addrOk).toBeVisible();
    await turnWheelTo(page, '蜀山区');
    await expect(page.getByText('稻香村街道', { exact: true }).last()).toBeVisible({ timeout: 3_000 });
    await turnWheelTo(page, '稻香村街道');
    await expect(page.getByText('稻香村社区', { exact: true }).last()).toBeVisible({ timeout: 3_000 });
    await turnWheelTo(page, '稻香村社区');
    await checkA11y(page, 'bounty_form.addr');
    await shot(page, 'allowance-form-address');
    await addrOk.click();
    await expect(page.getByTestId('bounty_form.resideAddress.value')).toHaveText(
      '蜀山区,稻香村街道,稻香村社区',
      { timeout: 3_000 },
    );
  }).toPass({ timeout: 60_000 });

  // Materials: two ID card sides and one picture in each other slot
  for (const slot of ['sfz', 'hkb', 'yh', 'zp']) await emptySlot(page, slot);
  // The picture source sheet, as a person sees it before choosing
  await page.getByTestId('bounty_form.slot.sfz.upload').click();
  await expect(page.getByText('图片库', { exact: true })).toBeVisible();
  await checkA11y(page, 'bounty_form.picture_source');
  await page.getByText('取消', { exact: true }).last().click();
  await expect(page.getByText('图片库', { exact: true })).toBeHidden();
  await upload(page, 'sfz', files['id-front']);
  await upload(page, 'sfz', files['id-back']);
  await page.getByTestId('bounty_form.slot.sfz.upload').click();
  await expect(page.getByText('最多上传2张图片')).toBeVisible();
  await upload(page, 'hkb', files.household);
  await upload(page, 'yh', files.bank);
  await upload(page, 'zp', files.photo);
  await page.getByTestId('bounty_form.materials').scrollIntoViewIfNeeded();
  await checkA11y(page, 'bounty_form.materials');
  await shot(page, 'allowance-form-materials');

  // The declaration names the class of the elder's age and the agent
  await page.getByTestId('bounty_form.submit').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('bounty_form.declaration')).toContainText('80周岁至89周岁高龄津贴');
  await expect(page.getByTestId('bounty_form.signer')).toHaveText('王建军');
  await shot(page, 'allowance-form-declaration');

  // A draft first, then the submission
  await page.getByTestId('bounty_form.save').click();
  await expect(page.getByText('保存成功')).toBeVisible();
  await page.getByTestId('bounty_form.submit').click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByText('随时通过我的--服务办事查询办事进度')).toBeVisible();
  await checkA11y(page, 'bounty_form.submitted');
  await shot(page, 'allowance-submitted');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('bounty.form')).toBeVisible();
  await page.getByTestId('header.back').click();

  // The new application in "服务办事", and its steps
  await page.getByTestId('home.tab.My').click();
  await page.getByTestId('my.menu.BountyStateList').click();
  const row = page.locator('[data-testid^="bounty_state_list.row."]', {
    hasText: `高龄津贴申请（${month.text}）`,
  });
  await expect(row.first()).toBeVisible();
  const rowId = (await row.first().getAttribute('data-testid'))!;
  await expect(page.getByTestId(`${rowId}.tag`)).toHaveText('待审核');
  await checkA11y(page, 'bounty_state_list');
  await shot(page, 'allowance-list');

  // Swiping the row uncovers "流程查询"
  const box = (await page.getByTestId(rowId).boundingBox())!;
  // From the row's middle, clear of its own "流程查询" button at the end.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 4, box.y + box.height / 2, { steps: 10 });
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId(`${rowId}.flow`)).toBeVisible();
  await shot(page, 'allowance-list-swiped');
  await page.getByTestId(`${rowId}.flow`).click();
  await expect(page.getByTestId('bounty_flow.step.apply')).toBeVisible();
  await expect(page.getByTestId('bounty_flow.step.review')).toContainText('审核中');
  await expect(page.getByTestId('bounty_flow.step.done')).toContainText('事项办结');
  await checkA11y(page, 'bounty_flow');
  await shot(page, 'allowance-progress');
  // The stack keeps the list under the steps: the top screen's arrow is the last one.
  await page.getByTestId('header.back').last().click();
  await expect(page.getByTestId('bounty_flow.step.apply')).toBeHidden();
  await page.getByTestId('header.back').last().click();
  await expect(page.getByTestId('my.menu.BountyStateList')).toBeVisible();

  // An elder under 80 is refused and leaves the form
  await page.getByTestId('home.tab.Index').click();
  // The wheel settles later on a busy machine: turn it again until the choice has taken.
  await expect(async () => {
    await page.getByTestId('index.elder').click();
    await expect(page.getByTestId('index.elder_picker.ok')).toBeVisible();
    await turnWheelTo(page, '李建国');
    await page.getByTestId('index.elder_picker.ok').click();
    await expect(page.getByTestId('index.elder.name')).toHaveText('李建国', { timeout: 2000 });
  }).toPass({ timeout: 30_000 });
  await page.getByTestId('index.menu.Bounty').click();
  await page.getByTestId('bounty.form').click();
  await expect(page.getByText('未达到80周岁，不能办理此业务')).toBeVisible();
  await checkA11y(page, 'bounty_form.refused');
  await shot(page, 'allowance-refused');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('bounty.form')).toBeVisible();
});
