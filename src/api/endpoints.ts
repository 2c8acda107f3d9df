export type Endpoint = { method: string; url: string };

export const common = {
  Login: { method: 'post', url: '/children/login' },
  Logout: { method: 'post', url: '/children/logout' },
  GetMsgAndBanner: { method: 'post', url: '/children/mh/getAdvertiseAndMessage' },
  UploadImg: { method: 'post', url: '/file/uploadFile' },
  GetFilePre: { method: 'post', url: '/children/mh/getFilePrefix' },
  GetKV: { method: 'post', url: '/children/dictList.do' },
  GetVerCode: { method: 'post', url: '/children/sendCode' },
  PostResetPwd: { method: 'post', url: '/children/resetPwd' },
  PostModPwd: { method: 'post', url: '/children/changePwd' },
  GetVersion: { method: 'post', url: '/children/getVersion' },
} satisfies Record<string, Endpoint>;

export const elders = {
  GetUserList: { method: 'post', url: '/children/getServiceObjectList' },
  GetUserAccountInfo: { method: 'post', url: '/children/order/getAccountDetail' },
} satisfies Record<string, Endpoint>;

export const serviceTypes = {
  GetServiceType: { method: 'post', url: '/children/dictList.do' },
  GetServiceTypeSub: { method: 'post', url: '/children/order/getServiceProjectList' },
} satisfies Record<string, Endpoint>;

export const institutions = {
  GetServiceOrganList: { method: 'post', url: '/children/order/getOrgInfoList' },
  GetOrganMen: { method: 'post', url: '/children/order/getServiceUserList' },
  GetOrganArea: { method: 'post', url: '/children/mh/getAreaList' },
  GetOrganList: { method: 'post', url: '/children/mh/pageInstitution' },
  GetOrganDetail: { method: 'post', url: '/children/mh/getInstitutionDetail' },
  GetOrganLocation: { method: 'post', url: '/children/mh/listInstitution' },
} satisfies Record<string, Endpoint>;

export const orders = {
  CreateOrder: { method: 'post', url: '/children/order/saveOrder' },
  GetOrderList: { method: 'post', url: '/children/order/pageOrder' },
  GetOrderDetail: { method: 'post', url: '/children/order/orderDetail' },
  PostOrderPj: { method: 'post', url: '/children/order/evaluateOrder' },
  GetOrderTsList: { method: 'post', url: '/children/order/pageComplaintOrder' },
  PostOrderTs: { method: 'post', url: '/children/order/complaintOrder' },
  GetOrderNums: { method: 'post', url: '/children/order/getOrderCount' },
} satisfies Record<string, Endpoint>;

export const activities = {
  GetActiveList: { method: 'post', url: '/children/mh/pageInformation' },
  GetActiveDetail: { method: 'post', url: '/children/mh/getInformationDetail' },
} satisfies Record<string, Endpoint>;

export const messages = {
  GetMsgList: { method: 'post', url: '/children/mh/pageInformation' },
  GetMsgDetail: { method: 'post', url: '/children/mh/getInformationDetail' },
} satisfies Record<string, Endpoint>;

export const bill = {
  GetBillInfo: { method: 'post', url: '/children/order/getAllAmount' },
} satisfies Record<string, Endpoint>;

export const allowance = {
  GetAddrColData: { method: 'post', url: '/government/org/getOrgListByCode' },
  GetBountyKv: { method: 'get', url: '/government/commboDict' },
  initBountyFormData: { method: 'post', url: '/government/ownDetailZf' },
  PostBountyFormData: { method: 'post', url: '/government/storageSenior' },
  GetBountyBanShiList: { method: 'post', url: '/government/pagesHandleList' },
  UploadImgBounty: { method: 'post', url: '/government/file/uploadFile' },
} satisfies Record<string, Endpoint>;

/** The whole endpoint table, merged in group order. */
export const apis = {
  ...common,
  ...elders,
  ...serviceTypes,
  ...institutions,
  ...orders,
  ...activities,
  ...messages,
  ...bill,
  ...allowance,
};
