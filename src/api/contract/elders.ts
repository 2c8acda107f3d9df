import type { Amount, Id } from './common';

/** The elder's account: the balance in yuan. */
export type AccountRecord = { id?: Id; serviceObjectId?: Id; availableAmount?: Amount };

/** The elder's person record: identity and the archive fields. */
export type PersonRecord = {
  /** Sent as `serviceObjectId` or `seniorId`. */
  id: Id;
  applyName?: string;
  /** The identity card number; may be missing, and then nothing card-bound is asked for. */
  applyCardNumber?: string;
  /** "1" female, "2" male. */
  xb?: string;
  xbTxt?: string;
  nl?: number | string;
  age?: number | string;
  /** "YYYYMMDD". */
  birthDate?: string;
  currentTxt?: string;
  socialPreferenceType?: string;
  socialPreferenceTxt?: string;
  alloenceStandard?: string;
  guardianName?: string;
  guardianTelPhone?: string;
  /** The household address in full, when the platform gives it. */
  familyAddressName?: string;
  familyCounty?: string;
  familyCountyName?: string;
  familyStreet?: string;
  familyStreetName?: string;
  familyVillage?: string;
  familyVillageName?: string;
  resideVillageName?: string;
  pensionOrganName?: string;
  healthTxt?: string;
  socialRelationTxt?: string;
  mentalityTxt?: string;
  serviceDemandTxt?: string;
  xxcode?: string;
  xxname?: string;
};

/** Institution stay and ability assessment; the empty record when there is none. */
export type SeniorDetailRecord = {
  id?: Id;
  serviceObjectId?: Id;
  /** "YYYYMMDD". */
  entryDate?: string;
  livingReason?: string;
  dailyGradingTxt?: string;
  mentalGradingTxt?: string;
  perceptionGradingTxt?: string;
  socialGradingTxt?: string;
  changeTxt?: string;
  /** Spelled this way by the platform. */
  finallyGradeTtx?: string;
};

/** One elder bound to the account, as `GetUserList` gives it. */
export type ElderRecord = {
  id: Id;
  serviceObjectDto?: PersonRecord;
  seniorDetailDto?: SeniorDetailRecord;
  accountDto?: AccountRecord;
};

/** `GetUserList`: the login name and the password as typed. */
export type UserListBody = { phone: string; password: string };

/** `GetUserAccountInfo`: an empty card number answers the empty record. */
export type AccountInfoBody = { applyCardNumber: string };
