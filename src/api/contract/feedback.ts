import { codesOf, COMPLAINT_REASONS, REPLY_STATES, type ComplaintReason } from './codes';
import { ElderFilter, OrderNo, PageRequest } from './common';
import { SEARCH_MAX_LENGTH } from './limits';
import {
  BodyId,
  Calendar,
  CodeSchema,
  FilterOf,
  IdSchema,
  RowText,
  Text,
  Type,
  Whole,
  type Code,
  type Static,
  PageOf,
} from './schema';

const star = () => Whole({ values: [1, 2, 3, 4, 5] });

/** `PostOrderPj`: ratings 1 to 5; the text as typed; photo paths joined by ",". */
export const EvaluateBody = Type.Object({
  orderId: OrderNo(),
  serviceLimitation: star(),
  serviceAttitude: star(),
  serviceQuality: star(),
  serviceSatisfied: star(),
  evaluateContent: Text({ max: 10_000 }),
  evaluatePhoto: Type.Optional(Text({ max: 1000 })),
});
export type EvaluateBody = Static<typeof EvaluateBody>;

/** `PostOrderTs`: `complaintDate` "YYYYMMDD" of the device. */
export const ComplainBody = Type.Object({
  orderId: OrderNo(),
  /** The order's `serviceObjectId`. */
  seniorId: BodyId(),
  complaintReason: Whole<ComplaintReason>({ values: codesOf(COMPLAINT_REASONS) }),
  complaintContent: Text({ max: 10_000 }),
  complaintPhoto: Type.Optional(Text({ max: 1000 })),
  complaintDate: Calendar('day'),
});
export type ComplainBody = Static<typeof ComplainBody>;

export const ComplaintListBody = Type.Composite([
  PageRequest,
  Type.Object({
    seniorId: ElderFilter(),
    complaintOrgId: Type.Optional(FilterOf(BodyId())),
    complaintReason: Type.Optional(FilterOf(Whole<Code>({ values: codesOf(COMPLAINT_REASONS) }))),
    isReply: Type.Optional(FilterOf(Whole<Code>({ values: codesOf(REPLY_STATES) }))),
    complaintServiceUserName: Type.Optional(Text({ max: SEARCH_MAX_LENGTH.complaintWorkerName })),
  }),
]);
export type ComplaintListBody = Static<typeof ComplaintListBody>;

/** A row of `GetOrderTsList`. */
export const ComplaintRow = Type.Object({
  id: IdSchema(),
  orderId: Type.String(),
  complaintDate: RowText(),
  complaintOrgId: Type.Optional(IdSchema()),
  complaintOrgName: RowText(),
  complaintReason: Type.Optional(CodeSchema()),
  complaintReasonTxt: RowText(),
  complaintContent: RowText(),
  complaintServiceUserName: RowText(),
  /** `Reply` (codes.ts), as a digit text. */
  isReply: RowText(),
  replyDate: RowText(),
  replyName: RowText(),
  replyContent: RowText(),
  /** `Finding` (codes.ts); empty before a reply. */
  isTrue: Type.Optional(Type.Union([Type.Number(), Type.String()])),
});
export type ComplaintRow = Static<typeof ComplaintRow>;

/** A page of the complaint list. */
export const ComplaintPage = PageOf(ComplaintRow);
export type ComplaintPage = Static<typeof ComplaintPage>;
