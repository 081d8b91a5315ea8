// A rule inside `transaction(ctx, (tx) => ...)` that queries `ctx.db` instead of `tx.db`
// would read outside its transaction (PostgreSQL) or wait forever for the one connection its
// own transaction holds (SQLite). The guard makes that mistake fail at once instead.
import { AsyncLocalStorage } from 'node:async_hooks';
import type { DatabaseConnection, Dialect, Driver, Kysely, TransactionSettings } from 'kysely';

const transactionWork = new AsyncLocalStorage<true>();
/** Transactions under way; while there are none, the storage is off. */
let running = 0;

/**
 * Runs `work` as the body of a transaction: no query of its may take a connection of its own.
 * The storage is on only while a transaction runs: on, it follows every promise of the
 * process, which cost a read a tenth of its speed.
 */
export async function asTransactionWork<T>(work: () => Promise<T>): Promise<T> {
  running++;
  try {
    return await transactionWork.run(true, work);
  } finally {
    if (--running === 0) transactionWork.disable();
  }
}

export function guardedDialect(dialect: Dialect): Dialect {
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
    if (transactionWork.getStore()) return Promise.reject(new Error('a query inside a transaction must run on the transaction (tx.db), not on the database'));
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
