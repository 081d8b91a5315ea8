// Page N of a list. The app learns that a list ended from the refusal of the next page.
import type { Database } from 'better-sqlite3';
import { sql, type Row } from '../lib/sql.js';
import { ok, refuse, type Envelope } from './reply.js';

export const NO_MORE = '没有更多数据了';
const MAX_PAGE = 100000;

/**
 * One page of a SELECT (without LIMIT; its parameters in `params`), each row turned into
 * the record the app reads.
 */
export function pageRows<T>(db: Database, pageText: string | undefined, text: string, params: unknown[], pageSize: number, mapRow: (row: Row) => T): T[] {
  const page = pageNumber(pageText);
  if (page === null) refuse(NO_MORE);
  const rows = sql(db, `${text} LIMIT ? OFFSET ?`).all(...params, pageSize, (page - 1) * pageSize);
  if (rows.length === 0) refuse(NO_MORE);
  return rows.map(mapRow);
}

export function paged<T>(db: Database, pageText: string | undefined, text: string, params: unknown[], pageSize = 10, mapRow: (row: Row) => T = (r) => r as T): Envelope {
  return ok(pageRows(db, pageText, text, params, pageSize, mapRow), '获取成功');
}

/**
 * The `page` field: absent or empty is page 1; a whole number from 1 is that page; anything
 * else is no page at all.
 */
export function pageNumber(text: unknown): number | null {
  if (text === undefined || text === '') return 1;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_PAGE ? n : null;
}
