// Transitional: prepared statements for the rules not yet on Kysely, compiled once per text
// on the connection that keeps them (`data/legacy.ts`). Every SQL text is fixed in the code
// (values are always bound). This file goes with the last of those rules.
import type { Statement } from 'better-sqlite3';
import type { LegacyDb } from '../data/legacy.js';

/**
 * A row read by column name. The module that owns a table knows its columns; rows stay
 * untyped between SQL and that module, as the driver gives no column types.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
export type Row = any;

export function sql(db: LegacyDb, text: string): Statement<unknown[], Row> {
  return db.statement(text);
}
