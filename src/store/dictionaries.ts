// The code tables behind the filter choosers, each cached in its slice for the run.
import type { DictEntry, OrganAreaEntry, ServiceOrganRow } from '../api';
import { toOptions } from '../utils/options';
import { updateOrganArea, updateOrganType } from './enOrgan';
import { updateServiceOrganList, updateServiceType } from './enService';
import type { DictionarySource } from './useDictionaryOptions';

/** The fixed root area whose areas the institution filter offers. */
export const ROOT_AREA_ID = '1001001000';

/** Institution types ("YLJGLX"): the institution list and the map. */
export const organTypeSource: DictionarySource<DictEntry> = {
  select: (state) => state.enOrgan.organType,
  fetch: (api) => api.GetKV({ lxjp: 'YLJGLX' }, { loading: '获取机构类型...' }),
  save: updateOrganType,
  toOptions: (entries) => toOptions(entries, 'mc', 'dm'),
};

/** The areas under the root area: the institution list. */
export const organAreaSource: DictionarySource<OrganAreaEntry> = {
  select: (state) => state.enOrgan.organArea,
  fetch: (api) => api.GetOrganArea({ areaId: ROOT_AREA_ID }, { loading: '获取机构地区...' }),
  save: updateOrganArea,
  toOptions: (entries) => toOptions(entries, 'areaName', 'areaId'),
};

/** Service types ("FWLB") as a filter: the order centre and the bill. */
export const serviceTypeSource: DictionarySource<DictEntry> = {
  select: (state) => state.enService.serviceType,
  fetch: (api) => api.GetServiceType({ lxjp: 'FWLB' }, { loading: '获取服务类别...' }),
  save: updateServiceType,
  toOptions: (entries) => toOptions(entries, 'mc', 'dm'),
};

/** Every service institution as a filter: the order centre and the complaint list. */
export const serviceOrganSource: DictionarySource<ServiceOrganRow> = {
  select: (state) => state.enService.serviceOrganList,
  fetch: (api) => api.GetServiceOrganList({}, { loading: '获取服务机构...' }),
  save: updateServiceOrganList,
  toOptions: (entries) => toOptions(entries, 'applyOrgName', 'id'),
};
