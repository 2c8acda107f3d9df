import type { DB } from '../db.js';
import { f } from '../validate.js';

export const MAX_PAGE_SIZE = 100;

export const pageFields = {
  currentPageNo: f.int(1, 1_000_000),
  pageSize: f.int(1, MAX_PAGE_SIZE),
};

/** One page of a query: `result` (the page's rows) and `totalCount` (all matching rows). */
export function pageOf<Row>(
  db: DB,
  select: string,
  orderBy: string,
  params: (string | number)[],
  page: { currentPageNo: number; pageSize: number },
  toRow: (row: Row) => unknown,
): { result: unknown[]; totalCount: number } {
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM (${select})`).get(...params) as { n: number };
  const offset = (page.currentPageNo - 1) * page.pageSize;
  const rows =
    offset >= n
      ? []
      : (db.prepare(`${select}${orderBy} LIMIT ? OFFSET ?`).all(...params, page.pageSize, offset) as Row[]);
  return { result: rows.map(toRow), totalCount: n };
}
