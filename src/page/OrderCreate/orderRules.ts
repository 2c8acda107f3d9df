import type { Amount, Code, Id } from '../../api/contract';
import { isCode, PayType } from '../../api/contract/codes';

const HOUR_MS = 3_600_000;

/** The hours an hourly order is charged for: at least one; a started hour counts whole. */
export function countHours(start: Date, end: Date): number {
  let hours = (end.getTime() - start.getTime()) / HOUR_MS;
  if (hours < 1) hours = 1;
  else if (start.getMinutes() < end.getMinutes()) hours = Math.floor(hours + 1);
  return hours;
}

const toNumber = (value: unknown): number =>
  typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN;

export type AccountCheck = {
  availableAmount?: Amount | null;
  price: Amount;
  payType?: Code | null;
  startTime: Date;
  endTime: Date;
};

/**
 * Whether the balance seems to cover the order. It only chooses the confirmation's wording: the
 * platform decides how an order is paid.
 */
export function checkAccount({ availableAmount, price, payType, startTime, endTime }: AccountCheck): boolean {
  try {
    const available = toNumber(availableAmount);
    const unit = toNumber(price);
    if (isCode(payType, PayType.byHour)) return available >= unit * countHours(startTime, endTime);
    if (isCode(payType, PayType.perService)) return available >= unit;
    return false;
  } catch {
    return false;
  }
}

export type OrderEntries = {
  applyTime: Date | null;
  startTime: Date | null;
  endTime: Date | null;
  price: string;
  serviceProjId: Id | '';
  serviceObjectId: Id | '';
  organInfoId: Id | '';
};

export type EntryFault = { kind: 'fail' | 'info'; text: string; seconds: number };

const empty = (value: unknown) => value === '' || value === null || value === undefined;

/** The first entry that keeps the order from being sent, in the order the user is told about them. */
export function checkOrderEntries(entries: OrderEntries): EntryFault | null {
  const { applyTime, startTime, endTime } = entries;
  if (!applyTime || !startTime || !endTime) return { kind: 'fail', text: '时间不能为空', seconds: 1.2 };
  if (startTime.getTime() - applyTime.getTime() < HOUR_MS) {
    return { kind: 'info', text: '服务开始时间必须晚于发起时间1小时以上', seconds: 2 };
  }
  if (endTime.getTime() <= startTime.getTime()) {
    return { kind: 'info', text: '服务结束时间必须晚于开始时间', seconds: 2 };
  }
  if (empty(entries.price)) return { kind: 'info', text: '单价必选', seconds: 2 };
  if (empty(entries.serviceProjId) || empty(entries.serviceObjectId) || empty(entries.organInfoId)) {
    return { kind: 'fail', text: '订单信息不完善', seconds: 2 };
  }
  return null;
}

/** The chooser's rows whose label contains the text; null when a row has no label to search. */
export function searchRows<Row>(rows: Row[], field: keyof Row, text: string): Row[] | null {
  if (rows.some((row) => typeof row[field] !== 'string' || row[field] === '')) return null;
  return rows.filter((row) => (row[field] as string).includes(text));
}
