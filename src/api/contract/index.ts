// Every endpoint's request body and answer data, by endpoint name, as schemas. `$http.Name(body,
// options, isForm)` is typed from this table; the local server validates bodies with it and types
// its answers with it; development builds check answers against it. The app imports types only.
import {
  AddrBody,
  AddrEntry,
  BountyApplication,
  BountyFormAnswer,
  BountyFormBody,
  CardBody,
} from './allowance';
import {
  BountyDictEntry,
  DictEntry,
  DictRequest,
  FilePrefix,
  LoginAnswer,
  LoginBody,
  ModPwdBody,
  MsgAndBannerAnswer,
  NoAnswer,
  NoBody,
  ResetPwdBody,
  UploadBody,
  UploadedFile,
  VerCodeBody,
  VersionAnswer,
} from './common';
import { AccountInfoBody, AccountRecord, ElderRecord, UserListBody } from './elders';
import { ComplainBody, ComplaintListBody, ComplaintRow, EvaluateBody } from './feedback';
import { InformationDetail, InformationDetailBody, InformationListBody, InformationRow } from './information';
import {
  OrganAreaBody,
  OrganAreaEntry,
  OrganDetail,
  OrganDetailBody,
  OrganListBody,
  OrganLocation,
  OrganMenBody,
  OrganRow,
  ServiceOrganBody,
  ServiceOrganRow,
  WorkerRow,
} from './institutions';
import {
  BillInfo,
  BillInfoBody,
  CreateOrderAnswer,
  CreateOrderBody,
  OrderDetail,
  OrderDetailBody,
  OrderListBody,
  OrderNums,
  OrderNumsBody,
  OrderRow,
  ServiceProject,
  ServiceTypeSubBody,
} from './orders';
import { PageOf, Type, type Static, type TSchema } from './schema';

const call = <Body extends TSchema, Answer extends TSchema>(body: Body, answer: Answer) => ({ body, answer });

export const contract = {
  // common
  Login: call(LoginBody, LoginAnswer),
  /** Ends the session's token on the server. */
  Logout: call(NoBody, NoAnswer),
  GetMsgAndBanner: call(NoBody, MsgAndBannerAnswer),
  /** A multipart form: the server reads the file part itself. */
  UploadImg: call(UploadBody, Type.Array(UploadedFile)),
  GetFilePre: call(NoBody, FilePrefix),
  GetKV: call(DictRequest, Type.Array(DictEntry)),
  GetVerCode: call(VerCodeBody, NoAnswer),
  PostResetPwd: call(ResetPwdBody, NoAnswer),
  PostModPwd: call(ModPwdBody, NoAnswer),
  GetVersion: call(NoBody, VersionAnswer),
  // elders
  GetUserList: call(UserListBody, Type.Array(ElderRecord)),
  /** The empty record for an empty card number. */
  GetUserAccountInfo: call(AccountInfoBody, AccountRecord),
  // service types
  GetServiceType: call(DictRequest, Type.Array(DictEntry)),
  GetServiceTypeSub: call(ServiceTypeSubBody, Type.Array(ServiceProject)),
  // institutions
  GetServiceOrganList: call(ServiceOrganBody, Type.Array(ServiceOrganRow)),
  GetOrganMen: call(OrganMenBody, Type.Array(WorkerRow)),
  GetOrganArea: call(OrganAreaBody, Type.Array(OrganAreaEntry)),
  GetOrganList: call(OrganListBody, PageOf(OrganRow)),
  GetOrganDetail: call(OrganDetailBody, OrganDetail),
  GetOrganLocation: call(NoBody, Type.Array(OrganLocation)),
  // orders
  CreateOrder: call(CreateOrderBody, CreateOrderAnswer),
  GetOrderList: call(OrderListBody, PageOf(OrderRow)),
  GetOrderDetail: call(OrderDetailBody, OrderDetail),
  PostOrderPj: call(EvaluateBody, NoAnswer),
  GetOrderTsList: call(ComplaintListBody, PageOf(ComplaintRow)),
  PostOrderTs: call(ComplainBody, NoAnswer),
  GetOrderNums: call(OrderNumsBody, OrderNums),
  // activities and messages
  GetActiveList: call(InformationListBody, PageOf(InformationRow)),
  GetActiveDetail: call(InformationDetailBody, InformationDetail),
  GetMsgList: call(InformationListBody, PageOf(InformationRow)),
  GetMsgDetail: call(InformationDetailBody, InformationDetail),
  // bill
  GetBillInfo: call(BillInfoBody, BillInfo),
  // allowance
  GetAddrColData: call(AddrBody, Type.Array(AddrEntry)),
  /** Sent as the query of a GET. */
  GetBountyKv: call(DictRequest, Type.Array(BountyDictEntry)),
  /** The empty record for an empty card number. */
  initBountyFormData: call(CardBody, BountyFormAnswer),
  PostBountyFormData: call(BountyFormBody, NoAnswer),
  GetBountyBanShiList: call(CardBody, Type.Array(BountyApplication)),
  UploadImgBounty: call(UploadBody, Type.Array(UploadedFile)),
};

type Schemas = typeof contract;

export type Contract = {
  [N in keyof Schemas]: { body: Static<Schemas[N]['body']>; answer: Static<Schemas[N]['answer']> };
};

export type EndpointName = keyof Contract;
export type BodyOf<N extends EndpointName> = Contract[N]['body'];
export type AnswerOf<N extends EndpointName> = Contract[N]['answer'];

export type * from './allowance';
export type * from './codes';
export type * from './common';
export type * from './elders';
export type * from './feedback';
export type * from './information';
export type * from './institutions';
export type * from './orders';
