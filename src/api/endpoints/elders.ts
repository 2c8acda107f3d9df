import type { Row } from './row';

/** The elders bound to the account and their accounts. */
export const elders = {
  GetUserList: {
    method: 'post',
    url: '/children/getServiceObjectList',
    body: 'UserListBody',
    answer: 'ElderList',
  },
  /** The empty record for an empty card number. */
  GetUserAccountInfo: {
    method: 'post',
    url: '/children/order/getAccountDetail',
    body: 'AccountInfoBody',
    answer: 'AccountRecord',
  },
} as const satisfies Record<string, Row>;
