// Shapes shared by every domain, and the endpoints of the account, the dictionaries and the uploads.
// Plain types only: the local server type-checks its answers against these files too.

/** An identifier as the platform writes it: a number here, a digit text on some platforms. */
export type Id = number | string;

/** A dictionary code; the platform sends it as text or number, and the app compares loosely. */
export type Code = number | string;

/** A filter field: a value, or the empty text for "all". */
export type Filter<T extends Code = Code> = T | '';

/** An amount in yuan, as a number or its decimal text. */
export type Amount = number | string;

/** The envelope every endpoint answers with; `data` is what a call completes with. */
export type Envelope<T = unknown> = { failCode?: number | string; result?: unknown; data?: T };

/** The fields every paged request sends beside its own filters. */
export type PageRequest = { currentPageNo: number; pageSize: number };

/** One page of a paged list. */
export type Page<Row> = { result: Row[]; totalCount: number };

/** A stored picture, its path relative to the file prefix. */
export type FileRow = { id?: Id; fileUrl: string };

/** What an upload answers: the stored file, its path relative to the file prefix. */
export type UploadedFile = { id: Id; filePath: string; fileName: string };

/** A picked file as a multipart part takes it (the same shape as the platform's file reference). */
export type UploadFilePart = { uri: string; type: string; name: string };

export type UploadBody = { file: UploadFilePart };

/** A code table entry of `GetKV` / `GetServiceType`. */
export type DictEntry = { dm: Code; mc: string };

export type DictRequest = { lxjp: string };

/** A code table entry of the allowance dictionary `GetBountyKv`. */
export type BountyDictEntry = { text: string; value: Code };

/** `Login`: both fields Base64 of the typed text. */
export type LoginBody = { phone: string; password: string };

export type LoginAnswer = {
  token: string;
  /** Seconds the token stays valid from now. */
  redisTokenExpire: number;
  loginName: string;
};

export type VerCodeBody = { phone: string };

/** `PostResetPwd`: `password` is Base64 of the typed text. */
export type ResetPwdBody = { phone: string; msgCode: string; password: string };

/** `PostModPwd`: both Base64 of the typed texts. */
export type ModPwdBody = { oldPassword: string; password: string };

export type VersionRecord = { version: string; download: string };

export type VersionAnswer = { android?: VersionRecord; ios?: VersionRecord };

/** A news row of the index page. */
export type NewsRow = { id: Id; title: string; publishDate?: string };

export type MsgAndBannerAnswer = {
  advertisementDo?: { id?: Id; title?: string; fileList?: FileRow[] };
  messageList?: NewsRow[];
};

/** An endpoint that takes no body. */
export type NoBody = Record<string, never>;

/** An endpoint whose answer carries nothing the app uses. */
export type NoAnswer = null;
