// The platform's code tables: each code with the name people see for it, written once for the app and the
// local server. Plain data without schemas, so the app may import it as a value (the rest of the contract
// it imports as types only).

/** One entry of a code table. */
export type CodeRow<C extends number | string = number> = { readonly code: C; readonly label: string };

/** Whether `value` is the code `code` (the platform sends codes as numbers or as their digit text). */
export const isCode = (value: unknown, code: number | string): boolean =>
  value !== null && value !== undefined && value !== '' && String(value) === String(code);

/** The row of `code` in `rows`; none for a code the table lacks. */
export const rowOf = <R extends CodeRow<number | string>>(rows: readonly R[], code: unknown): R | undefined =>
  rows.find((row) => isCode(code, row.code));

/** The name of `code` in `rows`; the empty text for a code the table lacks. */
export const labelOf = (rows: readonly CodeRow<number | string>[], code: unknown): string =>
  rowOf(rows, code)?.label ?? '';

/** The codes of a table, in its order. */
export const codesOf = <C extends number | string>(rows: readonly CodeRow<C>[]): C[] =>
  rows.map((row) => row.code);

/** `orderStatus` of an order. */
export const OrderState = {
  notStarted: 0,
  preparing: 1,
  dispatching: 101,
  inService: 2,
  cancelled: 3,
  finished: 4,
  voided: 5,
} as const;
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

export const ORDER_STATES: readonly CodeRow<OrderState>[] = [
  { code: OrderState.notStarted, label: '服务准备中' },
  { code: OrderState.preparing, label: '服务准备中' },
  { code: OrderState.dispatching, label: '正在派单' },
  { code: OrderState.inService, label: '服务中' },
  { code: OrderState.cancelled, label: '已取消' },
  { code: OrderState.finished, label: '已完成' },
  { code: OrderState.voided, label: '已作废' },
];

/** `complaintReason` of a complaint, in the order the choosers show them. */
export const ComplaintReason = { late: 1, rude: 2, poorQuality: 3, other: 4 } as const;
export type ComplaintReason = (typeof ComplaintReason)[keyof typeof ComplaintReason];

export const COMPLAINT_REASONS: readonly CodeRow<ComplaintReason>[] = [
  { code: ComplaintReason.late, label: '服务不及时' },
  { code: ComplaintReason.rude, label: '服务态度恶劣' },
  { code: ComplaintReason.poorQuality, label: '服务质量低下' },
  { code: ComplaintReason.other, label: '其他原因' },
];

/** `xb` of a person record: the platform's sex codes are digit texts. */
export const Sex = { woman: '1', man: '2' } as const;
export type Sex = (typeof Sex)[keyof typeof Sex];

export const SEXES: readonly CodeRow<Sex>[] = [
  { code: Sex.woman, label: '女' },
  { code: Sex.man, label: '男' },
];

/** `isEvaluate` of an order; the same codes filter the order list. */
export const Evaluation = { pending: 1, done: 2 } as const;
export type Evaluation = (typeof Evaluation)[keyof typeof Evaluation];

export const EVALUATION_STATES: readonly CodeRow<Evaluation>[] = [
  { code: Evaluation.pending, label: '未评价' },
  { code: Evaluation.done, label: '已评价' },
];

/**
 * `isComplaint` of an order row: 1 none, 2 complained. As a filter of the order list, 1 asks for the orders
 * still open to a complaint.
 */
export const Complaint = { none: 1, made: 2 } as const;
export type Complaint = (typeof Complaint)[keyof typeof Complaint];

export const COMPLAINT_STATES: readonly CodeRow<Complaint>[] = [
  { code: Complaint.none, label: '未投诉' },
  { code: Complaint.made, label: '已投诉' },
];

/** `isReply` of a complaint: whether the institution has answered it. */
export const Reply = { none: 0, made: 1 } as const;
export type Reply = (typeof Reply)[keyof typeof Reply];

export const REPLY_STATES: readonly CodeRow<Reply>[] = [
  { code: Reply.none, label: '未回复' },
  { code: Reply.made, label: '已回复' },
];

/** `isTrue` of an answered complaint: what the institution found. */
export const Finding = { upheld: 1, rejected: 2 } as const;
export type Finding = (typeof Finding)[keyof typeof Finding];

export const FINDINGS: readonly CodeRow<Finding>[] = [
  { code: Finding.upheld, label: '是' },
  { code: Finding.rejected, label: '否' },
];

/** `payType` of a project and an order, with the unit its prices are shown in. */
export const PayType = { byHour: 1, perService: 2 } as const;
export type PayType = (typeof PayType)[keyof typeof PayType];

export const PAY_TYPES: readonly (CodeRow<PayType> & { readonly unit: string })[] = [
  { code: PayType.byHour, label: '按小时收费', unit: '元/小时' },
  { code: PayType.perService, label: '按次收费', unit: '元/次' },
];

/** `isAudit` of an allowance application. */
export const Audit = { pending: 1, approved: 2, rejected: 3 } as const;
export type Audit = (typeof Audit)[keyof typeof Audit];

export const AUDIT_STATES: readonly CodeRow<Audit>[] = [
  { code: Audit.pending, label: '待审核' },
  { code: Audit.approved, label: '审核通过' },
  { code: Audit.rejected, label: '审核不通过' },
];
