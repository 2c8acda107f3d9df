import { CardNumber } from './common';
import { AmountSchema, IdSchema, RowNumberOrText, RowText, Text, Type, type Static } from './schema';

const count = RowNumberOrText;

/** The elder's account: the balance in yuan. */
export const AccountRecord = Type.Object({
  id: Type.Optional(IdSchema()),
  serviceObjectId: Type.Optional(IdSchema()),
  availableAmount: Type.Optional(AmountSchema()),
});
export type AccountRecord = Static<typeof AccountRecord>;

/** The elder's person record: identity and the archive fields. */
export const PersonRecord = Type.Object({
  /** Sent as `serviceObjectId` or `seniorId`. */
  id: IdSchema(),
  applyName: RowText(),
  /** The identity card number; may be missing, and then nothing card-bound is asked for. */
  applyCardNumber: RowText(),
  /** "1" female, "2" male. */
  xb: RowText(),
  xbTxt: RowText(),
  nl: count(),
  age: count(),
  /** "YYYYMMDD". */
  birthDate: RowText(),
  currentTxt: RowText(),
  socialPreferenceType: RowText(),
  socialPreferenceTxt: RowText(),
  alloenceStandard: RowText(),
  guardianName: RowText(),
  guardianTelPhone: RowText(),
  /** The household address in full, when the platform gives it. */
  familyAddressName: RowText(),
  familyCounty: RowText(),
  familyCountyName: RowText(),
  familyStreet: RowText(),
  familyStreetName: RowText(),
  familyVillage: RowText(),
  familyVillageName: RowText(),
  resideVillageName: RowText(),
  pensionOrganName: RowText(),
  healthTxt: RowText(),
  socialRelationTxt: RowText(),
  mentalityTxt: RowText(),
  serviceDemandTxt: RowText(),
  xxcode: RowText(),
  xxname: RowText(),
});
export type PersonRecord = Static<typeof PersonRecord>;

/** Institution stay and ability assessment; the empty record when there is none. */
export const SeniorDetailRecord = Type.Object({
  id: Type.Optional(IdSchema()),
  serviceObjectId: Type.Optional(IdSchema()),
  /** "YYYYMMDD". */
  entryDate: RowText(),
  livingReason: RowText(),
  dailyGradingTxt: RowText(),
  mentalGradingTxt: RowText(),
  perceptionGradingTxt: RowText(),
  socialGradingTxt: RowText(),
  changeTxt: RowText(),
  /** Spelled this way by the platform. */
  finallyGradeTtx: RowText(),
});
export type SeniorDetailRecord = Static<typeof SeniorDetailRecord>;

/** One elder bound to the account, as `GetUserList` gives it. */
export const ElderRecord = Type.Object({
  id: IdSchema(),
  serviceObjectDto: Type.Optional(PersonRecord),
  seniorDetailDto: Type.Optional(SeniorDetailRecord),
  accountDto: Type.Optional(AccountRecord),
});
export type ElderRecord = Static<typeof ElderRecord>;

/** `GetUserList`: the login name and the password as typed. */
export const UserListBody = Type.Object({ phone: Text({ max: 50 }), password: Text({ max: 100 }) });
export type UserListBody = Static<typeof UserListBody>;

/** `GetUserAccountInfo`: an empty card number answers the empty record. */
export const AccountInfoBody = Type.Object({ applyCardNumber: CardNumber() });
export type AccountInfoBody = Static<typeof AccountInfoBody>;

/** The elders bound to the account. */
export const ElderList = Type.Array(ElderRecord);
export type ElderList = Static<typeof ElderList>;
