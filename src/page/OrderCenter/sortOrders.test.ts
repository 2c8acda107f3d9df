import type { OrderRow } from '../../api/contract';
import { sortOrders } from './sortOrders';

const row = (id: number, orderStatus: number | string, createTime: string): OrderRow =>
  ({ id, orderId: `NO${id}`, orderStatus, createTime }) as OrderRow;

const ids = (rows: OrderRow[]) => rows.map((r) => r.id);

describe('sortOrders', () => {
  it('puts orders of one minute in state priority', () => {
    const rows = [
      row(1, 5, '20260310093012'),
      row(2, 3, '20260310093045'),
      row(3, 4, '20260310093001'),
      row(4, 2, '20260310093059'),
      row(5, 0, '20260310093000'),
      row(6, 101, '20260310093030'),
      row(7, 1, '20260310093030'),
    ];
    expect(ids(sortOrders(rows))).toEqual([6, 5, 7, 4, 3, 2, 1]);
  });

  it('keeps the server order across minutes and within one state', () => {
    const rows = [
      row(1, 3, '20260310093000'),
      row(2, 4, '20260310093100'),
      row(3, 4, '20260309080000'),
      row(4, 4, '20260310093000'),
      row(5, 4, '20260310093000'),
    ];
    expect(ids(sortOrders(rows))).toEqual([4, 5, 1, 2, 3]);
  });

  it('keeps rows of unknown states at the end of their group, in the order they came', () => {
    const rows = [
      row(1, 9, '20260310093000'),
      row(2, 3, '20260310093000'),
      row(3, 7, '20260310093000'),
      row(4, 4, '20260310093000'),
      row(5, 9, '20260311080000'),
    ];
    expect(ids(sortOrders(rows))).toEqual([4, 2, 1, 3, 5]);
  });

  it('reads the state loosely and groups eight-digit days together', () => {
    const rows = [row(1, '3', '20260310'), row(2, '4', '20260310'), row(3, 101, '20260311')];
    expect(ids(sortOrders(rows))).toEqual([2, 1, 3]);
  });
});
