import type { Code, Filter, Id, PageRequest } from './common';

/** `PostOrderPj`: ratings 1 to 5; the text as typed; photo paths joined by ",". */
export type EvaluateBody = {
  orderId: string;
  serviceLimitation: number;
  serviceAttitude: number;
  serviceQuality: number;
  serviceSatisfied: number;
  evaluateContent: string;
  evaluatePhoto: string;
};

/** Complaint reasons: 1 not on time, 2 rude, 3 poor quality, 4 other. */
export type ComplaintReason = 1 | 2 | 3 | 4;

/** `PostOrderTs`: `complaintDate` "YYYYMMDD" of the device. */
export type ComplainBody = {
  orderId: string;
  /** The order's `serviceObjectId`. */
  seniorId: Id;
  complaintReason: ComplaintReason;
  complaintContent: string;
  complaintPhoto: string;
  complaintDate: string;
};

export type ComplaintListBody = PageRequest & {
  seniorId: Filter<Id>;
  complaintOrgId: Filter<Id>;
  complaintReason: Filter;
  isReply: Filter;
  complaintServiceUserName: string;
};

/** A row of `GetOrderTsList`. */
export type ComplaintRow = {
  id: Id;
  orderId: string;
  complaintDate?: string;
  complaintOrgId?: Id;
  complaintOrgName?: string;
  complaintReason?: Code;
  complaintReasonTxt?: string;
  complaintContent?: string;
  complaintServiceUserName?: string;
  /** "0" not answered, "1" answered. */
  isReply?: string;
  replyDate?: string;
  replyName?: string;
  replyContent?: string;
  /** 1 found true, 2 untrue; empty before a reply. */
  isTrue?: number | string;
};
