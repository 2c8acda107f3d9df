// The platform's codes and rules that several endpoints and the demo data share.
import { BountyFormFields } from '../../src/api/contract/allowance.js';
import {
  Audit,
  COMPLAINT_REASONS,
  ORDER_STATES,
  OrderState,
  PAY_TYPES,
  PayType,
  SEXES,
  type CodeRow,
} from '../../src/api/contract/codes.js';

export { ACTIVITIES, MESSAGES } from '../../src/api/contract/information.js';
export { ALLOWANCE_SLOTS } from '../../src/api/contract/allowance.js';

const textOf = <C extends number | string>(rows: readonly CodeRow<C>[]): Record<C, string> =>
  Object.fromEntries(rows.map((row) => [row.code, row.label])) as Record<C, string>;

export const STATE_TEXT: Record<number, string> = textOf(ORDER_STATES);

/** Cancelled and voided orders cost nothing: not charged when placed so, refunded when closed later. */
export const UNCHARGED_STATES: readonly number[] = [OrderState.cancelled, OrderState.voided];
/** Orders that can still be complained about: in service or finished, and not complained yet. */
export const COMPLAINABLE_STATES: readonly number[] = [OrderState.inService, OrderState.finished];
export const FINISHED = OrderState.finished;
export const IN_SERVICE = OrderState.inService;
/** Orders still to be served or in service: cancelled, finished and voided ones are closed. */
export const OPEN_STATES: readonly number[] = [
  OrderState.notStarted,
  OrderState.preparing,
  OrderState.dispatching,
  OrderState.inService,
];

export const PAY_BY_HOUR = PayType.byHour;
export const PAY_TYPE_TEXT: Record<number, string> = textOf(PAY_TYPES);

export const REASON_TEXT: Record<number, string> = textOf(COMPLAINT_REASONS);

/** Evaluation and complaint texts, and the photos that go with them. */
export const MAX_FEEDBACK_TEXT = 200;
export const MAX_FEEDBACK_PHOTOS = 5;

export const SEX_TEXT: Record<string, string> = textOf(SEXES);

export const MIN_ALLOWANCE_AGE = 80;

/** Allowance review states. */
export const AUDIT_PENDING = Audit.pending;
export const AUDIT_APPROVED = Audit.approved;
export const AUDIT_REJECTED = Audit.rejected;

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
