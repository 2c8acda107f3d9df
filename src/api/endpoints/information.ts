import type { Row } from './row';

/** News messages and activities (one information tree each), and the index page's banner and news. */
export const information = {
  GetMsgAndBanner: {
    method: 'post',
    url: '/children/mh/getAdvertiseAndMessage',
    body: 'NoBody',
    answer: 'MsgAndBannerAnswer',
  },
  /** Shares its path with `GetMsgList`: the tree is named by `treeId`. */
  GetActiveList: {
    method: 'post',
    url: '/children/mh/pageInformation',
    body: 'InformationListBody',
    answer: 'InformationPage',
  },
  GetActiveDetail: {
    method: 'post',
    url: '/children/mh/getInformationDetail',
    body: 'InformationDetailBody',
    answer: 'InformationDetail',
  },
  GetMsgList: {
    method: 'post',
    url: '/children/mh/pageInformation',
    body: 'InformationListBody',
    answer: 'InformationPage',
  },
  GetMsgDetail: {
    method: 'post',
    url: '/children/mh/getInformationDetail',
    body: 'InformationDetailBody',
    answer: 'InformationDetail',
  },
} as const satisfies Record<string, Row>;
