// The embedded database: one better-sqlite3 connection, shared out one query or one
// transaction at a time (`sqlite-connection.ts`).
import type { Database as Connection } from 'better-sqlite3';
import { SqliteAdapter, SqliteIntrospector, SqliteQueryCompiler, type Dialect, type Kysely, type SelectQueryNode } from 'kysely';
import { OneConnection } from './sqlite-connection.js';
import { rowsMadeHere } from './sqlite-rows.js';
import type { Tables } from './tables.js';

export function configureSqlite(connection: Connection): void {
  connection.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every committed write through a killed process; FULL also through
  // a power cut, which is worth its cost here.
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
}

/**
 * Kysely on the connection (`OneConnection`: each query text prepared once, the connection
 * taken in turns), and the connection, which runs transactions (`data/transaction.ts`).
 */
export function sqliteDatabase(connection: Connection): { db: Kysely<Tables>; shared: OneConnection } {
  const shared = new OneConnection(connection, rowsMadeHere);
  const dialect: Dialect = {
    createAdapter: () => new TransactionalDdlSqliteAdapter(),
    createDriver: () => shared,
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new RowLockFreeSqliteCompiler(),
  };
  return { db: shared.kysely(dialect), shared };
}

/**
 * SQLite runs schema changes inside a transaction as well as any write, so the migrator may
 * run its migrations in one: a failing one then leaves the schema as it found it. Kysely's
 * own adapter says no, to be safe on every SQLite build; this one is ours.
 */
class TransactionalDdlSqliteAdapter extends SqliteAdapter {
  override get supportsTransactionalDdl(): boolean {
    return true;
  }
}

const ROW_LOCKS = new Set(['ForUpdate', 'ForShare', 'ForKeyShare', 'ForNoKeyUpdate', 'NoWait', 'SkipLocked']);

/**
 * SQLite has no row locks and needs none here: its one connection runs each transaction
 * alone. The modules write `.forUpdate()` for PostgreSQL, and this leaves it out.
 */
class RowLockFreeSqliteCompiler extends SqliteQueryCompiler {
  protected override visitSelectQuery(node: SelectQueryNode): void {
    const endModifiers = node.endModifiers?.filter((m) => !(m.modifier && ROW_LOCKS.has(m.modifier)));
    super.visitSelectQuery({ ...node, endModifiers: endModifiers?.length ? endModifiers : undefined });
  }
}
