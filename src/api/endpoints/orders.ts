import type { Row } from './row';

/** Placing orders, and their lists, counts and details. */
export const orders = {
  CreateOrder: {
    method: 'post',
    url: '/children/order/saveOrder',
    body: 'CreateOrderBody',
    answer: 'CreateOrderAnswer',
    loading: '操作中...',
  },
  GetOrderList: {
    method: 'post',
    url: '/children/order/pageOrder',
    body: 'OrderListBody',
    answer: 'OrderPage',
  },
  GetOrderDetail: {
    method: 'post',
    url: '/children/order/orderDetail',
    body: 'OrderDetailBody',
    answer: 'OrderDetail',
  },
  GetOrderNums: {
    method: 'post',
    url: '/children/order/getOrderCount',
    body: 'OrderNumsBody',
    answer: 'OrderNums',
  },
} as const satisfies Record<string, Row>;
