// Tabbed order lists read a page as an object whose values are arrays of records.
import type { LegacyDb } from '../data/legacy.js';
import type { Row } from '../lib/sql.js';
import { legacyPageRows } from './paging.js';
import { ok, type Envelope } from './reply.js';

export function pagedGroups(db: LegacyDb, pageText: string | undefined, text: string, params: unknown[], mapRow: (row: Row) => unknown): Envelope {
  return ok({ list: legacyPageRows(db, pageText, text, params, 10, mapRow) }, '获取成功');
}
