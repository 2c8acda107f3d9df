import type { Row } from './row';

/** The advanced-age allowance (Bounty): its form, its code tables, materials and applications. */
export const allowance = {
  /** The empty record for an empty card number. */
  initBountyFormData: {
    method: 'post',
    url: '/government/ownDetailZf',
    body: 'CardBody',
    answer: 'BountyFormAnswer',
  },
  PostBountyFormData: {
    method: 'post',
    url: '/government/storageSenior',
    body: 'BountyFormBody',
    answer: 'NoAnswer',
  },
  GetBountyBanShiList: {
    method: 'post',
    url: '/government/pagesHandleList',
    body: 'CardBody',
    answer: 'BountyApplicationList',
  },
  GetAddrColData: {
    method: 'post',
    url: '/government/org/getOrgListByCode',
    body: 'AddrBody',
    answer: 'AddrList',
  },
  /** Sent as the query of a GET. */
  GetBountyKv: {
    method: 'get',
    url: '/government/commboDict',
    body: 'DictRequest',
    answer: 'BountyDictList',
  },
  UploadImgBounty: {
    method: 'post',
    url: '/government/file/uploadFile',
    body: 'UploadBody',
    answer: 'UploadedFiles',
    multipart: true,
    loading: '上传中...',
  },
} as const satisfies Record<string, Row>;
