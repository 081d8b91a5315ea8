// A rule inside `transaction(ctx, (tx) => ...)` that queries `ctx.db` instead of `tx.db`
// would read outside its transaction (PostgreSQL) or wait forever for the one connection its
// own transaction holds (SQLite). What makes that mistake fail at once:
// - on SQLite, always: the connection fails the queries waiting behind a transaction that is
//   still open when the event loop turns (`sqlite-connection.ts`), which only a transaction
//   waiting on such a query is;
// - under test (NODE_ENV=test, as Vitest sets it), on either database: every query of a
//   transaction's work that asks for a connection of its own fails, told by an
//   AsyncLocalStorage. Node 20 follows every promise of the process while one is on, which
//   costs a server a tenth or more of its speed, so a server outside the tests runs without.
// - in the code, the lint rule `quorvane/transaction-context`.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseConnection, Dialect, Driver, Kysely, TransactionSettings } from 'kysely';

export const ESCAPED = 'a query inside a transaction must run on the transaction (tx.db), not on the database';

const TRACKED = process.env.NODE_ENV === 'test';
const transactionWork = new AsyncLocalStorage<true>();
/** Transactions under way; while there are none, the storage is off. */
let running = 0;

/** Runs `work` as the body of a transaction: under test, no query of its may take a connection of its own. */
export async function asTransactionWork<T>(work: () => Promise<T>): Promise<T> {
  if (!TRACKED) return work();
  running++;
  try {
    return await transactionWork.run(true, work);
  } finally {
    if (--running === 0) transactionWork.disable();
  }
}

/** Whether this runs in a transaction's work (under test; never outside). */
export function insideTransactionWork(): boolean {
  return TRACKED && transactionWork.getStore() === true;
}

export function guardedDialect(dialect: Dialect): Dialect {
  if (!TRACKED) return dialect;
  return {
    createAdapter: () => dialect.createAdapter(),
    createDriver: () => new GuardedDriver(dialect.createDriver()),
    createIntrospector: (db: Kysely<unknown>) => dialect.createIntrospector(db),
    createQueryCompiler: () => dialect.createQueryCompiler(),
  };
}

class GuardedDriver implements Driver {
  constructor(private readonly driver: Driver) {}

  init(): Promise<void> {
    return this.driver.init();
  }

  acquireConnection(): Promise<DatabaseConnection> {
    if (insideTransactionWork()) return Promise.reject(new Error(ESCAPED));
    return this.driver.acquireConnection();
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.driver.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.driver.rollbackTransaction(connection);
  }

  releaseConnection(connection: DatabaseConnection): Promise<void> {
    return this.driver.releaseConnection(connection);
  }

  destroy(): Promise<void> {
    return this.driver.destroy();
  }
}
