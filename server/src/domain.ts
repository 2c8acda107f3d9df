// The platform's codes and rules that several endpoints and the demo data share.
import { BountyFormFields } from '../../src/api/contract/allowance.js';

export { ACTIVITIES, MESSAGES } from '../../src/api/contract/information.js';
export { ALLOWANCE_SLOTS, ADDRESS_PARTS } from '../../src/api/contract/allowance.js';
export { COMPLAINT_REASONS } from '../../src/api/contract/feedback.js';
export { ORDER_STATES } from '../../src/api/contract/orders.js';

export const STATE_TEXT: Record<number, string> = {
  0: '服务准备中',
  1: '服务准备中',
  101: '正在派单',
  2: '服务中',
  3: '已取消',
  4: '已完成',
  5: '已作废',
};

/** Cancelled and voided orders never reached service: they are not charged. */
export const UNCHARGED_STATES: readonly number[] = [3, 5];
/** Orders that can still be complained about: in service or finished, and not complained yet. */
export const COMPLAINABLE_STATES: readonly number[] = [2, 4];
export const FINISHED = 4;
export const IN_SERVICE = 2;
/** Orders still to be served or in service: cancelled, finished and voided ones are closed. */
export const OPEN_STATES: readonly number[] = [0, 1, 101, 2];

export const PAY_BY_HOUR = 1;
export const PAY_PER_SERVICE = 2;
export const PAY_TYPE_TEXT: Record<number, string> = { 1: '按小时收费', 2: '按次收费' };

export const REASON_TEXT: Record<number, string> = {
  1: '服务不及时',
  2: '服务态度恶劣',
  3: '服务质量低下',
  4: '其他原因',
};

/** Evaluation and complaint texts, and the photos that go with them. */
export const MAX_FEEDBACK_TEXT = 200;
export const MAX_FEEDBACK_PHOTOS = 5;

export const SEX_TEXT: Record<string, string> = { '1': '女', '2': '男' };

export const MIN_ALLOWANCE_AGE = 80;

/** Allowance review states: pending, approved, rejected. */
export const AUDIT_PENDING = 1;
export const AUDIT_APPROVED = 2;
export const AUDIT_REJECTED = 3;

/** The allowance class for an age: 80-89, 90-99, 100 and over. */
export function allowanceClass(age: number): number | '' {
  if (age >= 100) return 3;
  if (age >= 90) return 2;
  if (age >= MIN_ALLOWANCE_AGE) return 1;
  return '';
}

/** The names of the allowance form's fields that the family fills in and the platform keeps. */
export const ALLOWANCE_FIELDS: readonly string[] = Object.keys(BountyFormFields.properties);

export const blankAllowanceFields = (): Record<string, string> =>
  Object.fromEntries(ALLOWANCE_FIELDS.map((name) => [name, '']));
