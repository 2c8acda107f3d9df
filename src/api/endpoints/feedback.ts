import type { Row } from './row';

/** Evaluations (Pj) and complaints (Ts) of orders. */
export const feedback = {
  PostOrderPj: {
    method: 'post',
    url: '/children/order/evaluateOrder',
    body: 'EvaluateBody',
    answer: 'NoAnswer',
    loading: '提交中...',
  },
  GetOrderTsList: {
    method: 'post',
    url: '/children/order/pageComplaintOrder',
    body: 'ComplaintListBody',
    answer: 'ComplaintPage',
  },
  PostOrderTs: {
    method: 'post',
    url: '/children/order/complaintOrder',
    body: 'ComplainBody',
    answer: 'NoAnswer',
    loading: '提交中...',
  },
} as const satisfies Record<string, Row>;
