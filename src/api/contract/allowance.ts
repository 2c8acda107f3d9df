import type { Code, Id } from './common';

/** An area of the allowance address tree (`GetAddrColData`). */
export type AddrEntry = { orgCode: string; orgName: string };

/** Empty: the top level; `orgCode`: that area's sub-areas. */
export type AddrBody = { orgCode?: string };

export type CardBody = { applyCardNumber: string };

/** The allowance form's own fields, all texts as the form keeps them. */
export type BountyFormFields = {
  applyMonth?: string;
  telPhone?: string;
  bankDeposit?: string;
  accountName?: string;
  bankAccount?: string;
  /** Spelled this way by the platform. */
  ganentIdCard?: string;
  gagentName?: string;
  familyAddressName?: string;
  familyCounty?: string;
  familyCountyName?: string;
  familyStreet?: string;
  familyStreetName?: string;
  familyVillage?: string;
  familyVillageName?: string;
  resideAddressName?: string;
  resideCounty?: string;
  resideCountyName?: string;
  resideStreet?: string;
  resideStreetName?: string;
  resideVillage?: string;
  resideVillageName?: string;
  /** Paths, ids and names, each a text of ","-joined entries in picture order. */
  attachmentSfz?: string;
  attachmentSfzId?: string;
  attachmentSfzName?: string;
  attachmentHkb?: string;
  attachmentHkbId?: string;
  attachmentHkbName?: string;
  attachmentYh?: string;
  attachmentYhId?: string;
  attachmentYhName?: string;
  attachmentZp?: string;
  attachmentZpId?: string;
  attachmentZpName?: string;
  createBy?: string;
};

/** The elder's stored application record (`initBountyFormData`). */
export type BountyRecord = BountyFormFields & {
  id?: Id;
  serviceObjectId?: Id;
  xxcode?: string;
  xxname?: string;
  applyCardNumber?: string;
  applyName?: string;
  /** "YYYYMMDD". */
  birthDate?: string;
  xb?: string;
  xbTxt?: string;
  nl?: number | string;
  age?: number | string;
  socialPreferenceType?: string;
  /** A code of the relationship dictionary; empty when none. */
  applicantRelationship?: Code;
  /** 1, 2 or 3 by age; empty below 80. */
  applyReason?: number | '';
};

export type BountyFormAnswer = { serviceObject?: BountyRecord };

/** `PostBountyFormData`: the form, 1 a draft / 2 a submission. */
export type BountyFormBody = BountyFormFields & {
  isSave: 1 | 2;
  serviceObjectId: Id | '';
  applyCardNumber: string;
  applyName?: string;
  birthDate?: string;
  xb?: string;
  xbTxt?: string;
  nl?: number | string;
  xxcode?: string;
  xxname?: string;
  applicantRelationship: number;
  applyReason?: number | '';
  createdBy?: string;
  isGovernment: 1;
  whereSource: 2;
};

/** Review states: 1 waiting, 2 approved, 3 rejected. */
export type AuditState = number;

/** An application of `GetBountyBanShiList` (not paged). */
export type BountyApplication = {
  id: Id;
  serviceObjectId?: Id;
  applyName?: string;
  governmentName?: string;
  applyMonth?: string;
  isAudit?: AuditState;
  createdDate?: string;
  auditDate?: string;
  auditNoReason?: string;
};
