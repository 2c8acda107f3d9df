import type { Row } from './row';

/** Service projects, institutions and their workers, areas and places. */
export const institutions = {
  GetServiceTypeSub: {
    method: 'post',
    url: '/children/order/getServiceProjectList',
    body: 'ServiceTypeSubBody',
    answer: 'ServiceProjectList',
  },
  GetServiceOrganList: {
    method: 'post',
    url: '/children/order/getOrgInfoList',
    body: 'ServiceOrganBody',
    answer: 'ServiceOrganList',
  },
  GetOrganMen: {
    method: 'post',
    url: '/children/order/getServiceUserList',
    body: 'OrganMenBody',
    answer: 'WorkerList',
    loading: '获取服务人员信息...',
  },
  GetOrganArea: {
    method: 'post',
    url: '/children/mh/getAreaList',
    body: 'OrganAreaBody',
    answer: 'OrganAreaList',
  },
  GetOrganList: {
    method: 'post',
    url: '/children/mh/pageInstitution',
    body: 'OrganListBody',
    answer: 'OrganPage',
  },
  GetOrganDetail: {
    method: 'post',
    url: '/children/mh/getInstitutionDetail',
    body: 'OrganDetailBody',
    answer: 'OrganDetail',
  },
  GetOrganLocation: {
    method: 'post',
    url: '/children/mh/listInstitution',
    body: 'NoBody',
    answer: 'OrganLocationList',
  },
} as const satisfies Record<string, Row>;
