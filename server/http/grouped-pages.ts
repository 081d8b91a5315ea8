// Tabbed order lists read a page as an object whose values are arrays of records.
import type { Database } from 'better-sqlite3';
import type { Row } from '../lib/sql.js';
import { pageRows } from './paging.js';
import { ok, type Envelope } from './reply.js';

export function pagedGroups(db: Database, pageText: string | undefined, text: string, params: unknown[], mapRow: (row: Row) => unknown): Envelope {
  return ok({ list: pageRows(db, pageText, text, params, 10, mapRow) }, '获取成功');
}
