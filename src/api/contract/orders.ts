import type { Amount, Code, Filter, Id, PageRequest } from './common';

/** A project of a service type (`GetServiceTypeSub`). */
export type ServiceProject = {
  id?: Id;
  serviceType?: Code;
  serviceTypeName?: string;
  /** The project's name; also the key by which institutions offering it are looked up. */
  serviceContent: string;
  /** 1 by the hour, 2 per service. */
  payType?: number;
  payTypeName?: string;
  priceList?: { id?: Id; perPrice: number }[];
};

export type ServiceTypeSubBody = { serviceType: Code };

/** Order states: 0 and 1 preparing, 101 dispatching, 2 in service, 3 cancelled, 4 done, 5 void. */
export type OrderStatus = number;

/** A row of `GetOrderList`, shared by every order list. */
export type OrderRow = {
  id: Id;
  /** The order number. */
  orderId: string;
  orderStatus: OrderStatus;
  orderStatusTxt?: string;
  serviceObjectId?: Id;
  createUserName?: string;
  applyName?: string;
  serviceType?: Code;
  serviceTypeName?: string;
  serviceContent?: string;
  serviceProjId?: Id;
  organInfoId?: Id;
  applyOrgName?: string;
  /** The worker. */
  userName?: string;
  telPhone?: string;
  payType?: number;
  payTypeName?: string;
  price?: Amount;
  /** Compact digits, "YYYYMMDDHHmmss". */
  applyTime?: string;
  startTime?: string;
  endTime?: string;
  createTime?: string;
  resideVillageName?: string;
  /** The empty text while there is none. */
  orderAmount?: string;
  /** 1 not yet evaluated, 2 evaluated. */
  isEvaluate?: number;
  /** 1 no complaint, 2 complained. */
  isComplaint?: number;
  /** The empty text when there is no complaint. */
  complaintContent?: string;
};

/** `GetOrderDetail`: the row, the payment split, and the evaluation and complaint when there are. */
export type OrderDetail = OrderRow & {
  actualStartTime?: string;
  actualEndTime?: string;
  payByAccount?: Amount;
  payByCash?: Amount;
  serviceLimitation?: number;
  serviceAttitude?: number;
  serviceQuality?: number;
  serviceSatisfied?: number;
  evaluateContent?: string;
  /** Photo paths joined by ","; empty when none. */
  evaluatePhoto?: string;
  complaintReason?: Code;
  complaintReasonTxt?: string;
  complaintPhoto?: string;
  complaintDate?: string;
  /** 1 replied. */
  isReply?: number | string;
  replyName?: string;
  replyDate?: string;
  /** 1 found true, 2 not true. */
  isTrue?: number | string;
  replyContent?: string;
};

/** The period filter: `dateFlag` 1 a month "YYYYMM", 2 a day range "YYYYMMDD"…"YYYYMMDD". */
export type PeriodFilter = {
  dateFlag?: Filter<1 | 2>;
  searchDate?: string;
  searchEndDate?: string;
};

/** `GetOrderList`: each list sends the subset it filters by. */
export type OrderListBody = PageRequest &
  PeriodFilter & {
    serviceObjectId?: Filter<Id>;
    seniorId?: Filter<Id>;
    orderStatus?: Filter;
    organInfoId?: Filter<Id>;
    serviceType?: Filter;
    isEvaluate?: Filter;
    isComplaint?: Filter;
  };

export type OrderDetailBody = { orderId: string };

export type OrderNumsBody = PeriodFilter & { serviceObjectId: Filter<Id> };

/** Orders not started (0), dispatching (101) and in service (2). */
export type OrderNums = { wksCount: number; zzpdCount: number; fwjxzCount: number };

/** `CreateOrder`: times "YYYYMMDDHHmmss" local; `price` the unit price text. */
export type CreateOrderBody = {
  applyTime: string;
  startTime: string;
  endTime: string;
  serviceProjId: Id;
  serviceObjectId: Filter<Id>;
  organInfoId: Id;
  serviceUserId: Filter<Id>;
  price: Amount;
};

export type CreateOrderAnswer = {
  orderId?: string;
  orderAmount?: Amount;
  payByAccount?: Amount;
  payByCash?: Amount;
  availableAmount?: Amount;
};

export type BillInfoBody = PeriodFilter & { applyCardNumber: string };

/** Paid in and spent in the period, as the platform writes them. */
export type BillInfo = { chargeAmount?: Amount; consumAmount?: Amount; availableAmount?: Amount };
