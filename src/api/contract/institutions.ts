import type { Code, FileRow, Filter, Id, PageRequest } from './common';

/** An institution of the institution list (`GetOrganList`). */
export type OrganRow = {
  id: Id;
  institutionName?: string;
  institutionType?: Code;
  institutionTypeName?: string;
  areaId?: string;
  areaAllName?: string;
  address?: string;
  locateAddress?: string;
  /** Spelled this way in every institution record. */
  telphone?: string;
  serviceContent?: string;
  longitude?: number | string;
  latitude?: number | string;
  fileList?: FileRow[];
};

/** `GetOrganDetail`: the list row plus founding time and floor area. */
export type OrganDetail = OrganRow & { establishTime?: string; acreage?: number | string };

/** An institution with its position (`GetOrganLocation`), for the map and the index page. */
export type OrganLocation = {
  id: Id;
  institutionName?: string;
  institutionType?: Code;
  latitude?: number | string;
  longitude?: number | string;
  areaAllName?: string;
  locateAddress?: string;
  telphone?: string;
};

/** An area of `GetOrganArea`. */
export type OrganAreaEntry = { areaId: string; areaName: string };

export type OrganAreaBody = { areaId: string };

export type OrganListBody = PageRequest & { institutionType: Filter; areaId: Filter<string> };

export type OrganDetailBody = { id: Id };

/** An institution offering a service (`GetServiceOrganList`). */
export type ServiceOrganRow = {
  id: Id;
  applyOrgName: string;
  /** The institution's own project matching the looked-up name; empty in the unfiltered list. */
  serviceProjId?: Id;
};

/** Empty: all institutions; `serviceContent`: those offering that project. */
export type ServiceOrganBody = { serviceContent?: string };

/** A worker of an institution (`GetOrganMen`). */
export type WorkerRow = { id: Id; userName: string; telPhone?: string; organId?: Id };

export type OrganMenBody = { organId: Id; serviceProjId: Id | '' };
