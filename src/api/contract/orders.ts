import { codesOf, COMPLAINT_STATES, EVALUATION_STATES, ORDER_STATES, type CodeRow } from './codes';
import { ElderFilter, OrderNo, PageRequest } from './common';
import {
  AmountSchema,
  BodyCode,
  BodyId,
  Calendar,
  CodeSchema,
  FilterOf,
  IdSchema,
  Money,
  RowNumberOrText,
  RowText,
  Text,
  Type,
  Whole,
  type Code,
  type Static,
  PageOf,
} from './schema';

/** A row of `GetOrderList`, shared by every order list. */
export const OrderRow = Type.Object({
  id: IdSchema(),
  /** The order number. */
  orderId: Type.String(),
  orderStatus: Type.Number(),
  orderStatusTxt: RowText(),
  serviceObjectId: Type.Optional(IdSchema()),
  createUserName: RowText(),
  applyName: RowText(),
  serviceType: Type.Optional(CodeSchema()),
  serviceTypeName: RowText(),
  serviceContent: RowText(),
  serviceProjId: Type.Optional(IdSchema()),
  organInfoId: Type.Optional(IdSchema()),
  applyOrgName: RowText(),
  /** The worker. */
  userName: RowText(),
  telPhone: RowText(),
  payType: Type.Optional(Type.Number()),
  payTypeName: RowText(),
  price: Type.Optional(AmountSchema()),
  /** Compact digits, "YYYYMMDDHHmmss". */
  applyTime: RowText(),
  startTime: RowText(),
  endTime: RowText(),
  createTime: RowText(),
  resideVillageName: RowText(),
  /** The empty text while there is none. */
  orderAmount: RowText(),
  /** `Evaluation` (codes.ts). */
  isEvaluate: Type.Optional(Type.Number()),
  /** `Complaint` (codes.ts). */
  isComplaint: Type.Optional(Type.Number()),
  /** The empty text when there is no complaint. */
  complaintContent: RowText(),
});
export type OrderRow = Static<typeof OrderRow>;

/** `GetOrderDetail`: the row, the payment split, and the evaluation and complaint when there are. */
export const OrderDetail = Type.Composite([
  OrderRow,
  Type.Object({
    actualStartTime: RowText(),
    actualEndTime: RowText(),
    payByAccount: Type.Optional(AmountSchema()),
    payByCash: Type.Optional(AmountSchema()),
    serviceLimitation: Type.Optional(Type.Number()),
    serviceAttitude: Type.Optional(Type.Number()),
    serviceQuality: Type.Optional(Type.Number()),
    serviceSatisfied: Type.Optional(Type.Number()),
    evaluateContent: RowText(),
    /** Photo paths joined by ","; empty when none. */
    evaluatePhoto: RowText(),
    complaintReason: Type.Optional(CodeSchema()),
    complaintReasonTxt: RowText(),
    complaintPhoto: RowText(),
    complaintDate: RowText(),
    /** 1 replied. */
    isReply: RowNumberOrText(),
    replyName: RowText(),
    replyDate: RowText(),
    /** 1 found true, 2 not true. */
    isTrue: RowNumberOrText(),
    replyContent: RowText(),
  }),
]);
export type OrderDetail = Static<typeof OrderDetail>;

/**
 * The period filter: `dateFlag` 1 a month "YYYYMM", 2 a day range "YYYYMMDD"…"YYYYMMDD".
 * The server checks the dates against the flag.
 */
export const PeriodFilter = Type.Object({
  dateFlag: Type.Optional(FilterOf(Whole<1 | 2>({ values: [1, 2] }))),
  searchDate: Type.Optional(Text({ max: 8 })),
  searchEndDate: Type.Optional(Text({ max: 8 })),
});
export type PeriodFilter = Static<typeof PeriodFilter>;

const flag = (rows: readonly CodeRow[]) => Type.Optional(FilterOf(Whole<Code>({ values: codesOf(rows) })));

/** `GetOrderList`: each list sends the subset it filters by. */
export const OrderListBody = Type.Composite([
  PageRequest,
  Type.Object({
    serviceObjectId: ElderFilter(),
    seniorId: ElderFilter(),
    orderStatus: Type.Optional(FilterOf(Whole<Code>({ values: codesOf(ORDER_STATES) }))),
    organInfoId: Type.Optional(FilterOf(BodyId())),
    serviceType: Type.Optional(FilterOf(BodyCode())),
    isEvaluate: flag(EVALUATION_STATES),
    /** 1: the orders still open to a complaint. */
    isComplaint: flag(COMPLAINT_STATES),
  }),
  PeriodFilter,
]);
export type OrderListBody = Static<typeof OrderListBody>;

export const OrderDetailBody = Type.Object({ orderId: OrderNo() });
export type OrderDetailBody = Static<typeof OrderDetailBody>;

export const OrderNumsBody = Type.Composite([Type.Object({ serviceObjectId: ElderFilter() }), PeriodFilter]);
export type OrderNumsBody = Static<typeof OrderNumsBody>;

/** Orders not started (0), dispatching (101) and in service (2). */
export const OrderNums = Type.Object({
  wksCount: Type.Number(),
  zzpdCount: Type.Number(),
  fwjxzCount: Type.Number(),
});
export type OrderNums = Static<typeof OrderNums>;

/** `CreateOrder`: times "YYYYMMDDHHmmss" local; `price` the unit price text. */
export const CreateOrderBody = Type.Object({
  applyTime: Calendar('datetime'),
  startTime: Calendar('datetime'),
  endTime: Calendar('datetime'),
  serviceProjId: BodyId(),
  serviceObjectId: ElderFilter(),
  organInfoId: BodyId(),
  serviceUserId: Type.Optional(FilterOf(BodyId())),
  price: Money(),
});
export type CreateOrderBody = Static<typeof CreateOrderBody>;

export const CreateOrderAnswer = Type.Object({
  orderId: RowText(),
  orderAmount: Type.Optional(AmountSchema()),
  payByAccount: Type.Optional(AmountSchema()),
  payByCash: Type.Optional(AmountSchema()),
  availableAmount: Type.Optional(AmountSchema()),
});
export type CreateOrderAnswer = Static<typeof CreateOrderAnswer>;

/** A page of an order list. */
export const OrderPage = PageOf(OrderRow);
export type OrderPage = Static<typeof OrderPage>;
