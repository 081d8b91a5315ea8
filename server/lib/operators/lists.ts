// A console list: the page asked for with the number of rows its filters select in all,
// and the same query read in batches for an export, so a long export never holds the
// database (SQLite has one connection) between batches or the whole list in memory.
import type { SelectQueryBuilder } from 'kysely';

export interface Paging {
  page: number;
  pageSize: number;
}

/** Rows of an export read per query. */
const BATCH = 500;

export async function pageOf<DB, TB extends keyof DB, O, T>(query: SelectQueryBuilder<DB, TB, O>, { page, pageSize }: Paging, map: (row: O) => T): Promise<{ total: number; items: T[] }> {
  const counted = await query
    .clearSelect()
    .clearOrderBy()
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  const total = Number((counted as { n?: unknown } | undefined)?.n ?? 0);
  const rows = total > (page - 1) * pageSize ? await query.limit(pageSize).offset((page - 1) * pageSize).execute() : [];
  return { total, items: rows.map(map) };
}

/** Every row of the query, in its order, a batch at a time. The query's order must end on a unique key. */
export async function* everyRow<DB, TB extends keyof DB, O, T>(query: SelectQueryBuilder<DB, TB, O>, map: (row: O) => T): AsyncGenerator<T> {
  for (let offset = 0; ; offset += BATCH) {
    const rows = await query.limit(BATCH).offset(offset).execute();
    for (const row of rows) yield map(row);
    if (rows.length < BATCH) return;
  }
}
