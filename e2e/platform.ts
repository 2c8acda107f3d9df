// What journeys with a server of their own share: asking the platform directly (not through the page),
// a complete allowance draft, a picture to upload, the platform's calendar and the order form's wheels.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from '@playwright/test';

import { ALLOWANCE_APPLICANT } from '../server/test/allowanceApplicant';

import type { OwnServer } from './ownServer';
import { DEMO, expect, turnWheelTo } from './support';

const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');

export const APPLY = '/government/storageSenior';

/** Asks the platform itself (not through the proxy), signed in as the demo account. */
export async function platformClient(platform: OwnServer) {
  const post = async (path: string, body: object, token = '') => {
    const res = await fetch(`${platform.url}/app-rest${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'jwt-token': token },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as { failCode: number; result: string; data: any };
    expect(answer.failCode, `${path}: ${answer.result}`).toBe(1);
    return answer.data;
  };
  const { token } = await post('/children/login', { phone: b64(DEMO.account), password: b64(DEMO.password) });
  const [guilan] = await post(
    '/children/getServiceObjectList',
    { phone: DEMO.account, password: DEMO.password },
    token,
  );
  const elder = guilan.serviceObjectDto;
  return {
    post: (path: string, body: object) => post(path, body, token),
    token: token as string,
    elder,
    /** The elder's orders and balance. */
    holdings: async () => ({
      orders: (
        await post(
          '/children/order/pageOrder',
          { currentPageNo: 1, pageSize: 1, serviceObjectId: elder.id },
          token,
        )
      ).totalCount as number,
      balance: Number(
        (await post('/children/order/getAccountDetail', { applyCardNumber: elder.applyCardNumber }, token))
          .availableAmount,
      ),
    }),
  };
}

/** Calendar fields of an instant on the platform's clock (the journeys' zone, Asia/Shanghai). */
export function fields(ms: number) {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(new Date(ms));
  const get = (type: string) => parts.find((p) => p.type === type)!.value;
  return { y: get('year'), m: get('month'), d: get('day'), h: get('hour') };
}

/**
 * Sets the date-time wheel of `field` to the hour of `ms` (minute 00), turning the day first when it
 * differs, until the form shows it: a wheel the kit put back while it settled is turned again, as a person
 * would (the sheet opens again on the earlier choice). Answers the text the form shows.
 */
export async function pickHour(page: Page, field: string, ms: number, from: number) {
  const target = fields(ms);
  const text = `${target.y}-${target.m}-${target.d} ${target.h}:00`;
  const ok = page.getByTestId(`${field}_picker.ok`);
  await expect(async () => {
    if (!(await ok.isVisible())) await page.getByTestId(field).click();
    await expect(ok).toBeVisible();
    if (target.d !== fields(from).d) {
      await turnWheelTo(page, `${Number(target.d)}日`);
      // A later day offers every hour: the hour wheel is drawn anew.
      await expect(page.getByText('00时', { exact: true }).last()).toBeVisible();
    }
    await turnWheelTo(page, `${target.h}时`);
    await turnWheelTo(page, '00分');
    await ok.click();
    await expect(page.getByTestId(`${field}.value`)).toHaveText(text, { timeout: 2_000 });
  }).toPass({ timeout: 60_000 });
  return text;
}

/** The open order form filled: 50.00, from the hour two hours on for two hours, the first institution. */
export async function fillOrderForm(page: Page) {
  await page.getByTestId('order_create.price').click();
  await turnWheelTo(page, '50.00');
  await page.getByTestId('order_create.price_picker.ok').click();
  const opened = Date.now();
  const start = Math.floor((opened + 2 * 3_600_000) / 3_600_000) * 3_600_000;
  await page.getByTestId('order_create.start').click();
  await pickHour(page, 'order_create.start', start, opened);
  await page.getByTestId('order_create.end').click();
  await pickHour(page, 'order_create.end', start + 2 * 3_600_000, opened);
  await page.getByTestId('order_create.organ').click();
  await page.getByTestId('order_create.organ_chooser.row.0').click();
}

export function picture(): string {
  const size = 48;
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    let crc = ~0;
    for (const byte of body) {
      crc ^= byte;
      for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
    }
    const frame = Buffer.alloc(8);
    frame.writeUInt32BE(data.length, 0);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(~crc >>> 0);
    return Buffer.concat([frame.subarray(0, 4), body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.from([0, ...Array.from({ length: size }, () => [90, 160, 220]).flat()]);
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  const path = join(mkdtempSync(join(tmpdir(), 'kivo-faults-')), 'photo.png');
  writeFileSync(path, png);
  return path;
}

/** Keeps a complete allowance draft for 张桂兰 (this month, every material), so the form opens filled. */
export async function keepCompleteDraft(
  direct: Awaited<ReturnType<typeof platformClient>>,
  platform: OwnServer,
) {
  const png = readFileSync(picture());
  const uploaded = await Promise.all(
    Array.from({ length: 5 }, async () => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(png)], { type: 'multipart/form-data' }), 'photo.png');
      const res = await fetch(`${platform.url}/app-rest/government/file/uploadFile`, {
        method: 'POST',
        headers: { 'jwt-token': direct.token },
        body: form,
      });
      return ((await res.json()) as { data: { id: number; filePath: string; fileName: string }[] }).data[0];
    }),
  );
  const slot = (files: typeof uploaded) => ({
    '': files.map((f) => f.filePath).join(','),
    Id: files.map((f) => f.id).join(','),
    Name: files.map((f) => f.fileName).join(','),
  });
  const slots = {
    Sfz: slot(uploaded.slice(0, 2)),
    Hkb: slot([uploaded[2]]),
    Yh: slot([uploaded[3]]),
    Zp: slot([uploaded[4]]),
  };
  const { serviceObject: record } = await direct.post('/government/ownDetailZf', {
    applyCardNumber: direct.elder.applyCardNumber,
  });
  const d = new Date();
  const month = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
  await direct.post(APPLY, {
    ...record,
    ...Object.fromEntries(
      Object.entries(slots).flatMap(([name, parts]) =>
        Object.entries(parts).map(([suffix, value]) => [`attachment${name}${suffix}`, value]),
      ),
    ),
    applyMonth: month,
    ...ALLOWANCE_APPLICANT,
    isSave: 1,
  });
  return month;
}
