// Page N of a list. The app learns that a list ended from the refusal of the next page.
import { ok, fail } from './reply.js';

export const NO_MORE = '没有更多数据了';
const MAX_PAGE = 100000;

/**
 * @template T
 * @param {{ db: import('better-sqlite3').Database, body: Record<string, string> }} ctx
 * @param {string} sql a SELECT without LIMIT; its parameters in `params`
 * @param {unknown[]} params
 * @param {number} [pageSize]
 * @param {(row: any) => T} [mapRow] turns a stored row into the record the app reads
 */
export function paged(ctx, sql, params, pageSize = 10, mapRow = (r) => r) {
  const page = pageNumber(ctx.body.page);
  if (page === null) return fail(NO_MORE);
  const rows = ctx.db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...params, pageSize, (page - 1) * pageSize);
  if (rows.length === 0) return fail(NO_MORE);
  return ok(rows.map(mapRow), '获取成功');
}

/**
 * The `page` field: absent or empty is page 1; a whole number from 1 is that page; anything
 * else is no page at all.
 * @param {unknown} text @returns {number | null}
 */
export function pageNumber(text) {
  if (text === undefined || text === '') return 1;
  if (typeof text !== 'string' || !/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n >= 1 && n <= MAX_PAGE ? n : null;
}
