// Tabbed order lists read a page as an object whose values are arrays of records.
import type { SelectQueryBuilder } from 'kysely';
import { pageRows } from './paging.js';
import { ok, type Envelope } from './reply.js';

export async function pagedGroups<DB, TB extends keyof DB, R, T>(pageText: string | undefined, query: SelectQueryBuilder<DB, TB, R>, mapRow: (row: R) => T): Promise<Envelope> {
  return ok({ list: await pageRows(pageText, query, 10, mapRow) }, '获取成功');
}
