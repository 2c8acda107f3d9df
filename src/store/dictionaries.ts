// The code tables behind the filter choosers, each kept for the run by the server-state layer.
import type { DictEntry, OrganAreaEntry, ServiceOrganRow } from '../api';
import { toOptions } from '../utils/options';
import { fetchRead, selectRead } from './serverApi';
import type { DictionarySource } from './useDictionaryOptions';

/** The fixed root area whose areas the institution filter offers. */
export const ROOT_AREA_ID = '1001001000';

const ORGAN_TYPES = { lxjp: 'YLJGLX' };
/** Institution types ("YLJGLX"): the institution list and the map. */
export const organTypeSource: DictionarySource<DictEntry> = {
  select: selectRead('GetKV', { body: ORGAN_TYPES }),
  fetch: fetchRead('GetKV', { body: ORGAN_TYPES, options: { loading: '获取机构类型...' } }, 'filled'),
  toOptions: (entries) => toOptions(entries, 'mc', 'dm'),
};

const ROOT_AREA = { areaId: ROOT_AREA_ID };
/** The areas under the root area: the institution list. */
export const organAreaSource: DictionarySource<OrganAreaEntry> = {
  select: selectRead('GetOrganArea', { body: ROOT_AREA }),
  fetch: fetchRead('GetOrganArea', { body: ROOT_AREA, options: { loading: '获取机构地区...' } }, 'filled'),
  toOptions: (entries) => toOptions(entries, 'areaName', 'areaId'),
};

// The same list the service catalogue shows.
const SERVICE_TYPES = { lxjp: 'FWLB' };
/** Service types ("FWLB") as a filter: the order centre and the bill. */
export const serviceTypeSource: DictionarySource<DictEntry> = {
  select: selectRead('GetServiceType', { body: SERVICE_TYPES }),
  fetch: fetchRead(
    'GetServiceType',
    { body: SERVICE_TYPES, options: { loading: '获取服务类别...' } },
    'filled',
  ),
  toOptions: (entries) => toOptions(entries, 'mc', 'dm'),
};

const ALL_ORGANS = {};
/** Every service institution as a filter: the order centre and the complaint list. */
export const serviceOrganSource: DictionarySource<ServiceOrganRow> = {
  select: selectRead('GetServiceOrganList', { body: ALL_ORGANS }),
  fetch: fetchRead(
    'GetServiceOrganList',
    { body: ALL_ORGANS, options: { loading: '获取服务机构...' } },
    'filled',
  ),
  toOptions: (entries) => toOptions(entries, 'applyOrgName', 'id'),
};
