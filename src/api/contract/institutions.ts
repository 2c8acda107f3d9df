import { FileRow, PageRequest } from './common';
import {
  BodyCode,
  BodyId,
  CodeSchema,
  FilterOf,
  IdSchema,
  RowNumberOrText,
  RowText,
  Text,
  Type,
  type Static,
  PageOf,
} from './schema';

/** An institution of the institution list (`GetOrganList`). */
export const OrganRow = Type.Object({
  id: IdSchema(),
  institutionName: RowText(),
  institutionType: Type.Optional(CodeSchema()),
  institutionTypeName: RowText(),
  areaId: RowText(),
  areaAllName: RowText(),
  address: RowText(),
  locateAddress: RowText(),
  /** Spelled this way in every institution record. */
  telphone: RowText(),
  serviceContent: RowText(),
  longitude: RowNumberOrText(),
  latitude: RowNumberOrText(),
  fileList: Type.Optional(Type.Array(FileRow)),
});
export type OrganRow = Static<typeof OrganRow>;

/** `GetOrganDetail`: the list row plus founding time and floor area. */
export const OrganDetail = Type.Composite([
  OrganRow,
  Type.Object({ establishTime: RowText(), acreage: RowNumberOrText() }),
]);
export type OrganDetail = Static<typeof OrganDetail>;

/** An institution with its position (`GetOrganLocation`), for the map and the index page. */
export const OrganLocation = Type.Object({
  id: IdSchema(),
  institutionName: RowText(),
  institutionType: Type.Optional(CodeSchema()),
  latitude: RowNumberOrText(),
  longitude: RowNumberOrText(),
  areaAllName: RowText(),
  locateAddress: RowText(),
  telphone: RowText(),
});
export type OrganLocation = Static<typeof OrganLocation>;

/** An area of `GetOrganArea`. */
export const OrganAreaEntry = Type.Object({ areaId: Type.String(), areaName: Type.String() });
export type OrganAreaEntry = Static<typeof OrganAreaEntry>;

const areaCode = (nonEmpty: boolean) => Text({ max: 20, pattern: '^\\d+$', nonEmpty });

export const OrganAreaBody = Type.Object({ areaId: areaCode(true) });
export type OrganAreaBody = Static<typeof OrganAreaBody>;

export const OrganListBody = Type.Composite([
  PageRequest,
  Type.Object({
    institutionType: Type.Optional(FilterOf(BodyCode())),
    areaId: Type.Optional(areaCode(false)),
  }),
]);
export type OrganListBody = Static<typeof OrganListBody>;

export const OrganDetailBody = Type.Object({ id: BodyId() });
export type OrganDetailBody = Static<typeof OrganDetailBody>;

/** An institution offering a service (`GetServiceOrganList`). */
export const ServiceOrganRow = Type.Object({
  id: IdSchema(),
  applyOrgName: Type.String(),
  /** The institution's own project matching the looked-up name; empty in the unfiltered list. */
  serviceProjId: Type.Optional(IdSchema()),
});
export type ServiceOrganRow = Static<typeof ServiceOrganRow>;

/** Empty: all institutions; `serviceContent`: those offering that project. */
export const ServiceOrganBody = Type.Object({ serviceContent: Type.Optional(Text({ max: 50 })) });
export type ServiceOrganBody = Static<typeof ServiceOrganBody>;

/** A worker of an institution (`GetOrganMen`). */
export const WorkerRow = Type.Object({
  id: IdSchema(),
  userName: Type.String(),
  telPhone: RowText(),
  organId: Type.Optional(IdSchema()),
});
export type WorkerRow = Static<typeof WorkerRow>;

export const OrganMenBody = Type.Object({
  organId: BodyId(),
  serviceProjId: Type.Optional(FilterOf(BodyId())),
});
export type OrganMenBody = Static<typeof OrganMenBody>;

/** A project of a service type (`GetServiceTypeSub`). */
export const ServiceProject = Type.Object({
  id: Type.Optional(IdSchema()),
  serviceType: Type.Optional(CodeSchema()),
  serviceTypeName: RowText(),
  /** The project's name; also the key by which institutions offering it are looked up. */
  serviceContent: Type.String(),
  /** `PayType` (codes.ts). */
  payType: Type.Optional(Type.Number()),
  payTypeName: RowText(),
  priceList: Type.Optional(
    Type.Array(Type.Object({ id: Type.Optional(IdSchema()), perPrice: Type.Number() })),
  ),
});
export type ServiceProject = Static<typeof ServiceProject>;

export const ServiceTypeSubBody = Type.Object({ serviceType: BodyCode() });
export type ServiceTypeSubBody = Static<typeof ServiceTypeSubBody>;

/** A service type's projects. */
export const ServiceProjectList = Type.Array(ServiceProject);
export type ServiceProjectList = Static<typeof ServiceProjectList>;

/** The institutions offering a project. */
export const ServiceOrganList = Type.Array(ServiceOrganRow);
export type ServiceOrganList = Static<typeof ServiceOrganList>;

/** An institution's workers for a project. */
export const WorkerList = Type.Array(WorkerRow);
export type WorkerList = Static<typeof WorkerList>;

/** The areas of the institution filter. */
export const OrganAreaList = Type.Array(OrganAreaEntry);
export type OrganAreaList = Static<typeof OrganAreaList>;

/** A page of the institution list. */
export const OrganPage = PageOf(OrganRow);
export type OrganPage = Static<typeof OrganPage>;

/** Every institution on the map. */
export const OrganLocationList = Type.Array(OrganLocation);
export type OrganLocationList = Static<typeof OrganLocationList>;
