import { CardNumber } from './common';
import {
  BodyId,
  CodeSchema,
  FilterOf,
  IdSchema,
  Ignored,
  RowNumberOrText,
  RowText,
  Text,
  Type,
  Whole,
  type Static,
} from './schema';

/** An area of the allowance address tree (`GetAddrColData`). */
export const AddrEntry = Type.Object({ orgCode: Type.String(), orgName: Type.String() });
export type AddrEntry = Static<typeof AddrEntry>;

/** Empty: the top level; `orgCode`: that area's sub-areas. */
export const AddrBody = Type.Object({ orgCode: Type.Optional(Text({ max: 20, pattern: '^\\d+$' })) });
export type AddrBody = Static<typeof AddrBody>;

export const CardBody = Type.Object({ applyCardNumber: CardNumber() });
export type CardBody = Static<typeof CardBody>;

/** The four kinds of material pictures: identity card, household register, bank card, photo. */
export const ALLOWANCE_SLOTS = ['Sfz', 'Hkb', 'Yh', 'Zp'] as const;

const field = (max: number, tooLong?: string) => Type.Optional(Text({ max, tooLong }));
const areaCode = () => Type.Optional(Text({ max: 20, pattern: '^\\d+$' }));
const areaName = () => field(50);
const paths = () => field(2000);
const fileIds = () => Type.Optional(Text({ max: 500, pattern: '^[\\d,]+$' }));
const fileNames = () => Type.Optional(Text({ max: 2000, pattern: '^[A-Za-z0-9._,-]+$' }));

/** The allowance form's own fields, all texts as the form keeps them. */
export const BountyFormFields = Type.Object({
  applyMonth: Type.Optional(Text({ max: 7, pattern: '^\\d{4}-(0[1-9]|1[0-2])$' })),
  telPhone: field(50, '联系方式最多50个字符'),
  bankDeposit: field(50, '开户行最多50个字符'),
  accountName: field(50, '开户名最多50个字符'),
  bankAccount: field(50, '银行账号最多50个字符'),
  /** Spelled this way by the platform. */
  ganentIdCard: field(50, '代办人身份证号最多50个字符'),
  gagentName: field(50, '代办人姓名最多50个字符'),
  familyAddressName: field(200),
  resideAddressName: field(200),
  createBy: field(50),
  familyCounty: areaCode(),
  familyCountyName: areaName(),
  familyStreet: areaCode(),
  familyStreetName: areaName(),
  familyVillage: areaCode(),
  familyVillageName: areaName(),
  resideCounty: areaCode(),
  resideCountyName: areaName(),
  resideStreet: areaCode(),
  resideStreetName: areaName(),
  resideVillage: areaCode(),
  resideVillageName: areaName(),
  /** Paths, ids and names, each a text of ","-joined entries in picture order. */
  attachmentSfz: paths(),
  attachmentSfzId: fileIds(),
  attachmentSfzName: fileNames(),
  attachmentHkb: paths(),
  attachmentHkbId: fileIds(),
  attachmentHkbName: fileNames(),
  attachmentYh: paths(),
  attachmentYhId: fileIds(),
  attachmentYhName: fileNames(),
  attachmentZp: paths(),
  attachmentZpId: fileIds(),
  attachmentZpName: fileNames(),
});
export type BountyFormFields = Static<typeof BountyFormFields>;

/** The elder's stored application record (`initBountyFormData`). */
export const BountyRecord = Type.Composite([
  BountyFormFields,
  Type.Object({
    id: Type.Optional(IdSchema()),
    serviceObjectId: Type.Optional(IdSchema()),
    xxcode: RowText(),
    xxname: RowText(),
    applyCardNumber: RowText(),
    applyName: RowText(),
    /** "YYYYMMDD". */
    birthDate: RowText(),
    xb: RowText(),
    xbTxt: RowText(),
    nl: RowNumberOrText(),
    age: RowNumberOrText(),
    socialPreferenceType: RowText(),
    /** A code of the relationship dictionary; empty when none. */
    applicantRelationship: Type.Optional(CodeSchema()),
    /** 1, 2 or 3 by age; empty below 80. */
    applyReason: Type.Optional(Type.Union([Type.Number(), Type.Literal('')])),
  }),
]);
export type BountyRecord = Static<typeof BountyRecord>;

export const BountyFormAnswer = Type.Object({ serviceObject: Type.Optional(BountyRecord) });
export type BountyFormAnswer = Static<typeof BountyFormAnswer>;

/** `PostBountyFormData`: the form, 1 a draft / 2 a submission. */
export const BountyFormBody = Type.Composite([
  Type.Object({
    isSave: Whole<1 | 2>({ values: [1, 2] }),
    serviceObjectId: BodyId(),
    applyCardNumber: CardNumber(),
    applicantRelationship: Type.Optional(FilterOf(Whole({ min: 0, max: 99 }))),
  }),
  BountyFormFields,
  // Sent by the app beside the form; the platform takes them from the elder's record instead and
  // reads none of them.
  Type.Object({
    applyName: Ignored<string>(),
    birthDate: Ignored<string>(),
    xb: Ignored<string>(),
    xbTxt: Ignored<string>(),
    nl: Ignored<number | string>(),
    xxcode: Ignored<string>(),
    xxname: Ignored<string>(),
    applyReason: Ignored<number | ''>(),
    createdBy: Ignored<string>(),
    isGovernment: Ignored<1>(),
    whereSource: Ignored<2>(),
  }),
]);
export type BountyFormBody = Static<typeof BountyFormBody>;

/** An application of `GetBountyBanShiList` (not paged). */
export const BountyApplication = Type.Object({
  id: IdSchema(),
  serviceObjectId: Type.Optional(IdSchema()),
  applyName: RowText(),
  governmentName: RowText(),
  applyMonth: RowText(),
  /** `Audit` (codes.ts). */
  isAudit: Type.Optional(Type.Number()),
  createdDate: RowText(),
  auditDate: RowText(),
  auditNoReason: RowText(),
});
export type BountyApplication = Static<typeof BountyApplication>;

/** One level of the address wheels. */
export const AddrList = Type.Array(AddrEntry);
export type AddrList = Static<typeof AddrList>;

/** The elder's applications and their progress. */
export const BountyApplicationList = Type.Array(BountyApplication);
export type BountyApplicationList = Static<typeof BountyApplicationList>;
