// Prepared statements, compiled once per database and text. Every SQL text is fixed in the
// code (values are always bound), so the cache stays as small as the code.
import type { Database, Statement } from 'better-sqlite3';

/**
 * A row read by column name. The module that owns a table knows its columns; rows stay
 * untyped between SQL and that module, as the driver gives no column types.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Row = any;

const cacheOf = new WeakMap<Database, Map<string, Statement<unknown[], Row>>>();

export function sql(db: Database, text: string): Statement<unknown[], Row> {
  let cache = cacheOf.get(db);
  if (!cache) {
    cache = new Map();
    cacheOf.set(db, cache);
  }
  let statement = cache.get(text);
  if (!statement) {
    statement = db.prepare<unknown[], Row>(text);
    cache.set(text, statement);
  }
  return statement;
}
