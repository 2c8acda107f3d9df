import type { OrderRow } from '../../api/contract';
import { isCode, OrderState } from '../../api/contract/codes';
import { formatDate } from '../../utils/format';

/** Dispatching first; finished before cancelled; voided last. */
export const STATUS_PRIORITY: readonly OrderState[] = [
  OrderState.dispatching,
  OrderState.notStarted,
  OrderState.preparing,
  OrderState.inService,
  OrderState.finished,
  OrderState.cancelled,
  OrderState.voided,
];

const rank = (row: OrderRow): number => {
  const index = STATUS_PRIORITY.findIndex((code) => isCode(row.orderStatus, code));
  return index < 0 ? STATUS_PRIORITY.length : index;
};

/**
 * Orders created in the same minute are put in state priority; groups keep the server's order, and
 * so do rows within one state. A state the app does not know goes last in its group, never away.
 */
export function sortOrders(rows: OrderRow[]): OrderRow[] {
  const groups = new Map<string, OrderRow[]>();
  for (const row of rows) {
    const key = String(formatDate(row.createTime ?? '', 'd'));
    const group = groups.get(key);
    if (group) group.push(row);
    else groups.set(key, [row]);
  }
  const out: OrderRow[] = [];
  for (const group of groups.values()) {
    // Array sort is stable: equal ranks keep the order they came in.
    out.push(...[...group].sort((a, b) => rank(a) - rank(b)));
  }
  return out;
}
