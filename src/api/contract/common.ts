// Shapes shared by every domain, and the endpoints of the account, the dictionaries and the uploads.
import { BodyId, FilterOf, IdSchema, Text, Type, Whole, type Static } from './schema';

export type { Amount, Code, Filter, Id, Page } from './schema';

/** The envelope every endpoint answers with; `data` is what a call completes with. */
export type Envelope<T = unknown> = { failCode?: number | string; result?: unknown; data?: T };

export const MAX_PAGE_SIZE = 100;

/** An identity card number, or the empty text when no elder is chosen. */
export const CardNumber = () => Type.Optional(Text({ max: 18, pattern: '^\\d{17}[\\dXx]$' }));

/** The elder a list is asked for; '' or left out: none chosen. */
export const ElderFilter = () => Type.Optional(FilterOf(BodyId()));

/** The platform's order numbers: "FW", the day and a six-digit counter. */
export const OrderNo = () => Text({ max: 16, pattern: '^FW\\d{14}$', nonEmpty: true });

/** The fields every paged request sends beside its own filters. */
export const PageRequest = Type.Object({
  currentPageNo: Whole({ min: 1, max: 1_000_000 }),
  pageSize: Whole({ min: 1, max: MAX_PAGE_SIZE }),
});
export type PageRequest = Static<typeof PageRequest>;

/** A stored picture, its path relative to the file prefix. */
export const FileRow = Type.Object({ id: Type.Optional(IdSchema()), fileUrl: Type.String() });
export type FileRow = Static<typeof FileRow>;

/** What an upload answers: the stored file, its path relative to the file prefix. */
export const UploadedFile = Type.Object({ id: IdSchema(), filePath: Type.String(), fileName: Type.String() });
export type UploadedFile = Static<typeof UploadedFile>;

/** A picked file as a multipart part takes it (the same shape as the platform's file reference). */
export const UploadFilePart = Type.Object({ uri: Type.String(), type: Type.String(), name: Type.String() });
export type UploadFilePart = Static<typeof UploadFilePart>;

/** Sent as a multipart form; the server reads the part itself. */
export const UploadBody = Type.Object({ file: UploadFilePart });
export type UploadBody = Static<typeof UploadBody>;

/** A code table entry of `GetKV` / `GetServiceType`. */
export const DictEntry = Type.Object({ dm: IdSchema(), mc: Type.String() });
export type DictEntry = Static<typeof DictEntry>;

export const DictRequest = Type.Object({ lxjp: Text({ max: 30, pattern: '^[A-Z_]+$', nonEmpty: true }) });
export type DictRequest = Static<typeof DictRequest>;

/** A code table entry of the allowance dictionary `GetBountyKv`. */
export const BountyDictEntry = Type.Object({ text: Type.String(), value: IdSchema() });
export type BountyDictEntry = Static<typeof BountyDictEntry>;

/** `Login`: both fields Base64 of the typed text. */
export const LoginBody = Type.Object({
  phone: Text({ max: 200, nonEmpty: true }),
  password: Text({ max: 200, nonEmpty: true }),
});
export type LoginBody = Static<typeof LoginBody>;

export const LoginAnswer = Type.Object({
  token: Type.String(),
  /** Seconds the token stays valid from now. */
  redisTokenExpire: Type.Number(),
  loginName: Type.String(),
});
export type LoginAnswer = Static<typeof LoginAnswer>;

export const VerCodeBody = Type.Object({ phone: Text({ max: 20 }) });
export type VerCodeBody = Static<typeof VerCodeBody>;

/** `PostResetPwd`: `password` is Base64 of the typed text. */
export const ResetPwdBody = Type.Object({
  phone: Text({ max: 20 }),
  msgCode: Text({ max: 10 }),
  password: Text({ max: 200 }),
});
export type ResetPwdBody = Static<typeof ResetPwdBody>;

/** `PostModPwd`: both Base64 of the typed texts. */
export const ModPwdBody = Type.Object({ oldPassword: Text({ max: 200 }), password: Text({ max: 200 }) });
export type ModPwdBody = Static<typeof ModPwdBody>;

export const VersionRecord = Type.Object({ version: Type.String(), download: Type.String() });
export type VersionRecord = Static<typeof VersionRecord>;

export const VersionAnswer = Type.Object({
  android: Type.Optional(VersionRecord),
  ios: Type.Optional(VersionRecord),
});
export type VersionAnswer = Static<typeof VersionAnswer>;

/** An endpoint that takes no body. */
export const NoBody = Type.Unsafe<Record<string, never>>(Type.Object({}));
export type NoBody = Static<typeof NoBody>;

/** An endpoint whose answer carries nothing the app uses. */
export const NoAnswer = Type.Null();
export type NoAnswer = Static<typeof NoAnswer>;

/**
 * The file prefix: the address stored pictures are found under.
 * @public named by its row (`GetFilePre`), not imported
 */
export const FilePrefix = Type.String();

/** What an upload answers: the stored files. */
export const UploadedFiles = Type.Array(UploadedFile);
export type UploadedFiles = Static<typeof UploadedFiles>;

/** A code table of `GetKV` / `GetServiceType`. */
export const DictList = Type.Array(DictEntry);
export type DictList = Static<typeof DictList>;

/** A code table of `GetBountyKv`. */
export const BountyDictList = Type.Array(BountyDictEntry);
export type BountyDictList = Static<typeof BountyDictList>;
