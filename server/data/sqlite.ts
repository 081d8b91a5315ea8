// The embedded database: one better-sqlite3 connection, which Kysely shares out one query
// or one transaction at a time.
import type { Database as Connection } from 'better-sqlite3';
import { SqliteDialect, SqliteQueryCompiler, type SelectQueryNode, type SqliteStatement } from 'kysely';
import { rowsMadeHere } from './sqlite-rows.js';

/** Statements kept prepared; the query texts are fixed in the code, so few are ever made. */
const KEPT_STATEMENTS = 500;

export function configureSqlite(connection: Connection): void {
  connection.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every committed write through a killed process; FULL also through
  // a power cut, which is worth its cost here.
  connection.pragma('synchronous = FULL');
  connection.pragma('foreign_keys = ON');
  connection.pragma('busy_timeout = 5000');
}

/** Kysely on the connection, each query text prepared once. */
export function sqliteDialect(connection: Connection): SqliteDialect {
  const statements = new Map<string, SqliteStatement>();
  const prepare = (text: string): SqliteStatement => {
    let statement = statements.get(text);
    if (!statement) {
      statement = rowsMadeHere(connection.prepare(text));
      if (statements.size >= KEPT_STATEMENTS) statements.delete(statements.keys().next().value as string);
      statements.set(text, statement);
    }
    return statement;
  };
  return new RowLockFreeSqliteDialect({
    database: {
      prepare,
      close: () => connection.close(),
      get inTransaction() {
        return connection.inTransaction;
      },
    },
  });
}

class RowLockFreeSqliteDialect extends SqliteDialect {
  override createQueryCompiler(): SqliteQueryCompiler {
    return new RowLockFreeSqliteCompiler();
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
