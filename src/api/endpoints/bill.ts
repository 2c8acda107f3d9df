import type { Row } from './row';

/** The account's bill: paid in and spent in a period. */
export const bill = {
  GetBillInfo: {
    method: 'post',
    url: '/children/order/getAllAmount',
    body: 'BillInfoBody',
    answer: 'BillInfo',
  },
} as const satisfies Record<string, Row>;
