// Page N of a list. The app learns that a list ended from the refusal of the next page.
import type { SelectQueryBuilder } from 'kysely';
import { ok, refuse, type Envelope } from './reply.js';

export const NO_MORE = '没有更多数据了';
const MAX_PAGE = 100000;

/** One page of a query (ordered, without a limit), each row turned into the record the app reads. */
export async function pageRows<DB, TB extends keyof DB, R, T>(
  pageText: string | undefined,
  query: SelectQueryBuilder<DB, TB, R>,
  pageSize: number,
  mapRow: (row: R) => T,
): Promise<T[]> {
  const page = pageOrRefuse(pageText);
  return recordsOrRefuse(await query.limit(pageSize).offset((page - 1) * pageSize).execute(), mapRow);
}

export async function paged<DB, TB extends keyof DB, R, T = R>(
  pageText: string | undefined,
  query: SelectQueryBuilder<DB, TB, R>,
  pageSize = 10,
  mapRow: (row: R) => T = (r) => r as unknown as T,
): Promise<Envelope> {
  return ok(await pageRows(pageText, query, pageSize, mapRow), '获取成功');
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

function pageOrRefuse(pageText: string | undefined): number {
  const page = pageNumber(pageText);
  if (page === null) refuse(NO_MORE);
  return page;
}

function recordsOrRefuse<R, T>(rows: R[], mapRow: (row: R) => T): T[] {
  if (rows.length === 0) refuse(NO_MORE);
  return rows.map(mapRow);
}
