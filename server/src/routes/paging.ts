import type { Page, PeriodFilter } from '../../../src/api/contract/index.js';
import { type DB, readColumn, readRows, readTogether } from '../db.js';
import { badParam } from '../envelope.js';
import { type CalendarKind, isCalendar } from '../schemaRules.js';

/**
 * A list's query. As text: the rows, counted as a whole. As `rows` and `count`: the rows, and a
 * `SELECT COUNT(*) AS n …` over the list's own table with only the joins its filters need (both for
 * short lists of fixed data). As `ids`, `count` and `rows`, for lists that grow: `ids` picks the page's
 * ids from the list's index alone (`SELECT <x>.id AS id FROM …`, joining only what a filter reads),
 * `count` counts the same rows (or sums tallies, then with `countParams`), and `rows` brings in what
 * each row shows for the ids it is given as a JSON array (`… WHERE <x>.id IN (SELECT value FROM
 * json_each(?))`). So a deep page skips index entries only, never the joined rows.
 */
export type ListQuery =
  | string
  | { rows: string; count: string }
  | { ids: string; count: string; countParams?: (string | number)[]; rows: string };

/**
 * The page's LIMIT, written into the statement: SQLite plans a statement whose LIMIT is a bound
 * parameter again on every run, which cost more than the page's whole read. The schema holds the
 * page size to a whole number within bounds, so a list keeps one statement per page size.
 */
function limitOf(pageSize: number): string {
  if (!Number.isSafeInteger(pageSize) || pageSize < 1) throw badParam('pageSize');
  return ` LIMIT ${pageSize} OFFSET ?`;
}

/**
 * One page of a query: `result` (the page's rows) and `totalCount` (all matching rows), read in one
 * read transaction, so the count and the rows see the same orders.
 */
export function pageOf<Row, Out>(
  db: DB,
  query: ListQuery,
  orderBy: string,
  params: (string | number)[],
  page: { currentPageNo: number; pageSize: number },
  toRow: (row: Row) => Out,
): Page<Out> {
  return readTogether(db, () => readPage(db, query, orderBy, params, page, toRow));
}

function readPage<Row, Out>(
  db: DB,
  query: ListQuery,
  orderBy: string,
  params: (string | number)[],
  page: { currentPageNo: number; pageSize: number },
  toRow: (row: Row) => Out,
): Page<Out> {
  const offset = (page.currentPageNo - 1) * page.pageSize;
  const limit = limitOf(page.pageSize);
  if (typeof query === 'string' || !('ids' in query)) {
    const select = typeof query === 'string' ? query : query.rows;
    const count = typeof query === 'string' ? `SELECT COUNT(*) AS n FROM (${select})` : query.count;
    const { n } = db.prepare(count).get(...params) as { n: number };
    const rows =
      offset >= n ? [] : (db.prepare(`${select}${orderBy}${limit}`).all(...params, offset) as Row[]);
    return { result: rows.map(toRow), totalCount: n };
  }
  const { n } = db.prepare(query.count).get(...(query.countParams ?? params)) as { n: number };
  if (offset >= n) return { result: [], totalCount: n };
  const ids = readColumn<number>(db, `${query.ids}${orderBy}${limit}`, ...params, offset);
  if (ids.length === 0) return { result: [], totalCount: n };
  const byId = new Map<number, Row>();
  for (const row of readRows<Row & { id: number }>(db, query.rows, JSON.stringify(ids)))
    byId.set(row.id, row);
  const rows = ids.map((id) => byId.get(id)).filter((row) => row !== undefined);
  return { result: rows.map(toRow), totalCount: n };
}

function dateOf(kind: CalendarKind, value: string | undefined, field: string): string {
  if (!isCalendar(kind, value)) throw badParam(field);
  return value;
}

/**
 * The period filter shared by the order lists and the bill: a month, or a range of days, as a range
 * of the compact time column (`YYYYMMDDhhmmss`), so its index narrows to the period.
 */
export function periodFilter(q: PeriodFilter, column: string): { sql: string; params: string[] } {
  if (q.dateFlag === undefined || q.dateFlag === '') return { sql: '', params: [] };
  const range = (lo: string, hi: string) => ({
    sql: ` AND ${column} >= ? AND ${column} <= ?`,
    params: [lo, hi.padEnd(14, '9')],
  });
  if (q.dateFlag === 1) {
    const month = dateOf('month', q.searchDate, 'searchDate');
    return range(month, month);
  }
  const from = dateOf('day', q.searchDate, 'searchDate');
  const to = dateOf('day', q.searchEndDate, 'searchEndDate');
  // The app's range picker does not order its two days; the range covers both either way.
  return from <= to ? range(from, to) : range(to, from);
}
